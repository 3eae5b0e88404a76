/*
 * Turns the photo list into a header row with either an upload box or a grid of tiles below it. It
 * holds no state and does no navigation itself: the header, the upload box and the sixth tile call
 * `onAlbum`, the other tiles call `onPhoto` with their position.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlbumPhoto } from '@/api/records';
import { accountColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { DashedDecoration } from '@/widgets/dashedDecoration';

import { MenuRow } from './menuRow';

/** Tiles the preview shows at most; the last one opens the whole album. */
export const PREVIEW_TILES = 6;

/**
 * The album preview: its header row, then the dashed upload box for an empty album, or up to six
 * tiles. Tiles one to five open the photo viewer there; the sixth opens the album, covered with
 * "+" and the whole count when there are more photos than tiles.
 */
export function MyAlbumPreview({
  photos,
  onAlbum,
  onPhoto,
}: {
  /**
   * The whole list, not just the tiles to show, because the cover prints its full length.
   */
  photos: readonly AlbumPhoto[];
  onAlbum: () => void;
  /**
   * The index counts in `photos` as well as in the tiles, since the tiles are the beginning of
   * that list.
   */
  onPhoto: (index: number) => void;
}) {
  const shown = photos.slice(0, PREVIEW_TILES);
  return (
    <View>
      <MenuRow
        testID="MyPage.album"
        icon="assets/images/user_imglist.png"
        text="我的相册"
        onPress={onAlbum}
      />
      {shown.length === 0 ? (
        <Pressable
          testID="MyPage.upload"
          role="button"
          aria-label="上传我的照片"
          onPress={onAlbum}
          style={styles.uploadSlot}
        >
          <DashedDecoration style={styles.upload} color={palette.text.weak} radius={setWidth(16)}>
            <MaterialIcons name="add" size={setWidth(80)} color={palette.text.weak} />
            <Text style={styles.uploadTitle}>上传我的照片</Text>
            <Text style={styles.uploadNote}>有照片才能吸引别人的注意哦</Text>
          </DashedDecoration>
        </Pressable>
      ) : (
        <View style={styles.grid}>
          {shown.map((photo, index) => {
            // True for the sixth position, not for the final photo: with four photos no tile is
            // `last`, and all four open the viewer.
            const last = index === PREVIEW_TILES - 1;
            // With exactly six photos the sixth tile opens the album but stays uncovered. With
            // nine it is covered with "+9", the count of the whole album and not of the three left
            // out.
            const covered = last && photos.length > PREVIEW_TILES;
            // Photos with an empty id would share one key, so those take their position instead.
            return (
              <Pressable
                key={photo.id === '' ? `${index}` : photo.id}
                testID={`MyPage.photo.${index}`}
                role="button"
                aria-label={last ? '查看全部照片' : `查看第${index + 1}张照片`}
                style={styles.tile}
                onPress={() => (last ? onAlbum() : onPhoto(index))}
              >
                <Image
                  source={{ uri: photo.fileUrl }}
                  style={styles.picture}
                  contentFit="cover"
                  accessibilityLabel="我的照片"
                />
                {covered ? (
                  <View style={styles.cover}>
                    <Text style={styles.more}>{`+${photos.length}`}</Text>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
}

/**
 * 750 units less 30 of padding on each side and two gaps of 20 leave 650, so a tile is about 216.7
 * wide and three fill a row.
 */
const TILE = (750 - 60 - 40) / 3;

/**
 * The grid wraps after three tiles, so six make two rows. The tile's `overflow: 'hidden'` clips
 * both the picture and the cover to the rounded corners.
 */
const styles = StyleSheet.create({
  uploadSlot: { alignItems: 'center', paddingVertical: setWidth(10) },
  upload: {
    width: setWidth(556),
    height: setWidth(260),
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadTitle: {
    marginTop: setWidth(6),
    fontSize: setSp(fontSizes.body),
    color: palette.text.secondary,
  },
  uploadNote: {
    marginTop: setWidth(8),
    fontSize: setSp(fontSizes.small),
    color: palette.text.secondary,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: setWidth(30),
    gap: setWidth(20),
  },
  tile: {
    width: setWidth(TILE),
    height: setWidth(TILE),
    borderRadius: setWidth(16),
    overflow: 'hidden',
    backgroundColor: palette.surface.muted,
  },
  picture: { width: '100%', height: '100%' },
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: accountColors.shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  more: { color: palette.text.inverse, fontSize: setSp(fontSizes.heading), fontWeight: '700' },
});
