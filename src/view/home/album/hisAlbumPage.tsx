/*
 * Lists the photos of the album whose owner is named in the route, in a two-column grid, and opens
 * the full-screen viewer at the photo pressed. The signed-in user's membership decides whether an
 * unburnt burn photo is blurred.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { pushThenOnReturn } from '@/router/openPage';
import { type RootStackParamList } from '@/router/params';
import { UserInfo, useStoreSelector } from '@/store';
import { setWidth } from '@/utils/screen';
import { isBurnPhoto, isBurnt, photoId, photoUrl } from '@/widgets/album/albumMarks';
import { AlbumPhotoTile } from '@/widgets/album/albumPhotoTile';
import { type AlbumPhoto, useAlbumLoader } from '@/widgets/album/useProfileAlbum';
import { AppBarPage } from '@/widgets/appBar';

type Props = StackScreenProps<RootStackParamList, 'HisAlbumPage'>;

/**
 * Only the exact flag "Y" counts; with no user the result is false.
 */
const selectMember = (store: UserInfo) => store.user?.vipFlag === 'Y';
/**
 * One constant array, so the list and the open callback keep their identity until an album
 * arrives.
 */
const NO_PHOTOS: AlbumPhoto[] = [];
/** Logical pixels between the grid's columns and rows. */
const COLUMN_GAP = 10;
const ROW_GAP = 20;

/** Another member's whole album (`id`): two columns of every photo, with their burn marks. */
export function HisAlbumPage({ navigation, route }: Props) {
  // A missing or non-string id becomes an empty string.
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  // Loaded as the page opens (the viewer it opens loads the same album again).
  const { album } = useAlbumLoader(id);
  const member = useStoreSelector(UserInfo, selectMember);
  const albumPhotos = album?.photos ?? NO_PHOTOS;

  // Passes the whole list with the index, so the viewer can page on from the pressed photo; the
  // index must refer to this same list.
  const open = useCallback(
    (index: number) =>
      pushThenOnReturn(navigation, 'PhotoViewUserGalleryScreen', {
        items: albumPhotos,
        initialIndex: index,
        userId: id,
      }),
    [albumPhotos, id, navigation],
  );

  // If the padded width came to 370, each tile would be (370 - 10) / 2 - 0.5 = 179.5; two tiles
  // and the gap take 369, leaving one pixel spare.
  const width = (setWidth(750 - 2 * 24) - COLUMN_GAP) / 2 - 0.5;
  const height = width / 0.86;
  // A burnt photo is blurred for everyone, an unburnt burn photo only for non-members. The label
  // tests burnt first because a photo may pass both checks. The index in the key keeps it unique
  // when ids repeat.
  return (
    <AppBarPage testID="HisAlbumPage" title="TA的相册">
      <FlatList
        testID="HisAlbumPage.grid"
        data={albumPhotos}
        numColumns={2}
        keyExtractor={(photo, index) => `${index}:${photoId(photo)}`}
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        renderItem={({ item, index }) => (
          <AlbumPhotoTile
            testID={`HisAlbumPage.tile.${index}`}
            label={`照片${index + 1}${isBurnt(item) ? '，图片已焚毁' : isBurnPhoto(item) ? '，阅读即焚照片' : ''}`}
            url={photoUrl(item)}
            width={width}
            height={height}
            blurred={(isBurnPhoto(item) && !member) || isBurnt(item)}
            burnBand={isBurnPhoto(item)}
            onPress={() => open(index)}
          />
        )}
      />
    </AppBarPage>
  );
}

/**
 * The horizontal padding of 24 must match the 24 subtracted in the tile width.
 */
const styles = StyleSheet.create({
  content: {
    paddingHorizontal: setWidth(24),
    paddingVertical: setWidth(30),
    rowGap: ROW_GAP,
  },
  row: { columnGap: COLUMN_GAP },
});
