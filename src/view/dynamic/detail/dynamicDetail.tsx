/*
 * Shows one moment above its paged comments, both found by the route's id. The moment sits in the
 * query cache and the comments in a paged list, and loading a page of comments also refetches the
 * moment, which supplies the count in the header. No comment row is shown until the moment is
 * there; before that the list's empty slot shows loading, gone or retry. The page closes through
 * closeWithResult with the route's resultId, which carries a deletion back to the opener.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pageCommentList, searchById } from '@/api/dynamic';
import { queryKeys } from '@/api/query';
import { type CommentRecord, readCommentPage, readMomentOrNone } from '@/api/records';
import { replyOrThrow, settleReply } from '@/api/reply';
import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { closeWithResult, openForResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { AppBar } from '@/widgets/appBar';
import { IconButton } from '@/widgets/iconButton';
import { Loading } from '@/widgets/loading';
import { MainRegion } from '@/widgets/mainRegion';
import { MomentCard } from '@/widgets/moment/momentCard';
import { type MomentRecord } from '@/widgets/moment/momentRecord';
import { Nodata } from '@/widgets/nodata';
import { RefreshView, usePagedList } from '@/widgets/refresh_view';

import { CommentRow, CommentsHeader } from './commentRows';

/**
 * The route's params carry the moment's id and the resultId under which the opener waits for its
 * answer.
 */
type Props = StackScreenProps<RootStackParamList, 'DynamicDetail'>;

/**
 * Without a signed-in user this gives an empty string rather than undefined, so the comparison
 * with createBy is between strings.
 */
const selectMyId = (store: UserInfo) => store.user?.id ?? '';

/** The moment, null when the service has none to show (unknown, deleted, a blocked author's). */
function useMoment(id: string) {
  // The key carries the id, so each moment has its own cache entry. It is the same key putMoment
  // writes to, which is how a change made on the card comes back through this query.
  return useQuery({
    queryKey: queryKeys.moments.detail(id),
    // TanStack Query takes undefined for "no data yet" and does not accept it as a result, so a
    // missing moment is turned into null. The empty state relies on that difference: null is an
    // answer, undefined is none.
    queryFn: async () => (await replyOrThrow(searchById({ id }), readMomentOrNone)) ?? null,
  });
}

/**
 * One moment and its comments: the moment card with the like, "私聊 TA" and the menu (follow,
 * report, block; delete on one's own), the paged comments under "全部留言", and a button that
 * opens the comment composer. Closes with true after the member deleted the moment.
 */
