/*
 * Draws one tappable region line, shared by the region chooser and the list of cities.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

interface Props {
  testID: string;
  /**
   * Kept to one line; a longer name is cut off with an ellipsis, so the rows stay equally high.
   */
  name: string;
  onPress: () => void;
}

/** A white row with the region's name and a divider 1 logical pixel high under it. */
export function RegionRow({ testID, name, onPress }: Props) {
  return (
    <Pressable testID={testID} style={styles.row} onPress={onPress}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

/**
 * Paddings and font size scale with the screen, while the divider's width is a plain 1.
 */
const styles = StyleSheet.create({
  row: {
    backgroundColor: palette.surface.page,
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(28),
    borderBottomWidth: 1,
    borderBottomColor: palette.border.divider,
  },
  name: { fontSize: setSp(28), color: ColorThemes.defaultTextColor },
});
