/*
 * Merges the loaded album with a map of local marks and shows the result as a grid of tickable
 * tiles. A tap on a check box goes through `toggle`, which stores that photo's new flags in
 * `marks`; the merged `photos` list then feeds the ticks, the count on the button and the request
 * body, so what is shown and what is sent agree. `onPressed` sends that list as a delete or as a
 * burn-mark save, by the mode the route asked for, and then has the album invalidated.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidateAfter } from '@/api/query';
import { noData, settleReply, showProblem } from '@/api/reply';
import { deletePhoto, savePhoto } from '@/api/user';
import { ownAlbumColors } from '@/config/pageColors';
import { fontSizes, gradients, palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { AlbumPhotoTile } from '@/widgets/album/albumPhotoTile';
import { textHalo } from '@/widgets/album/textHalo';
import { AppBarPage } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';

import {
  type AlbumMode,
  burnSaveBody,
  deleteIds,
  isBurnMarked,
  isTicked,
  type MarkedPhoto,
  selectedCount,
  toggled,
} from './albumSelection';
import { AlbumGrid, BottomBar, tileSize, useOwnAlbum, useOwnId, viewerParams } from './ownAlbum';

type Props = StackScreenProps<RootStackParamList, 'MyAlbumSettingPage'>;

/**
 * Used until the album query has data, so the grid, the count and the body builders receive an
 * array from the first render on.
 */
const NO_PHOTOS: MarkedPhoto[] = [];

/**
 * The two flags a tap may change. The rest of a photo, such as its url, keeps coming from the
 * loaded record.
 */
type Mark = Pick<MarkedPhoto, 'billtype' | 'deleted'>;

const TEXTS = {
  0: { title: '设置阅读即焚照片', bar: '阅读即焚(查看2秒后焚毁)', action: '确定' },
  1: { title: '删除照片', bar: '删除照片', action: '删除' },
} as const;

/**
 * Ticks photos of the own album: in mode 0 the burn-after-reading ones ("确定" stores the marks
 * and stays), in mode 1 the ones to delete ("删除" removes them and closes). Marks live on this
 * page until sent; leaving by back sends nothing.
 */