export function DynamicDetail({ navigation, route }: Props) {
  // resultId is used twice: useResultOnLeave covers leaving the page, and the two close callbacks
  // below use it to close with a chosen result.
  const { id, resultId } = route.params;
  useResultOnLeave(resultId);
  const queryClient = useQueryClient();
  const myId = useStoreSelector(UserInfo, selectMyId);
  const detail = useMoment(id);
  // Folds "not loaded" and "does not exist" into one null, which is enough for the header, the
  // rows and the button. Where the two must be told apart, the code goes back to detail.data.
  const moment = detail.data ?? null;
  const { refetch: refetchMoment } = detail;

  // Every load of the comments reads the moment again, as it was when they were listed.
  const fetchComments = useCallback(
    async (pageNo: number, pageSize: number) => {
      // Not awaited, so the comments never wait for the moment. With cancelRefetch false a request
      // already running is kept instead of being cancelled and started again; a first page loaded
      // while the moment is still being fetched causes no second request.
      void refetchMoment({ cancelRefetch: false });
      const outcome = await settleReply(
        pageCommentList({ pageNo, pageSize, searchParams: { search_eq_dynamic_id: id } }),
        readCommentPage,
      );
      // An outcome other than ok becomes null, which keeps a failed load distinct from a page that
      // was read.
      return outcome.kind === 'ok' ? outcome.data : null;
    },
    [id, refetchMoment],
  );
  // fetchComments is memoised on the id and refetchMoment, and the key holds the id too, so
  // another moment gets another function and another list.
  const comments = usePagedList<CommentRecord>(fetchComments, {
    key: queryKeys.moments.comments(id),
  });
  const { reload } = comments;

  // False while the moment is still null, so this alone does not mean "someone else's". The write
  // button therefore tests moment !== null as well.
  const own = moment !== null && moment.createBy === myId;

  // Replaces the cached moment without a request; useMoment observes the same key, so the card and
  // the count render again from the new value.
  const putMoment = useCallback(
    (next: MomentRecord) => queryClient.setQueryData(queryKeys.moments.detail(id), next),
    [id, queryClient],
  );
  // deleted here: the opener hears it; the report form closed: the detail closes too
  const onDeleted = useCallback(
    () => closeWithResult(navigation, resultId, true),
    [navigation, resultId],
  );
  // Closes with undefined where onDeleted gives true, so the opener can tell a closed report from
  // a deletion.
  const onReportClosed = useCallback(
    () => closeWithResult(navigation, resultId, undefined),
    [navigation, resultId],
  );

  // Execution stops at the await until the composer has closed. Its result is dropped on purpose:
  // both reloads run whether or not a comment was saved.
  const writeComment = async () => {
    await openForResult(navigation, 'ReleaseCommentPage', { dynamicId: id });
    // whatever the composer did, the moment and its first comments again
    void refetchMoment();
    // Goes back to the start of the paged list; the refetch above covers only the moment.
    reload();
  };

  // Stays null until the moment is loaded, in step with the empty data given to the list below, so
  // comments that arrive first are not shown without their card.
  const header =
    moment === null ? null : (
      <View>
        <MomentCard
          moment={moment}
          variant="detail"
          testID="DynamicDetail.moment"
          onChange={putMoment}
          shownIn={[queryKeys.moments.detail(id), queryKeys.moments.comments(id)]}
          onReload={reload}
          onDeleted={onDeleted}
          onReportClosed={onReportClosed}
        />
        <View style={styles.gap} />
        <CommentsHeader count={moment.commentNumber} />
      </View>
    );

  // With no moment the list gets no rows and its empty slot picks one of three states in order:
  // still pending shows the spinner, data of null says the moment is gone, and what remains, data
  // undefined after a failure, offers a retry. With a moment but no comments the slot is empty. A
  // comment without an id falls back to its position for a key.
  return (
    <MainRegion testID="DynamicDetail" style={styles.page}>
      <AppBar title="动态详情" />
      <View style={styles.body}>
        <RefreshView
          testID="DynamicDetail.list"
          data={moment === null ? [] : comments.data}
          keyExtractor={(item, index) => item.id ?? `at-${index}`}
          renderItem={({ item, index }) => (
            <CommentRow comment={item} testID={`DynamicDetail.comment.${index}`} />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            moment !== null ? null : detail.isPending ? (
              <View style={styles.state}>
                <Loading />
              </View>
            ) : detail.data === null ? (
              <View testID="DynamicDetail.gone">
                <Nodata />
                <Text style={styles.stateText}>动态不存在或已删除</Text>
              </View>
            ) : (
              <Pressable
                testID="DynamicDetail.failed"
                role="button"
                onPress={() => void refetchMoment()}
                style={styles.state}
              >
                <Text style={styles.stateText}>加载失败，点击重试</Text>
              </Pressable>
            )
          }
          contentContainerStyle={styles.listEnd}
          onRefresh={comments.onRefresh}
          onLoading={comments.onLoading}
        />
        {moment !== null && !own ? (
          <IconButton
            testID="DynamicDetail.write"
            label="写留言"
            onPress={() => void writeComment()}
            style={styles.fab}
          >
            <FontAwesome5 name="plus" size={setSp(40)} color={palette.text.inverse} />
          </IconButton>
        ) : null}
      </View>
    </MainRegion>
  );
}

/**
 * Design units, turned into screen size by setWidth where used. The radius is half of it, 56,
 * which makes the square button a circle.
 */
const FAB = 112;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { flex: 1 },
  gap: { height: setWidth(20), backgroundColor: palette.surface.muted },
  // the last row and the footer stay clear of the floating button
  listEnd: { paddingBottom: setWidth(FAB + 40) },
  state: { minHeight: setWidth(400), alignItems: 'center', justifyContent: 'center' },
  stateText: {
    textAlign: 'center',
    marginTop: setWidth(20),
    fontSize: setSp(28),
    color: palette.text.weak,
  },
  fab: {
    position: 'absolute',
    right: setWidth(40),
    bottom: setWidth(60),
    width: setWidth(FAB),
    height: setWidth(FAB),
    borderRadius: setWidth(FAB / 2),
    backgroundColor: ColorThemes.defaultColor,
  },
});
