import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { queryClient, queryKeys } from '@/api/query';
import { noData, settleReply } from '@/api/reply';
import { saveBrowse } from '@/api/user';
import { albumColors } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { readStore, UserInfo, useStoreSelector } from '@/store';
import { layoutWidth } from '@/utils/layoutWidth';
import { logger } from '@/utils/logger';
import { setWidth } from '@/utils/screen';
import {
  isBurnPhoto,
  isBurnt,
  photoId,
  type PhotoLike,
  photoUrl,
} from '@/widgets/album/albumMarks';
import { markBurnt } from '@/widgets/album/burntOnDevice';
import { type AlbumPhoto, useAlbumLoader } from '@/widgets/album/useProfileAlbum';
import { MainRegion } from '@/widgets/mainRegion';
import { GalleryChrome, useGalleryClose } from '@/widgets/photo/galleryChrome';

import { BurnPage, type PageLayers } from './burnPage';
import { useBurnCountdown } from './useBurnCountdown';
import { readViewingTimes } from './viewingTimes';
import { wrapIndex, WrapPager } from './wrapPager';

type Props = StackScreenProps<RootStackParamList, 'PhotoViewUserGalleryScreen'>;

const selectMember = (store: UserInfo) => store.user?.vipFlag === 'Y';
const isMemberNow = () => readStore(UserInfo).user?.vipFlag === 'Y';
const NO_PHOTOS: readonly AlbumPhoto[] = [];

/**
 * The layers of one page. Its burn state is that of the same photo (by `id`) in the reloaded
 * album, whose address is drawn too: once a photo is burnt the service sends a stand-in, and the
 * original is no longer shown. A page the reloaded album no longer holds stays covered.
 */
export function pageLayers(
  item: PhotoLike | undefined,
  albumPhoto: PhotoLike | undefined,
  { member, uncovered }: { member: boolean; uncovered: boolean },
): PageLayers {
  if (albumPhoto === undefined) {
    return { url: photoUrl(item), burnt: false, restBlur: true, hint: false, offer: false };
  }
  const burn = isBurnPhoto(albumPhoto);
  const burnt = isBurnt(albumPhoto);
  const atRest = !uncovered;
  return {
    url: photoUrl(albumPhoto) || photoUrl(item),
    burnt,
    restBlur: atRest && burn && !burnt,
    hint: atRest && burn && !burnt,
    offer: atRest && burnt && !member,
  };
}

/**
 * The full-screen viewer of a member's album photos, with burn-after-reading viewing: a burn
 * photo stays covered until the screen is held, then shows for the switch's seconds; a
 * non-member's viewing is then recorded and the photo is burnt for them.
 */
export function PhotoViewUserGalleryScreen({ navigation, route }: Props) {
  const params = route.params;
  const userId = typeof params?.userId === 'string' ? params.userId : '';
  // Opening loads the album (the query loads as the viewer mounts).
  const { album } = useAlbumLoader(userId);
  const albumPhotos = album?.photos ?? NO_PHOTOS;
  // Opened by its address the viewer has no items of its own: it pages through the album.
  const items = Array.isArray(params?.items) ? params.items : albumPhotos;
  const [currentIndex, setCurrentIndex] = useState(() => {
    const wanted = Number(params?.initialIndex ?? 0);
    return Number.isInteger(wanted) && wanted >= 0 ? wanted : 0;
  });
  // `_initTimer`: the viewing times of the membership at the opening, read once.
  const [times] = useState(() => readViewingTimes(isMemberNow()));
  const member = useStoreSelector(UserInfo, selectMember);
  // Pages are as wide as the app's column (a browser draws it in a phone-wide column).
  const { height } = useWindowDimensions();
  const width = layoutWidth();

  const saveBrowseRecords = useCallback(
    (photo: string) => {
      // Burnt here at once: a lost reply must not let the photo be seen again.
      if (isBurnPhoto(albumPhotos.find((entry) => photoId(entry) === photo))) markBurnt(photo);
      settleReply(saveBrowse({ billtype: '1', browsedUserId: userId, photoId: photo }), noData)
        .then((outcome) => {
          // The service now marks the photo burnt: the album again, wherever it is shown.
          if (outcome.kind === 'ok') {
            void queryClient.invalidateQueries({ queryKey: queryKeys.member.album(userId) });
          }
        })
        .catch(() => logger.warn('burn record failed'));
    },
    [albumPhotos, userId],
  );
  const countdown = useBurnCountdown(times.totalSeconds, saveBrowseRecords);

  const count = items.length;
  const index = count === 0 ? 0 : Math.min(currentIndex, count - 1);
  const albumPhotoOf = useCallback(
    (page: number): AlbumPhoto | undefined => {
      const id = photoId(items[page]);
      return id === '' ? undefined : albumPhotos.find((photo) => photoId(photo) === id);
    },
    [albumPhotos, items],
  );

  const close = useGalleryClose();

  const press = useCallback(() => {
    const photo = albumPhotoOf(index);
    const id = photoId(photo);
    if (id !== '') countdown.start(id, isMemberNow());
  }, [albumPhotoOf, countdown, index]);

  const renderPage = (page: number, active: boolean) => {
    const photo = albumPhotoOf(page);
    const layers = pageLayers(items[page], photo, {
      member,
      uncovered: photo !== undefined && countdown.uncoveredId === photoId(photo),
    });
    return (
      <BurnPage
        index={page}
        count={count}
        layers={layers}
        width={width}
        height={height}
        remainingSeconds={countdown.remainingSeconds}
        memberSeconds={times.memberSeconds}
        controls={
          active
            ? {
                onClose: close,
                onLongPress: press,
                onStep: (step) => setCurrentIndex(wrapIndex(index, step, count)),
                onOffer: () => navigation.push('MemberCenterPage'),
              }
            : undefined
        }
      />
    );
  };

  const total = times.totalSeconds;
  const filled = total > 0 ? 1 - countdown.remainingSeconds / total : 0;
  return (
    <MainRegion style={styles.screen} testID="PhotoViewUserGalleryScreen">
      {albumPhotos.length > 0 && count > 0 ? (
        <WrapPager
          count={count}
          index={index}
          width={width}
          height={height}
          onIndexChange={setCurrentIndex}
          renderPage={renderPage}
        />
      ) : (
        // Nothing to page through yet: a tap still closes.
        <Pressable
          testID="PhotoViewUserGalleryScreen.empty"
          role="button"
          aria-label="轻点关闭"
          style={StyleSheet.absoluteFill}
          onPress={close}
        />
      )}
      {countdown.counting ? (
        <View
          testID="PhotoViewUserGalleryScreen.progress"
          style={styles.track}
          pointerEvents="none"
        >
          <View style={[styles.fill, { width: `${Math.min(Math.max(filled, 0), 1) * 100}%` }]} />
        </View>
      ) : null}
      <GalleryChrome
        name="PhotoViewUserGalleryScreen"
        index={index}
        count={count}
        width={width}
        onClose={close}
      />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface.dark, overflow: 'hidden' },
  track: {
    position: 'absolute',
    top: setWidth(200),
    left: setWidth(50),
    right: setWidth(50),
    height: setWidth(10),
    backgroundColor: albumColors.bar,
  },
  fill: { height: '100%', backgroundColor: albumColors.bar },
});
