import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type ListRenderItem, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { queryKeys } from '@/api/query';
import { profileColors } from '@/config/profileTheme';
import { readStore, shallowEqual, UserInfo, useStoreSelector } from '@/store';
import { setWidth } from '@/utils/screen';
import { useProfileAlbum } from '@/widgets/album/useProfileAlbum';
import { MainRegion } from '@/widgets/mainRegion';
import { MomentCard } from '@/widgets/moment/momentCard';
import { RefreshView } from '@/widgets/refresh_view';

import { AlbumGrid, AlbumUnlockButton, showAlbumUnlock } from '../album/albumGrid';
import { MemberEvaluate } from '../evaluate/memberEvaluate';
import { useEvaluationTemplates } from '../evaluate/useEvaluationTemplates';
import { type MomentRecord, useProfileMoments } from '../moments/useProfileMoments';
import { FOOTER_HEIGHT, FooterBar } from './footerBar';
import { footerLayout, isMan, type ProfileRecord, tagsOf, textOf } from './profileFields';
import { HEADER_HEIGHT, type MenuValue, ProfileHeader } from './profileHeader';
import { ProfileTags, SectionTitle } from './profileTags';
import { shareInvitation } from './share';
import { type ProfileState } from './useProfileState';
import { WechatRow } from './wechatRow';

const selectViewer = (store: UserInfo) => ({
  id: store.user?.id ?? '',
  vipFlag: store.user?.vipFlag ?? '',
});

interface Props {
  /** The viewed member's id (the page's parameter). */
  id: string;
  state: ProfileState & { profile: ProfileRecord };
}

/** The loaded page: one list of the member's moments under the header and the sections. */
export function ProfileBody({ id, state }: Props) {
  const { profile, unlockResult } = state;
  const viewer = useStoreSelector(UserInfo, selectViewer, shallowEqual);
  const insets = useSafeAreaInsets();
  const recordId = textOf(profile, 'id');
  const own = viewer.id === id;
  const otherRecord = viewer.id !== recordId;

  const album = useProfileAlbum(recordId);
  const evaluation = useEvaluationTemplates(id, profile.sex);
  const [evaluating, setEvaluating] = useState(false);

  // The album and the templates reload with every page of moments.
  const loads = useRef({ album: album.getImageList, templates: evaluation.getTempList });
  useEffect(() => {
    loads.current = { album: album.getImageList, templates: evaluation.getTempList };
  });
  const onPageLoad = useCallback(() => {
    loads.current.album();
    loads.current.templates();
  }, []);
  const { moments, onRefresh, onLoading, replace } = useProfileMoments(id, onPageLoad);
  const shownIn = useMemo(() => [queryKeys.moments.byAuthor(id)], [id]);

  // Every successful load of the record loads the album again.
  useEffect(() => {
    loads.current.album();
  }, [profile]);

  const onMenu = (value: MenuValue) => {
    if (value === '2') state.handleFollow();
    else if (value === '1') state.handleBlack();
    else state.report();
  };

  const tags = tagsOf(profile);
  const head = (
    <View>
      <ProfileHeader
        profile={profile}
        other={!own}
        otherRecord={otherRecord}
        onShare={() => shareInvitation(readStore(UserInfo).user)}
        onMenu={onMenu}
        onEvaluate={() => {
          // templates that never loaded (or without the viewer's picks) are asked for again
          if (!evaluation.ready) evaluation.getTempList();
          setEvaluating(true);
        }}
      />
      <View style={styles.panel} />
      {isMan(profile) ? null : (
        <WechatRow
          profile={profile}
          unlocked={unlockResult === '1'}
          withLink={otherRecord}
          onUnlock={state.unLockResultTap}
          onCopy={state.copyWechatNo}
        />
      )}
      <SectionTitle text="TA的相册" />
      <AlbumGrid
        viewedId={id}
        albumRecord={album.albumRecord}
        albumPhotos={album.albumPhotos}
        onLockedTap={state.lockedAlbumTap}
        onAlbumClosed={album.getImageList}
      />
      {showAlbumUnlock(album.albumRecord, viewer.vipFlag) ? <AlbumUnlockButton /> : null}
      {tags === null ? null : (
        <>
          <SectionTitle text="个性标签" />
          <ProfileTags tags={tags} />
        </>
      )}
      <SectionTitle text="TA的动态" />
    </View>
  );

  const renderItem: ListRenderItem<MomentRecord> = ({ item }) => (
    <MomentCard
      variant="profile"
      moment={item}
      testID={`ProfileMomentCard.${item.id}`}
      onChange={replace}
      shownIn={shownIn}
    />
  );
  const footer = footerLayout(profile, unlockResult);

  return (
    <MainRegion testID="PersonalHomePage" style={styles.page}>
      <RefreshView
        testID="PersonalHomePage.list"
        style={styles.list}
        data={moments}
        keyExtractor={momentKey}
        renderItem={renderItem}
        ListHeaderComponent={head}
        // The content ends with the space of the footer bar and 2 units more, so that the
        // last section scrolls clear of it (the bar grows by the device's bottom inset).
        contentContainerStyle={{ paddingBottom: setWidth(FOOTER_HEIGHT + 2) + insets.bottom }}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
      {own ? null : (
        <FooterBar
          wechatButton={footer.wechatButton}
          gap={footer.gap}
          onWechat={state.unLockResultTap}
          onChat={state.chatTap}
        />
      )}
      {own ? null : (
        <MemberEvaluate
          visible={evaluating}
          userData={profile}
          id={id}
          tempList={evaluation.templates}
          ready={evaluation.ready}
          onToggle={evaluation.toggle}
          onReload={evaluation.getTempList}
          callBack={(done) => {
            if (done) evaluation.getEvaluateList();
          }}
          onClose={() => setEvaluating(false)}
        />
      )}
    </MainRegion>
  );
}

const momentKey = (moment: MomentRecord) => moment.id;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: profileColors.white },
  // Over the header's lower edge, so that the sections start on a rounded white sheet; it ends
  // where they begin, so that it lies over none of them.
  panel: {
    position: 'absolute',
    top: setWidth(HEADER_HEIGHT - 50),
    left: 0,
    right: 0,
    height: setWidth(50),
    backgroundColor: profileColors.white,
    borderTopLeftRadius: setWidth(50),
    borderTopRightRadius: setWidth(50),
  },
  // A flex basis of 0: on the web the list is then bounded by the page and scrolls in it.
  list: { flex: 1, flexBasis: 0 },
});
