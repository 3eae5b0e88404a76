/*
 * Draws a file message as a row of name, size and file icon, mirrored for the user's own messages.
 * A long press only shows a toast about downloading; a plain tap does nothing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { CommonColors } from '@/config/colors';
import { type ImMessage } from '@/platform/im';
import { Utils } from '@/utils/toast';
import { Avatar } from '@/widgets/avatar';

import { fileSizeText } from '../../messageText';

/** A file: its name and size; the icon faces the middle of the screen. */
export function FileMessage({ message }: { message: ImMessage }) {
  // May be undefined: the name then falls back to an empty string, and `fileSizeText` is called
  // with undefined.
  const elem = message.fileElem;
  return (
    <Pressable
      testID={`FileMessage.${message.msgID}`}
      role="button"
      aria-label={`文件 ${elem?.fileName ?? ''}`}
      style={[styles.row, message.isSelf === true && styles.reversed]}
      onLongPress={() => Utils.toast('下载功能，业务可自行实现')}
    >
      <View style={styles.column}>
        <Text style={styles.text}>{elem?.fileName ?? ''}</Text>
        <Text style={styles.text}>{fileSizeText(elem?.fileSize)}</Text>
      </View>
      <Avatar avtarUrl="images/file.png" width={50} height={50} radius={0} />
    </Pressable>
  );
}

/**
 * `row-reverse` swaps the icon and text without a second layout, and `flex: 1` gives the text the
 * width the icon leaves.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: chatColors.white },
  reversed: { flexDirection: 'row-reverse' },
  column: { flex: 1, paddingLeft: 10 },
  text: { fontSize: 12, lineHeight: 18, color: CommonColors.getTextWeakColor() },
});
