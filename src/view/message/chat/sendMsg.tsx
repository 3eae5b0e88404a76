import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';

import { getMessageTime, getShowName } from '../messageText';
import { FixPosition } from './component/fixPosition';
import { RowAvatar } from './rowAvatar';
import { Content, StatusLine, text } from './rowContent';
import { BUBBLE, faceOf, fillsBubble, rowLabel, type RowProps, sameRow } from './rowFacts';

/** The name line; kept as it is by a reused cell that draws the same sender's next message. */
const RowName = memo(function RowName({ name }: { name: string }) {
  return <Text style={styles.name}>{name}</Text>;
});

/**
 * One message row: avatar, name, bubble, status and time, and the spacer at the far end (the
 * body's margin); own messages on the right. The browser draws its own rows
 * (`sendMsg.web.tsx`).
 */
export const SendMsg = memo(function SendMsg({ message }: RowProps) {
  if (!message.msgID) return null;
  const own = message.isSelf === true;
  const media = fillsBubble(message);
  return (
    <View
      style={own ? styles.ownRow : styles.row}
      testID={`SendMsg.${message.msgID}`}
      aria-label={rowLabel(message, own)}
    >
      <RowAvatar url={faceOf(message)} />
      <View style={own ? styles.ownBody : styles.otherBody}>
        <RowName name={getShowName(message)} />
        {message.elemType === 1 ? (
          // a text is drawn as its own bubble: one box less in the rows a chat has most of
          <Text style={own ? styles.ownTextBubble : styles.otherTextBubble}>
            {message.textElem?.text ?? ''}
          </Text>
        ) : (
          <View style={bubbleOf(own, media)}>
            <Content message={message} own={own} />
          </View>
        )}
        <StatusLine message={message} />
        <Text style={styles.time}>{getMessageTime(message.timestamp ?? 0)}</Text>
      </View>
    </View>
  );
}, sameRow);

function bubbleOf(own: boolean, media: boolean) {
  if (own) return media ? styles.ownMediaBubble : styles.ownBubble;
  return media ? styles.otherMediaBubble : styles.otherBubble;
}

const bubble = {
  marginTop: BUBBLE.gap,
  padding: BUBBLE.padding,
  overflow: 'hidden',
  maxWidth: '100%',
} as const;
const textBubble = { marginTop: BUBBLE.gap, padding: BUBBLE.padding, maxWidth: '100%' } as const;
const ownCorners = {
  backgroundColor: chatColors.ownBubble,
  borderTopLeftRadius: BUBBLE.corner,
  borderTopRightRadius: BUBBLE.clip,
  borderBottomLeftRadius: BUBBLE.corner,
  borderBottomRightRadius: BUBBLE.corner,
} as const;
const otherCorners = {
  backgroundColor: chatColors.otherBubble,
  borderTopLeftRadius: BUBBLE.clip,
  borderTopRightRadius: BUBBLE.corner,
  borderBottomLeftRadius: BUBBLE.corner,
  borderBottomRightRadius: BUBBLE.corner,
} as const;
const row = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  marginVertical: 10,
  minHeight: FixPosition.height,
} as const;

// Every variant is a style of its own: a row draws without merging style objects.
const styles = StyleSheet.create({
  row,
  ownRow: { ...row, flexDirection: 'row-reverse' },
  ownBody: {
    flex: 1,
    alignItems: 'flex-end',
    paddingRight: 12,
    marginLeft: FixPosition.width,
  },
  otherBody: {
    flex: 1,
    alignItems: 'flex-start',
    paddingLeft: 12,
    marginRight: FixPosition.width,
  },
  name: { color: chatColors.meta, fontSize: 12 },
  ownBubble: { ...bubble, ...ownCorners },
  otherBubble: { ...bubble, ...otherCorners },
  ownMediaBubble: { ...bubble, ...ownCorners, padding: 0 },
  otherMediaBubble: { ...bubble, ...otherCorners, padding: 0 },
  // a text stays inside its padding: its bubble needs no clip
  ownTextBubble: { ...textBubble, ...ownCorners, ...text, color: chatColors.ownText },
  otherTextBubble: { ...textBubble, ...otherCorners, ...text, color: chatColors.otherText },
  time: { alignSelf: 'center', color: chatColors.meta, fontSize: 10, lineHeight: 16 },
});
