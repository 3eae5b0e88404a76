/*
 * Shows the message tab: three notice shortcuts as the list's header, then the conversations held
 * in `ConversionModel`. Data flows one way: `getMessage` and `deleteConversation` call the IM
 * manager and write the outcome to the store, and the page redraws from its subscription to it.
 * Loading is started by mounting, by each IM sign-in, and by the list's refresh and load gestures.
 * The callbacks live at module level so that the memoised list receives unchanged props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { memo, useDeferredValue, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { chatColors } from '@/config/chatTheme';
import { Common } from '@/config/common';
import { type ImConversation, imManager } from '@/platform/im';
import { type RouteName } from '@/router/params';
import { imFailureText } from '@/session/imFailure';
import { imSignIns } from '@/session/imSignIn';
import { ConversionModel, readStore, useStoreSelector } from '@/store';
import { useExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { assetImage } from '@/widgets/assetImages';
import { MainRegion } from '@/widgets/mainRegion';
import { Nodata } from '@/widgets/nodata';
import { type RefreshController, RefreshView } from '@/widgets/refresh_view';
import { SwipeRow } from '@/widgets/swipeRow';

import { ConversionItem } from './conversionItem';

const selectConversations = (store: ConversionModel) => store.conversionList;

/** One page of up to 100 conversations into the store; a failed fetch changes nothing. */
function getMessage(): void {
  imManager
    .getConversationManager()
    .getConversationList({ nextSeq: '10', count: 100 })
    .then((result) => {
      // The manager can also report failure in a fulfilled reply, so the code is checked here as
      // well as rejections below. Returning early keeps the conversations already on screen.
      if (result.code !== 0) return;
      // A successful reply without a list is stored as an empty one, which makes the page show its
      // empty state.
      readStore(ConversionModel).setConversionList(result.data?.conversationList ?? []);
    })
    .catch((error: unknown) => logger.warn('the conversations could not be loaded', { error }));
}

async function deleteConversation(conversationID: string): Promise<void> {
  // A rejected call is turned into a result with code -1, so a lost connection and a refusal by
  // the service both end in the single failure branch below.
  const result = await imManager
    .getConversationManager()
    .deleteConversation({ conversationID })
    .catch(() => ({ code: -1, desc: '网络异常' }));
  if (result.code === 0) {
    Utils.toast('删除成功');
    // The row leaves the store after the service has confirmed the deletion; on failure the
    // conversation stays listed and needs no restoring.
    readStore(ConversionModel).removeConversionByConversationId(conversationID);
  } else {
    Utils.toast(`删除失败，${imFailureText(result.code, result.desc)}`);
  }
}

/**
 * `page` is the navigation target and also the React key and testID suffix, so it must be unique
 * in this table. `picture` is a bare file name: 'wallet_icon' is loaded as
 * 'images/wallet_icon.png'.
 */
const NOTICES: readonly { picture: string; label: string; page: RouteName }[] = [
  { picture: 'interaction_icon', label: '互动', page: 'InteractionMessagePage' },
  { picture: 'wallet_icon', label: '钱包', page: 'MoneyMessagePage' },
  { picture: 'system_icon', label: '系统', page: 'SystemMessagePage' },
];

