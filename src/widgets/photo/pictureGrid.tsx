import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { setSp, setWidth } from '@/utils/screen';
import { IconButton } from '@/widgets/iconButton';

/**
 * The uploaded pictures of a form as square tiles, three across (10 units between columns, 20
 * between rows), and the add tile last: a tap on a tile opens it, its close icon removes it.
 * Tiles are named after `noun` ("查看截图2", "删除截图2"); test ids are `testID.<i>`,
 * `testID.<i>.remove` and `addTestID`.
 */
export function PictureGrid({
  urls,
  tile,
  noun,
  addLabel,
  testID,
  addTestID,
  colors,
  onOpen,
  onRemove,
  onAdd,
}: {
  urls: readonly string[];
  /** A tile's side, in design units. */
  tile: number;
  noun: string;
  addLabel: string;
  testID: string;
  addTestID: string;
  /** The add tile's ground and the grey of the close icon. */
  colors: { addTile: string; remove: string; plus: string };
  onOpen: (index: number) => void;
  onRemove: (index: number) => void;
  onAdd: () => void;
}) {
  const size = { width: setWidth(tile), height: setWidth(tile) };
  return (
    <View style={styles.grid}>
      {urls.map((url, index) => (
        <View key={`${url}.${index}`} style={[styles.tile, size]}>
          <Pressable
            testID={`${testID}.${index}`}
            role="button"
            aria-label={`查看${noun}${index + 1}`}
            onPress={() => onOpen(index)}
            style={StyleSheet.absoluteFill}
          >
            <Image
              source={{ uri: url }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              accessibilityLabel=""
            />
          </Pressable>
          <IconButton
            testID={`${testID}.${index}.remove`}
            label={`删除${noun}${index + 1}`}
            onPress={() => onRemove(index)}
            hitSlop={setWidth(10)}
            style={styles.remove}
          >
            <FontAwesome5 name="times-circle" solid size={setSp(34)} color={colors.remove} />
          </IconButton>
        </View>
      ))}
      <IconButton
        testID={addTestID}
        label={addLabel}
        onPress={onAdd}
        style={[styles.tile, size, styles.addTile, { backgroundColor: colors.addTile }]}
      >
        <FontAwesome5 name="plus" size={setSp(48)} color={colors.plus} />
      </IconButton>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: setWidth(10),
    rowGap: setWidth(20),
    marginTop: setWidth(20),
  },
  tile: { borderRadius: setWidth(10), overflow: 'hidden' },
  addTile: { alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: setWidth(6), right: setWidth(6) },
});
