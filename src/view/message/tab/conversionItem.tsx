/*
 * Draws a conversation as an avatar with two lines, the name and time above the preview and unread
 * badge, and opens the chat on a tap. The display values are prepared first by the `messageText`
 * helpers, then used in both the visible texts and the accessibility label. The memo compares
 * `item` by reference, so an updated conversation has to arrive as a new object for its row to be
 * redrawn.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { type ImConversation } from '@/platform/im';
import { setSp, setWidth } from '@/utils/screen';
import { Avatar } from '@/widgets/avatar';

import { badgeText, checkFaceUrl, formatTime, previewOf, rowFaceUrl } from '../messageText';

/** One conversation of the message tab; a tap opens its chat. */
export const ConversionItem = memo(function ConversionItem({ item }: { item: ImConversation }) {
  const navigation = useNavigation();
  const id = item.conversationID;
  // An absent name becomes the empty text, which is then used for the row, the label and the title
  // handed to the chat route.
  const name = item.showName ?? '';
  const last = item.lastMessage;
  // Null means no badge, and the view below is left out entirely rather than drawn empty.
  const badge = badgeText(item.unreadCount);
  const preview = last ? previewOf(last) : '';
  // A timestamp that is missing or 0 leaves the time blank instead of being formatted as a date.
  const time = last?.timestamp ? formatTime(last.timestamp) : '';
  // The label joins the parts for screen readers: name "小明", preview "你好" and badge 3 give
  // "小明，你好，3 条未读". Without a badge the last part and its comma are dropped.
  return (
    <Pressable
      testID={`MessagePage.conversation.${id}`}
      role="button"
      aria-label={`${name}，${preview}${badge ? `，${badge} 条未读` : ''}`}
      style={styles.row}
      onPress={() => navigation.navigate('Conversion', { conversationID: id, title: name })}
    >
      <Avatar
        avtarUrl={rowFaceUrl(checkFaceUrl(item.faceUrl), item.type)}
        width={setWidth(88)}
        height={setWidth(88)}
        radius={setWidth(44)}
      />
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.time} testID={`MessagePage.time.${id}`}>
            {time}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.preview} numberOfLines={1} testID={`MessagePage.preview.${id}`}>
            {preview}
          </Text>
          {badge === null ? null : (
            <View style={styles.badge}>
              <Text style={styles.badgeText} testID={`MessagePage.unread.${id}`}>
                {badge}
              </Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The name and the preview each take the free width of their line, which pushes the time and the
 * badge to the right edge and cuts long texts to one line. The badge's minimum width keeps a
 * single digit from shrinking the pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(24),
    backgroundColor: chatColors.white,
  },
  lines: { flex: 1, marginLeft: setWidth(25) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: setWidth(15) },
  name: { flex: 1, fontSize: setSp(30), color: chatColors.rowName, fontWeight: '500' },
  time: { fontSize: setSp(20), color: chatColors.rowTime },
  preview: { flex: 1, fontSize: setSp(24), color: chatColors.rowPreview },
  badge: {
    minWidth: setSp(34),
    paddingHorizontal: 5,
    borderRadius: 999,
    backgroundColor: chatColors.badge,
    alignItems: 'center',
  },
  badgeText: { color: chatColors.white, fontSize: setSp(20) },
});
