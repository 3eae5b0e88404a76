import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';

import { isBurnPhoto, isBurnt, photoId, photoUrl } from './albumMarks';
import { FilterBlur } from './filterBlur';
import { pushThenOnReturn } from './openPage';
import { textHalo } from './textHalo';
import { type AlbumPhoto, useAlbumLoader } from './useProfileAlbum';

type Props = StackScreenProps<RootStackParamList, 'HisAlbumPage'>;

const selectMember = (store: UserInfo) => store.user?.vipFlag === 'Y';
const NO_PHOTOS: AlbumPhoto[] = [];
/** Logical pixels between the grid's columns and rows. */
const COLUMN_GAP = 10;
const ROW_GAP = 20;

/** Another member's whole album (`id`): two columns of every photo, with their burn marks. */
export function HisAlbumPage({ navigation, route }: Props) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  const { album, reload } = useAlbumLoader(id);
  const member = useStoreSelector(UserInfo, selectMember);
  const albumPhotos = album?.photos ?? NO_PHOTOS;

  // Loaded once; returning from the viewer does not reload.
  useEffect(reload, [reload]);

  const open = useCallback(
    (index: number) =>
      pushThenOnReturn(navigation, 'PhotoViewUserGalleryScreen', {
        items: albumPhotos,
        initialIndex: index,
        userId: id,
      }),
    [albumPhotos, id, navigation],
  );

  const width = (setWidth(750 - 2 * 24) - COLUMN_GAP) / 2 - 0.5;
  const height = width / 0.86;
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
          <Pressable
            testID={`HisAlbumPage.tile.${index}`}
            role="button"
            aria-label={`照片${index + 1}${isBurnt(item) ? '，图片已焚毁' : isBurnPhoto(item) ? '，阅读即焚照片' : ''}`}
            style={[styles.tile, { width, height }]}
            onPress={() => open(index)}
          >
            <Image
              source={photoUrl(item) === '' ? null : { uri: photoUrl(item) }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityLabel={`照片${index + 1}`}
            />
            {(isBurnPhoto(item) && !member) || isBurnt(item) ? <FilterBlur /> : null}
            {isBurnPhoto(item) ? (
              <View style={styles.band} pointerEvents="none">
                <Text style={styles.bandText}>阅读即焚照片</Text>
              </View>
            ) : null}
          </Pressable>
        )}
      />
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: setWidth(24),
    paddingVertical: setWidth(30),
    rowGap: ROW_GAP,
  },
  row: { columnGap: COLUMN_GAP },
  tile: { borderRadius: setWidth(5), overflow: 'hidden', backgroundColor: palette.surface.muted },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: setWidth(8),
    alignItems: 'center',
    ...linearGradient('90deg', albumColors.pill),
  },
  bandText: {
    color: palette.text.inverse,
    fontWeight: '700',
    fontSize: setSp(fontSizes.caption),
    ...textHalo,
  },
});
