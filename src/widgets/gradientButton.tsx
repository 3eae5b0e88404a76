import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { fonts, fontSizes, gradients, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { linearGradient } from '@/widgets/gradient';

/** A full-width pill with the sign-in gradient and a white label. */
export function GradientButton({
  text,
  onPress,
  testID,
  height = 86,
  style,
  disabled = false,
  colors = gradients.signIn,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
  /** In design units. */
  height?: number;
  style?: StyleProp<ViewStyle>;
  /** Greyed and deaf to taps (a request under way). */
  disabled?: boolean;
  /** The gradient, left to right; the sign-in one unless given. */
  colors?: readonly string[];
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        { height: setWidth(height), borderRadius: setWidth(height) / 2 },
        linearGradient('90deg', colors),
        (pressed || disabled) && styles.pressed,
        style,
      ]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  text: {
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.button),
    fontFamily: fonts.regular,
    fontWeight: '500',
  },
});
