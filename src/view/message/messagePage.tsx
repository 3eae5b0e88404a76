/*
 * Draws the conversations of the store as a list. The page subscribes to the list of records,
 * while each row subscribes by itself to its own entry in the message map, so a message count
 * travels straight from the store to its row without passing through the page.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { type ImConversation } from '@/platform/im';
import { ConversionModel, CurrentMessageListModel, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { MainRegion } from '@/widgets/mainRegion';

/**
 * Kept at module level so that the hook gets the same function at each render.
 */
const selectConversations = (store: ConversionModel) => store.conversionList;

/** One conversation: redraws for its own record or its own message count, nothing else. */
const ConversationRow = memo(function ConversationRow({ item }: { item: ImConversation }) {
  const id = item.conversationID;
  // The selector reads a number, not the message array, so a change shows by value; a conversation
  // without an entry counts as 0. useCallback keeps the selector the same function until the id
  // changes.
  const held = useStoreSelector(
    CurrentMessageListModel,
    useCallback((store: CurrentMessageListModel) => store.messageMap.get(id)?.length ?? 0, [id]),
  );
  // The name falls through on empty text as well as on undefined, ending at the conversation id.
  // The unread count is printed as it stands, so 0 is shown too.
  return (
    <View style={styles.row} testID={`MessagePage.conversation.${id}`}>
      <Text style={styles.name}>{item.showName || item.userID || id}</Text>
      <Text style={styles.meta} testID={`MessagePage.unread.${id}`}>
        {item.unreadCount}
      </Text>
      <Text style={styles.meta} testID={`MessagePage.held.${id}`}>
        {held}
      </Text>
    </View>
  );
});

const renderItem = ({ item }: { item: ImConversation }) => <ConversationRow item={item} />;
/**
 * Ties a row to its conversation rather than to its position, so a reordered list keeps each row
 * with its own record.
 */
const keyOf = (item: ImConversation) => item.conversationID;

/**
 * The message tab until the chat screens land: the IM conversations the relay has pushed, each
 * with its unread count and how many of its messages this session holds.
 */
export function MessagePage() {
  const conversionList = useStoreSelector(ConversionModel, selectConversations);

  return (
    <MainRegion style={styles.page} testID="MessagePage">
      <Text role="heading" aria-level={1} style={styles.title}>
        消息
      </Text>
      <FlatList
        data={conversionList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={styles.empty}>暂无消息</Text>}
      />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  title: {
    fontSize: setSp(34),
    fontWeight: '700',
    color: ColorThemes.defaultTextColor,
    padding: setWidth(30),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.gap,
  },
  name: { flex: 1, fontSize: setSp(30), color: ColorThemes.defaultTextColor },
  meta: { marginLeft: setWidth(20), fontSize: setSp(26), color: ColorThemes.subTextColor },
  empty: { textAlign: 'center', marginTop: setWidth(80), color: ColorThemes.subTextColor },
});
