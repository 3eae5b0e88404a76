import { type StackScreenProps } from '@react-navigation/stack';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { chatColors } from '@/config/chatTheme';
import { type ImConversationType, imManager, type ImMessage } from '@/platform/im';
import { type RootStackParamList } from '@/router/params';
import { imSignIns } from '@/session/imSignIn';
import { CurrentMessageListModel, readStore, useStoreSelector } from '@/store';
import { contained } from '@/utils/containment';
import { useExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';
import { AppBarPage } from '@/widgets/appBar';

import { targetOf } from '../messageText';
import { MeasuredCell } from './measuredCell';
import { MsgInput } from './msgInput';
import { RecordingIndicator } from './recordingIndicator';
import { rowTypeOf } from './rowTypes';
import { SendMsg } from './sendMsg';
import { releaseVoice } from './voicePlayback';

type Props = StackScreenProps<RootStackParamList, 'Conversion'>;

interface ConversionTarget {
  type: ImConversationType | 0;
  userID: string;
  groupID: string;
}

/** Below this many messages the list starts at the top; from it on, at the newest message. */
const ANCHOR_FROM = 7;
/** The newest messages the first frame of a chat draws: more than a screenful. */
const FIRST_FRAME = 20;
/** From the list's first layout to past its repeated scrolls to its newest message. */
const AFTER_OPENING_SCROLLS_MS = 150;

/**
 * Loads the conversation and 100 messages of history into the message store. Answers whether
 * the history arrived (or the chat has none to ask for); false when the relay refused or
 * could not be asked, as before the session is signed in.
 */
async function getConversion(
  conversationID: string,
  setTarget: (target: ConversionTarget) => void,
): Promise<boolean> {
  const messages = imManager.getMessageManager();
  const found = await imManager
    .getConversationManager()
    .getConversation({ conversationID })
    .catch(() => null);
  let target: ConversionTarget | null = null;
  if (found?.code === 0 && found.data) {
    target = {
      type: found.data.type,
      userID: found.data.userID ?? '',
      groupID: found.data.groupID ?? '',
    };
    setTarget(target);
  } else {
    // The id itself names the peer or the group: the chat still has its target.
    target = targetOf(conversationID);
  }
  if (target === null) return true;
  const history =
    target.type === 1 && target.userID !== ''
      ? await messages.getC2CHistoryMessageList({ userID: target.userID, count: 100 })
      : target.type === 2 && target.groupID !== ''
        ? await messages.getGroupHistoryMessageList({ groupID: target.groupID, count: 100 })
        : null;
  if (history === null) return true;
  if (history.code !== 0) {
    logger.warn('the history could not be loaded', { code: history.code });
    return false;
  }
  // The relay answers newest first; the store keeps messages of one second in the order given.
  const list = (history.data ?? [])
    .filter((m) => typeof m.msgID === 'string' && m.msgID !== '')
    .reverse();
  if (target.type === 2 && list.length === 0) return true;
  readStore(CurrentMessageListModel).addMessage(conversationID, list);
  return true;
}

const keyOf = (message: ImMessage) => message.msgID ?? '';
const renderRow: ListRenderItem<ImMessage> = ({ item }) => (
  <SendMsg message={item} peerRead={item.isPeerRead} status={item.status} />
);

/** The message list: the store's list for this conversation, newest at the bottom. */
function ConversationInner({
  conversationID,
  target,
}: {
  conversationID: string;
  target: ConversionTarget;
}) {
  const list = useStoreSelector(
    CurrentMessageListModel,
    useCallback(
      (store: CurrentMessageListModel) => store.messageMap.get(conversationID),
      [conversationID],
    ),
  );

  // Reading marks the conversation read on the service: after drawing, once per change of
  // the list, never with an empty id.
  const hasUnread = list?.some((m) => m.isSelf === false && m.isRead === false) ?? false;
  useEffect(() => {
    if (list === undefined) return;
    const messages = imManager.getMessageManager();
    if (target.type === 2 && target.groupID !== '') {
      messages.markGroupMessageAsRead({ groupID: target.groupID }).catch(() => undefined);
    } else if (target.type === 1 && target.userID !== '' && hasUnread) {
      messages.markC2CMessageAsRead({ userID: target.userID }).catch(() => undefined);
    }
  }, [list, hasUnread, target.type, target.userID, target.groupID]);

  // The first frame draws the newest messages only; the whole list follows once the list has
  // opened at its newest message, so that opening a long chat does not wait for the layout of
  // every message in it. The list that opens at its newest message scrolls there again on each
  // of its layouts for its first 100 ms (and once more right after each), at the offset of that
  // layout's newest message: the older messages come after that, so that no such scroll,
  // measured for the first frame's few messages, lands after them among the oldest ones. One
  // list throughout keeps the sizes it measured in the first frame.
  const [whole, setWhole] = useState(false);
  const wholeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wholeTimer.current), []);
  const onLoad = useCallback(() => {
    wholeTimer.current ??= setTimeout(() => setWhole(true), AFTER_OPENING_SCROLLS_MS);
  }, []);
  const newestOnly = !whole && list !== undefined && list.length > FIRST_FRAME;
  const data = useMemo(
    () => (list === undefined ? EMPTY : newestOnly ? list.slice(list.length - FIRST_FRAME) : list),
    [list, newestOnly],
  );

  const anchored = (list?.length ?? 0) >= ANCHOR_FROM;
  return (
    <FlashList
      key={anchored ? 'anchored' : 'top'}
      testID="Conversion.list"
      // in the browser the history scrolls from the keyboard too: the list takes the focus
      focusable
      style={styles.list}
      contentContainerStyle={styles.content}
      data={data}
      keyExtractor={keyOf}
      getItemType={rowTypeOf}
      renderItem={renderRow}
      CellRendererComponent={MeasuredCell}
      // Each new list lets the drawn rows compare the records and fields they show (the rows
      // are memoised on them); a read mark makes new records.
      extraData={list}
      maintainVisibleContentPosition={anchored ? FROM_BOTTOM : FROM_TOP}
      overrideProps={FIRST_DRAW}
      onLoad={onLoad}
    />
  );
}

