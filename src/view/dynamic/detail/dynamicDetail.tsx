import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { deleteDynamicByIds, pageCommentList, searchById } from '@/api/dynamic';
import { invalidateAfter, queryKeys } from '@/api/query';
import { type CommentRecord, readCommentPage, readMomentOrNone } from '@/api/records';
import { noData, replyOrThrow, settleReply, showProblem } from '@/api/reply';
import { opeSingleBlack, opeSingleFollow } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { momentColors } from '@/config/pageColors';
import { fonts, palette } from '@/config/theme';
import { closeWithResult, openForResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { readStore, UserInfo, useStoreSelector } from '@/store';
import { type Reply } from '@/utils/http';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBar } from '@/widgets/appBar';
import { assetImage } from '@/widgets/assetImages';
import { IconButton } from '@/widgets/iconButton';
import { Loading } from '@/widgets/loading';
import { MainRegion } from '@/widgets/mainRegion';
import { MomentCard } from '@/widgets/moment/momentCard';
import { announceMomentDeleted } from '@/widgets/moment/momentEvents';
import { type MomentRecord } from '@/widgets/moment/momentRecord';
import { Nodata } from '@/widgets/nodata';
import { RefreshView, usePagedList } from '@/widgets/refresh_view';

import { CommentRow, CommentsHeader } from './commentRows';

type Props = StackScreenProps<RootStackParamList, 'DynamicDetail'>;

const OWN_MENU = [{ label: '删除', value: 'delete' }] as const;
const OTHER_MENU = [
  { label: '关注', value: 'follow' },
  { label: '举报', value: 'report' },
  { label: '拉黑', value: 'block' },
] as const;
type MenuValue = (typeof OWN_MENU)[number]['value'] | (typeof OTHER_MENU)[number]['value'];

const selectMyId = (store: UserInfo) => store.user?.id ?? '';

/** The moment, null when the service has none to show (unknown, deleted, a blocked author's). */
function useMoment(id: string) {
  return useQuery({
    queryKey: queryKeys.moments.detail(id),
    queryFn: async () => (await replyOrThrow(searchById({ id }), readMomentOrNone)) ?? null,
  });
}

/**
 * One moment and its comments: the moment card with the like, "私聊 TA" and the menu (follow,
 * report, block; delete on one's own), the paged comments under "全部留言", and a button that
 * opens the comment composer. Closes with true after the member deleted the moment.
 */
