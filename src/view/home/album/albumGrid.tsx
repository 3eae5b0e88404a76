import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { pushThenOnReturn } from '@/router/openPage';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import {
  type AlbumLike,
  GRID_TILES,
  isLocked,
  type PhotoLike,
  photoUrl,
  tileAction,
  tileMarks,
} from '@/widgets/album/albumMarks';
import { textHalo } from '@/widgets/album/textHalo';
import { linearGradient } from '@/widgets/gradient';

import { AlbumTile } from './albumTile';

export interface AlbumGridProps {
  /** The viewed member's id. */
  viewedId: string;
  albumRecord: AlbumLike | null;
  albumPhotos: readonly PhotoLike[];
  /** A tile of a locked album was tapped: the page opens the member prompt and its follow-up. */
  onLockedTap: () => void;
  /** The whole album page (own or other) closed: the page reloads the album. */
  onAlbumClosed: () => void;
}

/** Tiles are 230 units wide (three in 750 less the insets and gaps) at width : height 0.8. */
const TILE_UNITS = (750 - 2 * 20 - 2 * 10) / 3;

const selectMember = (store: UserInfo) => store.user?.vipFlag === 'Y';
const selectOwnId = (store: UserInfo) => store.user?.id ?? '';

/** The profile's album grid: at most six tiles with their lock and burn marks. */
export function AlbumGrid({
  viewedId,
  albumRecord,
  albumPhotos,
  onLockedTap,
  onAlbumClosed,
}: AlbumGridProps) {
  const navigation = useNavigation();
  const member = useStoreSelector(UserInfo, selectMember);
  const ownId = useStoreSelector(UserInfo, selectOwnId);
  const own = ownId !== '' && ownId === viewedId;
  const locked = isLocked(albumRecord, member);

  const onTile = useCallback(
    (index: number) => {
      const action = tileAction(index, { own, locked });
      switch (action.kind) {
        case 'ownAlbum':
          pushThenOnReturn(navigation, 'MyAlbumPage', undefined, onAlbumClosed);
          return;
        case 'memberPrompt':
          onLockedTap();
          return;
        case 'wholeAlbum':
          pushThenOnReturn(navigation, 'HisAlbumPage', { id: viewedId }, onAlbumClosed);
          return;
        case 'viewer':
          pushThenOnReturn(navigation, 'PhotoViewUserGalleryScreen', {
            items: albumPhotos,
            initialIndex: action.index,
            userId: viewedId,
          });
      }
    },
    [albumPhotos, locked, navigation, onAlbumClosed, onLockedTap, own, viewedId],
  );

  // Half a pixel to spare, so rounding never wraps the third tile onto a row of its own.
  const width = setWidth(TILE_UNITS) - 0.5;
  const height = setWidth(TILE_UNITS) / 0.8;
  return (
    <View testID="AlbumGrid" style={styles.grid}>
      {albumPhotos.slice(0, GRID_TILES).map((photo, index) => (
        <AlbumTile
          // The list is replaced whole by each load; positions are the tiles' identity.
          key={index}
          index={index}
          url={photoUrl(photo)}
          marks={tileMarks(albumRecord, albumPhotos, index, member)}
          width={width}
          height={height}
          onPress={onTile}
        />
      ))}
    </View>
  );
}

/** Whether the album unlock button stands under the grid. */
export function showAlbumUnlock(albumRecord: AlbumLike | null, vipFlag: unknown): boolean {
  return albumRecord !== null && albumRecord.payFlag === '1' && vipFlag !== 'Y';
}

/**
 * The album unlock pill under a paid album's grid. The service sells no album on its own, so it
 * has no action and is not offered as a control.
 */
export function AlbumUnlockButton() {
  return (
    <View testID="AlbumUnlockButton" style={styles.pill}>
      <Text style={styles.pillText}>解锁TA的相册（10元） VIP免费</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: setWidth(20),
    paddingTop: setWidth(40),
    columnGap: setWidth(10),
    rowGap: setWidth(10),
  },
  pill: {
    marginHorizontal: setWidth(50),
    marginVertical: setWidth(52),
    height: setWidth(82),
    borderRadius: setWidth(48),
    alignItems: 'center',
    justifyContent: 'center',
    ...linearGradient('90deg', albumColors.pill),
  },
  pillText: { color: palette.text.inverse, fontSize: setSp(fontSizes.body), ...textHalo },
});