const EMPTY: readonly ImMessage[] = [];
/**
 * From 7 messages on the list opens at the newest one and follows new messages while the
 * bottom is in view, without an animation, so that a new message is drawn in its first frame.
 */
const FROM_BOTTOM = {
  startRenderingFromBottom: true,
  autoscrollToBottomThreshold: 0.2,
  animateAutoScrollToBottom: false,
};
const FROM_TOP = { startRenderingFromBottom: false };
/** The first draw lays out a screenful of rows at once, not two at a time. */
const FIRST_DRAW = { initialDrawBatchSize: 10 };

/** The chat page of one conversation ("c2c_" + user id, "group_" + group id). */
export function Conversion({ route }: Props) {
  const conversationID = route.params?.conversationID ?? '';
  const title = route.params?.title ?? '';
  const insets = useSafeAreaInsets();
  const [target, setTarget] = useState<ConversionTarget>(
    () => targetOf(conversationID) ?? { type: 0, userID: '', groupID: '' },
  );

  // Loaded once; a load that found no signed-in session (the page opened by its address while
  // the frame still signs in) runs again at the next IM sign-in.
  const signIns = useExternalStore(imSignIns);
  const loaded = useRef('');
  useEffect(() => {
    if (conversationID === '' || loaded.current === conversationID) return;
    getConversion(conversationID, setTarget)
      .then((done) => {
        if (done) loaded.current = conversationID;
      })
      .catch((error: unknown) => logger.warn('the chat could not be loaded', { error }));
  }, [conversationID, signIns]);

  useEffect(() => () => releaseVoice(), []);

  const toUser = target.type === 1 ? target.userID : target.groupID;
  return (
    <AppBarPage testID="Conversion" title={title}>
      <View style={styles.page}>
        <ConversationInner conversationID={conversationID} target={target} />
        {target.type !== 0 && toUser !== '' ? (
          <MsgInput toUser={toUser} type={target.type} />
        ) : null}
        <View style={{ height: insets.bottom }} />
        <RecordingIndicator />
      </View>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatColors.listBackground },
  // A basis of 0 px, not the 0 % of `flex: 1`: on the web a percentage basis in this column
  // lets the list grow to its content, so nothing scrolls. The page gives the list its size,
  // so what the list draws while it scrolls never lays out the page around it.
  list: { flexGrow: 1, flexShrink: 1, flexBasis: 0, ...contained('strict') },
  content: { paddingHorizontal: 12 },
});