function NoticeHeader() {
  const navigation = useNavigation();
  return (
    <View style={styles.notices}>
      {NOTICES.map((notice) => (
        <Pressable
          key={notice.page}
          testID={`MessagePage.notice.${notice.page}`}
          role="button"
          aria-label={notice.label}
          style={styles.notice}
          onPress={() => navigation.navigate(notice.page as never)}
        >
          <Image
            source={assetImage(`images/${notice.picture}.png`) ?? undefined}
            style={styles.noticePicture}
            resizeMode="cover"
          />
          <Text style={styles.noticeLabel}>{notice.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function DeleteAction({ id, close }: { id: string; close: () => void }) {
  return (
    <Pressable
      testID={`MessagePage.delete.${id}`}
      role="button"
      aria-label="删除"
      style={styles.delete}
      onPress={() => {
        // The swipe is closed before the request starts, so the row does not stay open while the
        // service answers or after a failed deletion.
        close();
        // `deleteConversation` already handles a rejected service call; this catch keeps an error
        // thrown anywhere else in it from becoming an unhandled rejection.
        deleteConversation(id).catch(() => undefined);
      }}
    >
      <MaterialIcons name="delete" size={20} color={chatColors.white} />
      <Text style={styles.deleteText}>删除</Text>
    </Pressable>
  );
}

const renderItem = ({ item }: { item: ImConversation }) => {
  // A conversation without a last message is not listed.
  if (!item.lastMessage?.msgID) return null;
  const id = item.conversationID;
  return (
    <SwipeRow
      testID={`MessagePage.row.${id}`}
      renderAction={(close) => <DeleteAction id={id} close={close} />}
    >
      <ConversionItem item={item} />
    </SwipeRow>
  );
};
/**
 * Keying by conversation keeps a row's state, such as an open swipe, with its conversation when
 * the order changes.
 */
const keyOf = (item: ImConversation) => item.conversationID;

function onRefresh(controller: RefreshController): void {
  // The indicator is ended before the request is sent, so it does not wait for the reply; the rows
  // change later, when the store is updated.
  controller.refreshCompleted({ resetFooterState: true });
  getMessage();
}

function onLoading(controller: RefreshController): void {
  // This repeats the same request as a refresh, with no cursor moved forward, so it renews the
  // list rather than adding a further page.
  getMessage();
  controller.loadComplete();
}

/** The list itself: drawn again only when the conversations it shows change. */
const ConversationList = memo(function ConversationList({
  conversations,
}: {
  conversations: readonly ImConversation[];
}) {
  // `NoticeHeader` is passed as a component, so it has to keep one identity; defined inside this
  // function, it would be mounted anew on each render.
  return (
    <RefreshView
      testID="MessagePage.list"
      data={conversations}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={onLoading}
      ListHeaderComponent={NoticeHeader}
      ListEmptyComponent={<Nodata />}
    />
  );
});

/** The messages tab: the three notice entries, then the IM conversations, newest first. */
export function MessagePage() {
  const conversionList = useStoreSelector(ConversionModel, selectConversations);
  // A conversation's change comes with the message that changed it: the open chat draws the
  // message first, and this list (under the chat, or on another tab) follows in the next render.
  const conversations = useDeferredValue(conversionList);

  // The tab is drawn before the frame's IM sign-in ends: it loads again at each sign-in.
  const signIns = useExternalStore(imSignIns);
  // `signIns` is not read by the effect and serves purely as its trigger. The effect runs once on
  // mount and again whenever the value changes, and `getMessage` returns nothing that React could
  // take for a cleanup.
  useEffect(() => getMessage(), [signIns]);

  // While a store change is deferred, the first render still passes the old array, so the memoised
  // `ConversationList` is skipped; the follow-up render passes the new one and draws the rows.
  return (
    <MainRegion style={styles.page} testID="MessagePage">
      <View style={styles.bar}>
        <Text role="heading" aria-level={1} style={[Common.appbar, styles.title]}>
          消息列表
        </Text>
        <Pressable role="button" aria-label="消息设置" style={styles.action}>
          <Image
            source={assetImage('images/message_settings_icon.png') ?? undefined}
            style={styles.actionPicture}
          />
        </Pressable>
      </View>
      <ConversationList conversations={conversations} />
    </MainRegion>
  );
}

/**
 * `flex: 1` on each notice splits the header into three equal columns, and on `delete` it makes
 * the button fill the space that the swipe uncovers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1 },
  action: { padding: 8 },
  actionPicture: { width: 24, height: 24 },
  notices: { flexDirection: 'row', paddingVertical: setWidth(20) },
  notice: { flex: 1, alignItems: 'center' },
  noticePicture: { width: setWidth(96), height: setWidth(96) },
  noticeLabel: { marginTop: setWidth(25), fontSize: setSp(24), color: chatColors.noticeLabel },
  delete: {
    flex: 1,
    backgroundColor: chatColors.deleteAction,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 4,
  },
  deleteText: { color: chatColors.white },
});
