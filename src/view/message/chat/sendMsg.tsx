import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';
import { setWidth } from '@/utils/screen';
import { Avatar } from '@/widgets/avatar';

import { getMessageTime, getShowName, statusLine } from '../messageText';
import { CustomMessage } from './component/customMessage';
import { FileMessage } from './component/fileMessage';
import { FixPosition } from './component/fixPosition';
import { ImageMessage } from './component/imageMessage';
import { SoundMessage } from './component/soundMessage';
import { SystemMessage } from './component/systemMessage';
import { VideoMessage } from './component/videoMessage';

function Content({ message, own }: { message: ImMessage; own: boolean }) {
  switch (message.elemType) {
    case 2:
      return <CustomMessage message={message} />;
    case 3:
      return <ImageMessage message={message} />;
    case 4:
      return <SoundMessage message={message} type={own ? 1 : 2} />;
    case 5:
      return <VideoMessage message={message} />;
    case 6:
      return <FileMessage message={message} />;
    case 8:
      return <Text style={styles.text}>{`表情 ${message.faceElem?.data ?? ''}`}</Text>;
    case 9:
      return <SystemMessage message={message} />;
    default:
      return (
        <Text style={own ? styles.unknownOwn : styles.unknownOther}>
          {`未解析消息${message.elemType}`}
        </Text>
      );
  }
}

function StatusLine({ message }: { message: ImMessage }) {
  const line = statusLine(message);
  const testID = `SendMsg.status.${message.msgID}`;
  switch (line) {
    case 'read':
      return (
        <Text testID={testID} style={styles.read}>
          已读
        </Text>
      );
    case 'unread':
      return (
        <Text testID={testID} style={styles.unread}>
          未读
        </Text>
      );
    case 'sending':
      return (
        <Text testID={testID} style={styles.sending}>
          发送中...
        </Text>
      );
    case 'failed':
      return (
        <View testID={testID} style={styles.failedRow}>
          <MaterialIcons name="info" size={14} color={chatColors.failed} />
          <Text style={styles.failedText}>发送失败</Text>
        </View>
      );
    default:
      return null;
  }
}

const AVATAR = setWidth(88);

/**
 * The sender's face. A reused cell that draws the next message of the same sender keeps its
 * picture as it is: in a one-to-one chat the faces are two.
 */
const RowAvatar = memo(function RowAvatar({ url }: { url: string }) {
  return <Avatar avtarUrl={url} width={AVATAR} height={AVATAR} radius={AVATAR / 2} />;
});

/** The name line; kept as it is by a reused cell that draws the same sender's next message. */
const RowName = memo(function RowName({ name }: { name: string }) {
  return <Text style={styles.name}>{name}</Text>;
});

/**
 * One message row: avatar, name, bubble, status and time, and the spacer at the far end (the
 * body's margin); own messages on the right.
 */
export const SendMsg = memo(
  function SendMsg({ message }: { message: ImMessage; peerRead?: boolean; status?: number }) {
    if (!message.msgID) return null;
    const own = message.isSelf === true;
    const media = message.elemType === 3 || message.elemType === 5;
    return (
      <View
        style={own ? styles.ownRow : styles.row}
        testID={`SendMsg.${message.msgID}`}
        aria-label={own ? '我的消息' : `${getShowName(message)}的消息`}
      >
        <RowAvatar url={message.faceUrl || 'assets/images/logo.png'} />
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
  },
  // Compare what the row shows: the record (a read mark makes a new one) and its status fields.
  (a, b) => a.message === b.message && a.peerRead === b.peerRead && a.status === b.status,
);

/**
 * On the web every view and text is positioned (react-native-web's default), and the browser
 * keeps a layer of its own for each positioned box, which it walks again for every frame's
 * painting and for the mouse's hit test. The boxes of a row that hold nothing positioned are
 * laid out in place instead: nothing moves, one layer fewer each.
 */
const inPlace = Platform.OS === 'web' ? ({ position: 'static' } as const) : {};

function bubbleOf(own: boolean, media: boolean) {
  if (own) return media ? styles.ownMediaBubble : styles.ownBubble;
  return media ? styles.otherMediaBubble : styles.otherBubble;
}

const bubble = {
  marginTop: setWidth(4),
  padding: setWidth(10),
  overflow: 'hidden',
  maxWidth: '100%',
} as const;
const textBubble = {
  marginTop: bubble.marginTop,
  padding: bubble.padding,
  maxWidth: '100%',
  ...inPlace,
} as const;
/**
 * The bubble is drawn with corners of 20 and 1 (the one beside the avatar) and clipped to
 * corners of 6: what shows is 20 and 6, so the corner beside the avatar is drawn at 6.
 */
const CLIP = 6;
const ownCorners = {
  backgroundColor: chatColors.ownBubble,
  borderTopLeftRadius: setWidth(20),
  borderTopRightRadius: CLIP,
  borderBottomLeftRadius: setWidth(20),
  borderBottomRightRadius: setWidth(20),
} as const;
const otherCorners = {
  backgroundColor: chatColors.otherBubble,
  borderTopLeftRadius: CLIP,
  borderTopRightRadius: setWidth(20),
  borderBottomLeftRadius: setWidth(20),
  borderBottomRightRadius: setWidth(20),
} as const;
// The row itself is in place too, and not contained: its cell is a positioned block of its own
// (a change inside lays out that cell, not its neighbours), and a contained row would be one
// more paint layer in every cell.
const row = {
  flexDirection: 'row',
  alignItems: 'flex-start',
  marginVertical: 10,
  minHeight: FixPosition.height,
  ...inPlace,
} as const;
const text = { fontSize: 16, textAlign: 'left' } as const;
const status = { fontSize: 10, ...inPlace } as const;

// Every variant is a style of its own: a row draws without merging style objects.
const styles = StyleSheet.create({
  row,
  ownRow: { ...row, flexDirection: 'row-reverse' },
  ownBody: {
    flex: 1,
    alignItems: 'flex-end',
    paddingRight: 12,
    marginLeft: FixPosition.width,
    ...inPlace,
  },
  otherBody: {
    flex: 1,
    alignItems: 'flex-start',
    paddingLeft: 12,
    marginRight: FixPosition.width,
    ...inPlace,
  },
  name: { color: chatColors.meta, fontSize: 12, ...inPlace },
  ownBubble: { ...bubble, ...ownCorners },
  otherBubble: { ...bubble, ...otherCorners },
  ownMediaBubble: { ...bubble, ...ownCorners, padding: 0 },
  otherMediaBubble: { ...bubble, ...otherCorners, padding: 0 },
  text,
  // a text stays inside its padding: its bubble needs no clip
  ownTextBubble: { ...textBubble, ...ownCorners, ...text, color: chatColors.ownText },
  otherTextBubble: { ...textBubble, ...otherCorners, ...text, color: chatColors.otherText },
  unknownOwn: { ...text, color: chatColors.unknownOwn },
  unknownOther: { ...text, color: chatColors.unknownOther },
  read: { ...status, color: chatColors.meta },
  unread: { ...status, color: chatColors.unread },
  sending: { ...status, color: chatColors.sending },
  failedRow: { flexDirection: 'row', alignItems: 'center', ...inPlace },
  failedText: { ...status, color: chatColors.failed, lineHeight: 14 },
  time: { alignSelf: 'center', color: chatColors.meta, fontSize: 10, lineHeight: 16, ...inPlace },
});