export function MyAlbumSettingPage({ navigation, route }: Props) {
  // Only the number 1 selects deleting; missing params or another value fall back to 0, so the
  // destructive mode has to be asked for explicitly.
  const albumMode: AlbumMode = route.params?.albumMode === 1 ? 1 : 0;
  const texts = TEXTS[albumMode];
  const ownId = useOwnId();
  // With `loud` a refused or unreadable load is told in a toast. The query does not run while
  // `ownId` is "".
  const album = useOwnAlbum(ownId, { loud: true });
  const [sending, setSending] = useState(false);
  // The marks made on this page, by photo id, over whatever the latest load brought: a reload
  // after a refused request keeps them; a stored burn-mark save clears them.
  const [marks, setMarks] = useState<Readonly<Record<string, Mark>>>({});
  // The mark is spread last so that it wins over the loaded flags. A photo without a mark spreads
  // undefined, which adds nothing, and a mark whose photo has gone from the list has no effect.
  const photos = (album.data?.photoList ?? NO_PHOTOS).map((photo) => ({
    ...photo,
    ...marks[photo.id],
  }));
  // `toggled` works on the merged list, so a second tap starts from the mark of the first; only
  // the flags of the tapped row are kept from its result.
  const toggle = (index: number) => {
    const photo = toggled(photos, index, albumMode)[index];
    // An index beyond the list gives undefined, and then no mark is made.
    if (photo === undefined) return;
    const mark = { billtype: photo.billtype, deleted: photo.deleted };
    // The updater form builds on the newest marks, so taps on two photos before the next render
    // are both kept.
    setMarks((current) => ({ ...current, [photo.id]: mark }));
  };

  const onPressed = async () => {
    if (sending) return;
    setSending(true);
    try {
      if (albumMode === 1) {
        const outcome = await settleReply(deletePhoto(deleteIds(photos)), noData);
        // Runs before the outcome is looked at, so for a refused delete as well. It is not
        // awaited: closing the page does not wait for it.
        void invalidateAfter.delete('album', ownId);
        if (outcome.kind === 'ok') {
          if (navigation.canGoBack()) navigation.goBack();
        } else {
          showProblem(outcome);
        }
      } else {
        const outcome = await settleReply(savePhoto(burnSaveBody(photos)), noData);
        // the album loads again, this page's copy with it
        void invalidateAfter.album(ownId);
        // Cleared only on success, after which the flags come from the loaded album alone. After a
        // refusal the marks stay, and another press sends them again.
        if (outcome.kind === 'ok') setMarks({});
        else showProblem(outcome);
      }
    } catch {
      // The press handler drops the promise of `onPressed`, so a throw has to end here or it would
      // become an unhandled rejection.
      logger.warn('the album change could not be sent');
    } finally {
      // Reached after success, refusal and throw alike; without it the button would stay disabled.
      setSending(false);
    }
  };

  // The ratio is width over height, so the tiles stand upright: a width of 172 gives a height of
  // 172 / 0.86 = 200.
  const { width, height } = tileSize(0.86);
  const count = selectedCount(photos, albumMode);
  return (
    <AppBarPage testID="MyAlbumSettingPage" title={texts.title}>
      <View style={styles.page}>
        <AlbumGrid<MarkedPhoto>
          testID="MyAlbumSettingPage.grid"
          data={photos}
          keyOf={(photo, index) => `${index}:${photo.id}`}
          renderTile={(photo, index) => (
            <AlbumPhotoTile
              testID={`MyAlbumSettingPage.tile.${index}`}
              label={`照片${index + 1}${isBurnMarked(photo) ? '，阅读即焚照片' : ''}`}
              url={photo.fileUrl}
              width={width}
              height={height}
              burnBand={isBurnMarked(photo)}
              onPress={() => navigation.push('PhotoViewGalleryScreen', viewerParams(photos, index))}
            >
              <CheckBox
                testID={`MyAlbumSettingPage.check.${index}`}
                label={`${albumMode === 0 ? '阅读即焚' : '删除'}照片${index + 1}`}
                ticked={isTicked(photo, albumMode)}
                onPress={() => toggle(index)}
              />
            </AlbumPhotoTile>
          )}
        />
        <BottomBar testID="MyAlbumSettingPage.bar">
          <Text style={styles.barText}>{texts.bar}</Text>
          <Pressable
            testID="MyAlbumSettingPage.submit"
            role="button"
            aria-disabled={sending}
            disabled={sending}
            style={[styles.pill, sending && styles.busy]}
            onPress={() => void onPressed()}
          >
            <Text testID="MyAlbumSettingPage.count" style={styles.count}>
              已选{count}张
            </Text>
            <View style={styles.divider} />
            <Text style={styles.action}>{texts.action}</Text>
          </Pressable>
        </BottomBar>
      </View>
    </AppBarPage>
  );
}

/**
 * Holds no state of its own: `ticked` comes from the merged list, so the box changes only once
 * `toggle` has stored a mark. `hitSlop` extends the small circle's touch area by 8 on each side.
 */
function CheckBox({
  testID,
  label,
  ticked,
  onPress,
}: {
  testID: string;
  label: string;
  ticked: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={ticked}
      aria-label={label}
      hitSlop={8}
      style={[styles.check, ticked ? styles.ticked : styles.unticked]}
      onPress={onPress}
    >
      {ticked ? <MaterialIcons name="check" size={setSp(30)} color={palette.text.inverse} /> : null}
    </Pressable>
  );
}

/**
 * The label's `flex: 1` pushes the pill to the right end of the bar. The pill's radius of 48 is
 * more than half its height (82 / 2 = 41), which makes its ends fully round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ownAlbumColors.ground },
  check: {
    position: 'absolute',
    top: setWidth(12),
    right: setWidth(12),
    width: setWidth(40),
    height: setWidth(40),
    borderRadius: setWidth(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: ownAlbumColors.ticked },
  unticked: {
    backgroundColor: palette.surface.page,
    borderWidth: 1,
    borderColor: ownAlbumColors.untickedRim,
  },
  barText: {
    flex: 1,
    marginLeft: setWidth(30),
    fontSize: setSp(fontSizes.note),
    color: ownAlbumColors.barLabel,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: setWidth(82),
    borderRadius: setWidth(48),
    marginRight: setWidth(30),
    paddingHorizontal: setWidth(36),
    ...linearGradient('90deg', gradients.signIn),
  },
  busy: { opacity: 0.6 },
  count: { fontSize: setSp(fontSizes.tiny), color: palette.text.inverse, ...textHalo },
  divider: {
    width: 1,
    height: setWidth(30),
    marginHorizontal: setWidth(16),
    backgroundColor: palette.text.inverse,
  },
  action: { fontSize: setSp(30), color: palette.text.inverse, ...textHalo },
});
