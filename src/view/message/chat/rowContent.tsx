import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImMessage } from '@/platform/im';

import { statusLine } from '../messageText';
import { CustomMessage } from './component/customMessage';
import { FileMessage } from './component/fileMessage';
import { ImageMessage } from './component/imageMessage';
import { SoundMessage } from './component/soundMessage';
import { SystemMessage } from './component/systemMessage';
import { VideoMessage } from './component/videoMessage';

/** The parts of a message row that phones and the browser draw alike. */

/**
 * On the web every view and text is positioned (react-native-web's default), and the browser
 * keeps a layer of its own for each positioned box, which it walks again for every frame's
 * painting and for the mouse's hit test. The boxes of a row that hold nothing positioned are
 * laid out in place instead: nothing moves, one layer fewer each.
 */
export const inPlace = Platform.OS === 'web' ? ({ position: 'static' } as const) : {};

/** What a bubble other than a text's holds, by the message's element type. */
export function Content({ message, own }: { message: ImMessage; own: boolean }) {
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

/** The line under an own message's bubble: read, unread, sending or failed. */
export function StatusLine({ message }: { message: ImMessage }) {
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

export const text = { fontSize: 16, textAlign: 'left' } as const;
const status = { fontSize: 10, ...inPlace } as const;

const styles = StyleSheet.create({
  text,
  unknownOwn: { ...text, color: chatColors.unknownOwn },
  unknownOther: { ...text, color: chatColors.unknownOther },
  read: { ...status, color: chatColors.meta },
  unread: { ...status, color: chatColors.unread },
  sending: { ...status, color: chatColors.sending },
  failedRow: { flexDirection: 'row', alignItems: 'center', ...inPlace },
  failedText: { ...status, color: chatColors.failed, lineHeight: 14 },
});
