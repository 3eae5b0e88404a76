/*
 * Shows the user's own album as a grid whose first cell adds a photo and whose other cells open
 * the viewer at the tapped photo. Adding runs in one sequence: attach a picture, save it to the
 * album, then invalidate the album's queries; the `adding` flag spans the whole sequence. The two
 * entries at the foot push the same setting page in different modes, and coming back from it
 * refetches the album. Photos are read straight from the query and never copied into local state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidateAfter } from '@/api/query';
import { type AlbumPhoto } from '@/api/records';
import { noData, settleReply, showProblem } from '@/api/reply';
import { savePhoto } from '@/api/user';
import { ownAlbumColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { pushThenOnReturn } from '@/router/openPage';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { AlbumPhotoTile } from '@/widgets/album/albumPhotoTile';
import { AppBarPage } from '@/widgets/appBar';
import { assetImage } from '@/widgets/assetImages';
import { attachPhoto } from '@/widgets/photoAttach';

import { type AlbumMode } from './albumSelection';
import { AlbumGrid, BottomBar, tileSize, useOwnAlbum, useOwnId, viewerParams } from './ownAlbum';

type Props = StackScreenProps<RootStackParamList, 'MyAlbumPage'>;

const ADD_TILE = 'add';
/**
 * The add tile is a plain string among photo objects, so comparing a cell with ADD_TILE is enough
 * to tell them apart and to narrow the type to AlbumPhoto.
 */
type Cell = typeof ADD_TILE | AlbumPhoto;
/**
 * Kept outside the component so that renders without photos share one array instead of making a
 * new one each time.
 */
const NO_PHOTOS: AlbumPhoto[] = [];

/**
 * The own album: the add tile, then every photo with its burn band; the bar at the foot opens
 * the burn-after-reading and the delete pages, and the album loads again when they close.
 */
export function MyAlbumPage({ navigation }: Props) {
  const ownId = useOwnId();
  const album = useOwnAlbum(ownId, { loud: false });
  // Falls back both while nothing is loaded and when the album comes without a list; the grid then
  // holds the add tile alone.
  const photos = album.data?.photoList ?? NO_PHOTOS;
  // True from the tap until the save has settled; it also disables the add tile.
  const [adding, setAdding] = useState(false);
  const reload = () => void album.refetch();

  const selectImage = async () => {
    if (adding) return;
    setAdding(true);
    try {
      const picture = await attachPhoto('上传图片');
      // A null picture ends the run without a request; the finally block still frees the tile.
      if (picture === null) return;
      // Without an id the `photoAlbumId` key is left out of the body altogether, not sent empty.
      // The new photo goes in with billtype '1', so it starts as an ordinary one without the burn
      // band.
      const albumId = album.data?.id;
      // The service files the photo under the token's own album whether or not its id is known.
      const outcome = await settleReply(
        savePhoto([
          { billtype: '1', fileId: picture.id, ...(albumId ? { photoAlbumId: albumId } : {}) },
        ]),
        noData,
      );
      // Runs for a refused save as well as an accepted one, and is not awaited, so the add tile
      // does not stay disabled until the album is loaded again.
      void invalidateAfter.album(ownId);
      if (outcome.kind !== 'ok') showProblem(outcome);
    } catch {
      // Reached when a step throws, for example while the picture is being attached; a refusal
      // that comes back as an outcome is shown to the user above instead.
      logger.warn('the photo could not be added');
    } finally {
      setAdding(false);
    }
  };

  // Mode 0 opens the burn marks and mode 1 the deletion. The reload hangs on the return, not on a
  // result, so it happens even if nothing was changed there.
  const openSetting = (albumMode: AlbumMode) =>
    pushThenOnReturn(navigation, 'MyAlbumSettingPage', { albumMode }, reload);

  // The add tile and the photo tiles share this one size, which keeps the grid even.
  const { width, height } = tileSize(0.7);
  // The add tile takes cell 0, so cell `index` shows photo `index - 1`: cell 1 is photos[0], has
  // the testID ending in tile.0, is labelled 照片1 and opens the viewer at 0. Keys include the
  // index, so two photos with the same id still get different keys.
  return (
    <AppBarPage testID="MyAlbumPage" title="我的相册">
      <View style={styles.page}>
        <AlbumGrid<Cell>
          testID="MyAlbumPage.grid"
          data={[ADD_TILE, ...photos]}
          keyOf={(cell, index) => (cell === ADD_TILE ? ADD_TILE : `${index}:${cell.id}`)}
          renderTile={(cell, index) =>
            cell === ADD_TILE ? (
              <Pressable
                testID="MyAlbumPage.add"
                role="button"
                aria-label="上传图片"
                aria-disabled={adding}
                disabled={adding}
                style={[styles.addTile, { width, height }]}
                onPress={() => void selectImage()}
              >
                <MaterialIcons name="add" size={setSp(120)} color={ownAlbumColors.plus} />
              </Pressable>
            ) : (
              <AlbumPhotoTile
                testID={`MyAlbumPage.tile.${index - 1}`}
                label={`照片${index}${cell.billtype === '2' ? '，阅读即焚照片' : ''}`}
                url={cell.fileUrl}
                width={width}
                height={height}
                burnBand={cell.billtype === '2'}
                onPress={() =>
                  navigation.push('PhotoViewGalleryScreen', viewerParams(photos, index - 1))
                }
              />
            )
          }
        />
        <BottomBar testID="MyAlbumPage.bar">
          <BarEntry
            testID="MyAlbumPage.burn"
            image="assets/images/burn_btn.png"
            text="阅读即焚"
            onPress={() => openSetting(0)}
          />
          <BarEntry
            testID="MyAlbumPage.remove"
            image="assets/images/remove_btn.png"
            text="删除照片"
            onPress={() => openSetting(1)}
          />
        </BottomBar>
      </View>
    </AppBarPage>
  );
}

/**
 * One half of the foot bar: entries share the width equally through `flex: 1`. The picture's label
 * is empty because the text below it already names the button.
 */
function BarEntry({
  testID,
  image,
  text,
  onPress,
}: {
  testID: string;
  image: string;
  text: string;
  onPress: () => void;
}) {
  return (
    <Pressable testID={testID} role="button" style={styles.entry} onPress={onPress}>
      <Image source={assetImage(image)} style={styles.entryImage} accessibilityLabel="" />
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ownAlbumColors.ground },
  addTile: {
    borderRadius: setWidth(10),
    backgroundColor: palette.surface.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entry: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  entryImage: { width: setWidth(48), height: setWidth(48), marginBottom: setWidth(8) },
  entryText: { fontSize: setSp(fontSizes.caption), color: ownAlbumColors.barLabel },
});
