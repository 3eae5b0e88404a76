/*
 * Draws one chat message, choosing the bubble's content by `elemType` and the line below it by
 * what `statusLine` reports. `SendMsg` works out which side the message belongs to and passes that
 * on to `Content`, which needs it for text colours and for sound messages. The row is memoised
 * with its own comparison, because message records can change without becoming new objects.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';
import { setWidth } from '@/utils/screen';
import { Avatar } from '@/widgets/avatar';

import { CustomMessage } from './component/customMessage';
import { FileMessage } from './component/fileMessage';
import { FixPosition } from './component/fixPosition';
import { ImageMessage } from './component/imageMessage';
import { SoundMessage } from './component/soundMessage';
import { SystemMessage } from './component/systemMessage';
import { VideoMessage } from './component/videoMessage';
import { getMessageTime, getShowName, statusLine } from './messageText';

/**
 * Text, face and unknown messages are drawn right here, while the other kinds go to their own
 * components. A new kind needs a case here, and also an entry in the `media` test of `SendMsg` if
 * it should fill its bubble to the edge.
 */
function Content({ message, own }: { message: ImMessage; own: boolean }) {
  switch (message.elemType) {
    // A text message without its text element draws an empty text instead of throwing.
    case 1:
      return (
        <Text style={[styles.text, { color: own ? chatColors.ownText : chatColors.otherText }]}>
          {message.textElem?.text ?? ''}
        </Text>
      );
    case 2:
      return <CustomMessage message={message} />;
    case 3:
      return <ImageMessage message={message} />;
    case 4:
      // The sound component is told the side as a number: 1 for the user's own message, 2 for the
      // other person's.
      return <SoundMessage message={message} type={own ? 1 : 2} />;
    case 5:
      return <VideoMessage message={message} />;
    case 6:
      return <FileMessage message={message} />;
    case 8:
      return <Text style={styles.text}>{`表情 ${message.faceElem?.data ?? ''}`}</Text>;
    case 9:
      return <SystemMessage message={message} />;
    // An unhandled kind stays visible with its number, so an `elemType` of 7 reads "未解析消息7". Its
    // colours differ from those of ordinary text on both sides.
    default:
      return (
        <Text
          style={[styles.text, { color: own ? chatColors.unknownOwn : chatColors.unknownOther }]}
        >
          {`未解析消息${message.elemType}`}
        </Text>
      );
  }
}

function StatusLine({ message }: { message: ImMessage }) {
  // The state is worked out from the message on each render, and the testID carries the message's
  // id so that one row's status can be found among many.
  const line = statusLine(message);
  const testID = `SendMsg.status.${message.msgID}`;
  switch (line) {
    case 'read':
      return (
        <Text testID={testID} style={[styles.status, { color: chatColors.meta }]}>
          已读
        </Text>
      );
    case 'unread':
      return (
        <Text testID={testID} style={[styles.status, { color: chatColors.unread }]}>
          未读
        </Text>
      );
    case 'sending':
      return (
        <Text testID={testID} style={[styles.status, { color: chatColors.sending }]}>
          发送中...
        </Text>
      );
    case 'failed':
      return (
        <View testID={testID} style={styles.failedRow}>
          <MaterialIcons name="info" size={14} color={chatColors.failed} />
          <Text style={[styles.status, styles.failedText]}>发送失败</Text>
        </View>
      );
    // Any other result of `statusLine` draws nothing, so the time moves up directly under the
    // bubble.
    default:
      return null;
  }
}

/** One message row: avatar, name, bubble, status and time; own messages on the right. */
export const SendMsg = memo(
  function SendMsg({ message }: { message: ImMessage; peerRead?: boolean; status?: number }) {
    // A message with a missing or empty id draws nothing, as the testIDs are built from it.
    // `peerRead` and `status` are not read in this function; they serve the memo comparison. When
    // a message is marked read in place, `message` is still the same object, and a `peerRead`
    // going from false to true is what causes the redraw. A caller that leaves them out gets no
    // redraw for such a change.
    if (!message.msgID) return null;
    // A missing `isSelf` counts as the other person's message.
    const own = message.isSelf === true;
    const media = message.elemType === 3 || message.elemType === 5;
    // The child order is the same for both sides; `ownRow` reverses the direction, which puts the
    // avatar on the right and `FixPosition` at the opposite end. The logo replaces an empty face
    // URL as well as a missing one, because `||` is used rather than `??`.
    return (
      <View
        style={[styles.row, own && styles.ownRow]}
        testID={`SendMsg.${message.msgID}`}
        aria-label={own ? '我的消息' : `${getShowName(message)}的消息`}
      >
        <Avatar
          avtarUrl={message.faceUrl || 'assets/images/logo.png'}
          width={setWidth(88)}
          height={setWidth(88)}
          radius={setWidth(44)}
        />
        <View style={[styles.body, own ? styles.ownBody : styles.otherBody]}>
          <Text style={styles.name}>{getShowName(message)}</Text>
          <View
            style={[
              styles.bubble,
              own ? styles.ownBubble : styles.otherBubble,
              media && styles.mediaBubble,
            ]}
          >
            <Content message={message} own={own} />
          </View>
          <StatusLine message={message} />
          <Text style={styles.time}>{getMessageTime(message.timestamp ?? 0)}</Text>
        </View>
        <FixPosition />
      </View>
    );
  },
  // The store changes records in place (the read mark): compare what the row shows.
  (a, b) => a.message === b.message && a.peerRead === b.peerRead && a.status === b.status,
);

/**
 * Each bubble has one nearly square corner of radius 1, at the top on the avatar's side, so the
 * two bubble styles mirror each other. `mediaBubble` must come after `bubble` in the style array
 * for its zero padding to win; images and videos then reach the edge, where `overflow: 'hidden'`
 * clips them to the corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 10 },
  ownRow: { flexDirection: 'row-reverse' },
  body: { flex: 1 },
  ownBody: { alignItems: 'flex-end', paddingRight: 12 },
  otherBody: { alignItems: 'flex-start', paddingLeft: 12 },
  name: { color: chatColors.meta, fontSize: 12 },
  bubble: { marginTop: setWidth(4), padding: setWidth(10), overflow: 'hidden', maxWidth: '100%' },
  mediaBubble: { padding: 0 },
  ownBubble: {
    backgroundColor: chatColors.ownBubble,
    borderTopLeftRadius: setWidth(20),
    borderTopRightRadius: 1,
    borderBottomLeftRadius: setWidth(20),
    borderBottomRightRadius: setWidth(20),
  },
  otherBubble: {
    backgroundColor: chatColors.otherBubble,
    borderTopLeftRadius: 1,
    borderTopRightRadius: setWidth(20),
    borderBottomLeftRadius: setWidth(20),
    borderBottomRightRadius: setWidth(20),
  },
  text: { fontSize: 16, textAlign: 'left' },
  status: { fontSize: 10 },
  failedRow: { flexDirection: 'row', alignItems: 'center' },
  failedText: { color: chatColors.failed, lineHeight: 14 },
  time: { alignSelf: 'center', color: chatColors.meta, fontSize: 10, lineHeight: 16 },
});