export function DynamicDetail({ navigation, route }: Props) {
  const { id, resultId } = route.params;
  useResultOnLeave(resultId);
  const queryClient = useQueryClient();
  const myId = useStoreSelector(UserInfo, selectMyId);
  const detail = useMoment(id);
  const moment = detail.data ?? null;
  const { refetch: refetchMoment } = detail;

  // Every load of the comments reads the moment again, as it was when they were listed.
  const fetchComments = useCallback(
    async (pageNo: number, pageSize: number) => {
      void refetchMoment({ cancelRefetch: false });
      const outcome = await settleReply(
        pageCommentList({ pageNo, pageSize, searchParams: { search_eq_dynamic_id: id } }),
        readCommentPage,
      );
      return outcome.kind === 'ok' ? outcome.data : null;
    },
    [id, refetchMoment],
  );
  const comments = usePagedList<CommentRecord>(fetchComments, {
    key: queryKeys.moments.comments(id),
  });
  const { reload } = comments;

  const own = moment !== null && moment.createBy === myId;
  const busy = useRef(false);

  const putMoment = useCallback(
    (next: MomentRecord) => queryClient.setQueryData(queryKeys.moments.detail(id), next),
    [id, queryClient],
  );

  const operate = async (call: Promise<Reply | false>, success: string, authorId: string) => {
    const outcome = await settleReply(call, noData);
    void invalidateAfter.follow(authorId);
    if (outcome.kind === 'ok') {
      Utils.toast(success);
      // a block takes the author's moments out of the lists
      void queryClient.invalidateQueries({ queryKey: queryKeys.moments.all });
      reload();
    } else {
      showProblem(outcome);
    }
  };

  const remove = async () => {
    const outcome = await settleReply(deleteDynamicByIds([id]), noData);
    void invalidateAfter.delete('moment', myId);
    if (outcome.kind !== 'ok') return;
    announceMomentDeleted(id);
    closeWithResult(navigation, resultId, true);
  };

  const report = async () => {
    await openForResult(navigation, 'ReportPage', { id });
    // sent or not, the viewer goes back to where the moment was opened from
    closeWithResult(navigation, resultId, undefined);
  };

  const onMenu = (value: MenuValue) => {
    if (moment === null || busy.current) return;
    const run = async () => {
      busy.current = true;
      try {
        switch (value) {
          case 'delete':
            return await remove();
          case 'report':
            return await report();
          case 'follow':
            return await operate(
              opeSingleFollow({ followedUserId: moment.createBy, opeType: '1' }),
              '关注成功',
              moment.createBy,
            );
          case 'block':
            return await operate(
              opeSingleBlack({ blackedUserId: moment.createBy, opeType: '1' }),
              '拉黑成功',
              moment.createBy,
            );
        }
      } catch {
        logger.warn('a moment action could not be completed');
      } finally {
        busy.current = false;
      }
    };
    void run();
  };

  const chat = () => {
    if (moment === null) return;
    const me = readStore(UserInfo).user;
    if (moment.createBy === me?.id) {
      Utils.toast('不能私聊自己哦～');
    } else if (me?.vipFlag === 'Y') {
      navigation.push('Conversion', {
        conversationID: `c2c_${moment.createBy}`,
        title: moment.createByName,
      });
    } else {
      // the prompt reads the recharge options itself when it is given none
      void openForResult(navigation, 'MemberDialog', {});
    }
  };

  const writeComment = async () => {
    await openForResult(navigation, 'ReleaseCommentPage', { dynamicId: id });
    // whatever the composer did, the moment and its first comments again
    void refetchMoment();
    reload();
  };

  const header =
    moment === null ? null : (
      <View>
        <MomentCard
          moment={moment}
          testID="DynamicDetail.moment"
          onChange={putMoment}
          toast={Utils.toast}
          menu={{ items: own ? OWN_MENU : OTHER_MENU, onSelect: (v) => onMenu(v as MenuValue) }}
          footerExtras={
            <>
              <View style={styles.commentArea}>
                <Image
                  source={assetImage('assets/images/dynamic_comment.png') ?? undefined}
                  style={styles.commentIcon}
                  accessibilityLabel=""
                />
                <Text testID="DynamicDetail.moment.comments" style={styles.commentText}>
                  {`留言（${moment.commentNumber}）`}
                </Text>
              </View>
              <Pressable
                testID="DynamicDetail.chat"
                role="button"
                onPress={chat}
                style={styles.chat}
              >
                <Text style={styles.chatText}>私聊 TA</Text>
              </Pressable>
            </>
          }
        />
        <View style={styles.gap} />
        <CommentsHeader count={moment.commentNumber} />
      </View>
    );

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

const FAB = 112;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { flex: 1 },
  gap: { height: setWidth(20), backgroundColor: palette.surface.muted },
  commentArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  commentIcon: { width: setWidth(32), height: setWidth(32) },
  commentText: {
    marginLeft: setWidth(10),
    fontSize: setSp(26),
    fontFamily: fonts.regular,
    color: momentColors.idle,
  },
  chat: {
    height: setWidth(48),
    paddingHorizontal: setWidth(28),
    borderRadius: setWidth(24),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorThemes.defaultColor,
  },
  chatText: {
    fontSize: setSp(24),
    fontFamily: fonts.regular,
    fontWeight: 'bold',
    color: palette.text.inverse,
  },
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
