/*
 * Draws one square of an album grid: the picture at the bottom, then whichever covers, icons and
 * captions the marks switch on. It decides nothing about the album itself, since each layer
 * follows from one field of the marks or from the blur test made on them. The same marks also feed
 * the spoken label, so what is drawn and what is read out come from one source. A press hands the
 * tile's index back to the owner.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { tileBlurred, type TileMarks } from '@/widgets/album/albumMarks';
import { FilterBlur } from '@/widgets/album/filterBlur';
import { textHalo } from '@/widgets/album/textHalo';

/**
 * Shared by the tile and the count shade, so the shade's corners follow the tile's.
 */
const RADIUS = setWidth(5);

interface Props {
  index: number;
  /**
   * An empty string means no picture: the image gets a null source and the muted ground shows
   * through.
   */
  url: string;
  /**
   * A null count draws no number; any number does, so 0 would read "+0".
   */
  marks: TileMarks;
  width: number;
  height: number;
  /**
   * Receives the zero-based index, while the labels count from 1.
   */
  onPress: (index: number) => void;
}

/**
 * Joins the photo's number with a note for each mark that applies. Index 2 with only the burn band
 * set and a null count gives "照片3，阅后即焚".
 */
function tileLabel(index: number, marks: TileMarks): string {
  const notes = [
    marks.lockBlur ? '相册已上锁' : '',
    marks.burnBand ? '阅后即焚' : '',
    marks.burntMark ? '图片已焚毁' : '',
    marks.count === null ? '' : `共${marks.count}张`,
  ].filter((note) => note !== '');
  return [`照片${index + 1}`, ...notes].join('，');
}

/** One tile of the profile's album grid with the marks `marks` names. */
export function AlbumTile({ index, url, marks, width, height, onPress }: Props) {
  // Later children paint over earlier ones, so the blur has to follow the image and the captions
  // have to follow the blur to stay sharp. The lock label also comes after the burn band: both sit
  // on the bottom edge, and the taller label covers the band when both are set. Marks take no
  // touches themselves, which leaves the press to the tile.
  return (
    <Pressable
      testID={`AlbumGrid.tile.${index}`}
      role="button"
      aria-label={tileLabel(index, marks)}
      style={[styles.tile, { width, height }]}
      onPress={() => onPress(index)}
    >
      <Image
        source={url === '' ? null : { uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        accessibilityLabel={`照片${index + 1}`}
      />
      {tileBlurred(marks) ? <FilterBlur /> : null}
      {marks.burnIcon ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons
            testID={`AlbumGrid.burnIcon.${index}`}
            name="local-fire-department"
            size={setWidth(64)}
            color={palette.text.inverse}
          />
        </View>
      ) : null}
      {marks.burntMark ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons name="hide-image" size={setWidth(56)} color={palette.text.inverse} />
          <Text style={[styles.text, styles.burntText]}>图片已焚毁</Text>
        </View>
      ) : null}
      {marks.burnBand ? (
        <View style={[styles.band, styles.burnBand]} pointerEvents="none">
          <Text style={styles.text}>阅后即焚</Text>
        </View>
      ) : null}
      {marks.lockLabel ? (
        <View style={[styles.band, styles.lockLabel]} pointerEvents="none">
          <Text style={styles.text}>TA的相册上了锁</Text>
        </View>
      ) : null}
      {marks.count === null ? null : (
        <View style={[styles.centre, styles.count]} pointerEvents="none">
          <Text style={[styles.text, styles.countText]}>{`+${marks.count}`}</Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The tile's hidden overflow clips the absolutely placed layers to its rounded corners.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: RADIUS, overflow: 'hidden', backgroundColor: palette.surface.muted },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    color: palette.text.inverse,
    fontWeight: '700',
    fontSize: setSp(fontSizes.caption),
    textAlign: 'center',
    ...textHalo,
  },
  burntText: { marginTop: setWidth(18) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  burnBand: { height: setWidth(42), backgroundColor: albumColors.burnBand },
  lockLabel: { height: setWidth(70), backgroundColor: albumColors.shade },
  count: { backgroundColor: albumColors.shade, borderRadius: RADIUS },
  countText: { fontSize: setSp(fontSizes.heading) },
});
