/*
 * Puts the My tab together and decides where each tap leads. The data hook supplies the record,
 * photos and counters, store selectors supply the values that can change elsewhere, and the child
 * components only display them and report presses. All pages open through one push helper. The
 * whole content is the header of a list without rows, which gives the tab pull-to-refresh; a
 * refresh and a return to the tab both call the same `load`.
 */
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { readCustomerService } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { searchBycustomer } from '@/api/user';
import { palette } from '@/config/theme';
import { UserInfo, useStoreSelector } from '@/store';
import { isSwitchOn } from '@/store/listFiters';
import { setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { Loading } from '@/widgets/loading';
import { MainRegion } from '@/widgets/mainRegion';
import { type RefreshController, RefreshView } from '@/widgets/refresh_view';

import { MenuRow } from './menuRow';
import { MyAlbumPreview } from './myAlbumPreview';
import { MySubheader, MyVipCard } from './myCards';
import { MyHeader } from './myHeader';
import { useMyData } from './myQueries';

export const MyTexts = {
  noAgent: '暂无客服在线~',
  agentTitle: '平台客服',
  offline: '网络异常，请稍后再试',
} as const;

/**
 * These selectors live outside the component, so they stay the same functions between renders.
 * Each returns a plain value and has a default for a store without a user.
 */
const selectSex = (store: UserInfo) => store.user?.sex ?? '';
const selectId = (store: UserInfo) => store.user?.id ?? '';
const selectBalance = (store: UserInfo) => store.user?.virtualQty ?? 0;
const selectShare = (store: UserInfo) => isSwitchOn(store.user, 'SHARE');

/**
 * One shared array, so the list does not get new `data` on each render.
 */
const NO_ROWS: readonly never[] = [];

/**
 * The My tab: the user's card and counters, the verification, wallet and VIP cards, the album
 * preview and the menu. The header texts and the VIP card come from the tab's own read of the
 * record; the balance, the sex and the id from the `UserInfo` store, so a payment elsewhere shows
 * at once. Every return to the tab from a page reads the record, the album and the counters again.
 */
export function MyPage() {
  const navigation = useNavigation();
  const { profile, photos, counters, load } = useMyData();
  const sex = useStoreSelector(UserInfo, selectSex);
  const ownId = useStoreSelector(UserInfo, selectId);
  const balance = useStoreSelector(UserInfo, selectBalance);
  const share = useStoreSelector(UserInfo, selectShare);
  // A ref, not state, because it must block a second tap at once, before any new render.
  const asking = useRef(false);

  // Push adds a new route even if that page is already on the stack.
  const open = useCallback(
    (page: string, params?: object) => navigation.dispatch(StackActions.push(page, params)),
    [navigation],
  );

  // back from a page (the editor, the album, the verification, a payment): read everything again
  const focused = useRef(false);
  // The callback runs on focus and also whenever `load` changes while the tab is focused. `load`
  // therefore has to keep its identity between renders; a new one each time would start a read
  // after every render.
  useFocusEffect(
    useCallback(() => {
      // False only on the first focus, when the queries start by themselves on mounting; reading
      // here too would ask twice.
      if (focused.current) void load();
      focused.current = true;
    }, [load]),
  );

  const onRefresh = useCallback(
    (controller: RefreshController) => {
      // The indicator is ended before the read starts, so a slow or failed read cannot keep it
      // spinning. New data appears when it arrives.
      controller.refreshCompleted({ resetFooterState: true });
      void load();
    },
    [load],
  );
  // There are no further pages to fetch, so reaching the end reports "no more data" straight away.
  const onLoading = useCallback((controller: RefreshController) => controller.loadNoData(), []);

  // Asks for an agent and opens the chat. A reply that is not ok, a reply without an agent, and a
  // thrown error each end in a message and leave the user on the tab.
  const concatTap = async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const outcome = await settleReply(searchBycustomer({}), readCustomerService);
      if (outcome.kind !== 'ok') {
        showProblem(outcome);
      } else if (outcome.data === null) {
        Utils.toast(MyTexts.noAgent);
      } else {
        // The conversation id is "c2c_" plus the agent's id, so cs9 gives c2c_cs9. The title is
        // the fixed text, not the name from the reply.
        open('Conversion', { conversationID: `c2c_${outcome.data.id}`, title: MyTexts.agentTitle });
      }
    } catch {
      Utils.toast(MyTexts.offline);
    } finally {
      // Runs after every outcome; without it one failed request would block the row for as long as
      // the tab is mounted.
      asking.current = false;
    }
  };

  // Loading shows until a first record is there; a later refresh keeps the old content visible.
  // For the own home page the store's id comes first, and the record's id steps in when that is
  // empty.
  const body =
    profile === null ? (
      <View style={styles.loading}>
        <Loading />
      </View>
    ) : (
      <View style={styles.body}>
        <MyHeader
          profile={profile}
          sex={sex}
          counters={counters}
          onOpen={open}
          onOwnProfile={() => open('PersonalHomePage', { id: ownId || profile.id })}
        />
        <MySubheader
          balance={balance}
          onAuth={() => open('RealPersonPage')}
          onWallet={() => open('BalancePage')}
        />
        <MyVipCard
          member={profile.vipFlag === 'Y'}
          termDate={profile.termDate}
          onPress={() => open('MemberCenterPage')}
        />
        <MenuRow
          testID="MyPage.moments"
          icon="assets/images/user_dynamic.png"
          text="我的动态"
          onPress={() => open('MyDynamicPage')}
        />
        <View style={styles.line} />
        <MyAlbumPreview
          photos={photos}
          onAlbum={() => open('MyAlbumPage')}
          onPhoto={(index) =>
            open('PhotoViewGalleryScreen', {
              heroTag: photos[index]?.fileUrl ?? '',
              items: photos.map((photo) => ({ fileUrl: photo.fileUrl })),
              initialIndex: index,
            })
          }
        />
        <View style={styles.gap20} />
        {share ? (
          <MenuRow
            testID="MyPage.invite"
            icon="assets/images/user_share.png"
            text="邀请有礼"
            onPress={() => open('InvitePage')}
          />
        ) : null}
        <View style={styles.line} />
        <MenuRow
          testID="MyPage.service"
          icon="assets/images/concat.png"
          text="联系客服"
          onPress={() => void concatTap()}
        />
        <MenuRow
          testID="MyPage.password"
          icon="assets/images/user_update.png"
          text="修改密码"
          onPress={() => open('UpdatePasswordPage')}
        />
        <View style={styles.gap62} />
      </View>
    );

  // The loading view is passed as list header too, so the user can pull to refresh even before a
  // record has arrived.
  return (
    <MainRegion testID="MyPage" style={styles.page} aria-label="我的">
      <RefreshView
        testID="MyPage.list"
        data={NO_ROWS}
        renderItem={null}
        ListHeaderComponent={body}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { backgroundColor: palette.surface.page },
  loading: { height: setWidth(1000) },
  line: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: setWidth(30),
    backgroundColor: palette.border.divider,
  },
  gap20: { height: setWidth(20) },
  gap62: { height: setWidth(62) },
});
