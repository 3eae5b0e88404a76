/*
 * Draws a stateless row from its props, leaving what a press does to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';

/** One menu row of the My tab: its icon, the text and a forward arrow; the whole row is the target. */
export function MenuRow({
  icon,
  text,
  onPress,
  testID,
}: {
  /**
   * The path of a bundled asset, looked up by `assetImage`; it is not a url.
   */
  icon: string;
  text: string;
  onPress: () => void;
  testID: string;
}) {
  // Null when no asset is found: the image is then left out with its margin, and the text starts
  // at the row's left padding.
  const source = assetImage(icon);
  return (
    <Pressable testID={testID} role="button" style={styles.row} onPress={onPress}>
      {source === null ? null : <Image source={source} style={styles.icon} aria-hidden />}
      <Text style={styles.text}>{text}</Text>
      <MaterialIcons name="chevron-right" size={22} color={palette.text.weak} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the free width and so keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    height: setWidth(104),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(30),
  },
  icon: { width: setWidth(44), height: setWidth(44), marginRight: setWidth(20) },
  text: {
    flex: 1,
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    color: palette.text.primary,
  },
});
