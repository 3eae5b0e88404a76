import { type ReactNode, type Ref } from 'react';
import {
  type Insets,
  Pressable,
  type StyleProp,
  StyleSheet,
  type View,
  type ViewStyle,
} from 'react-native';

/**
 * A control drawn as an icon alone (a back arrow, a close cross, a menu's dots). It is a button
 * to assistive technology and always carries a name, since the icon says nothing to a screen
 * reader; a press dims it a little.
 */
export function IconButton({
  label,
  onPress,
  children,
  testID,
  hitSlop = 8,
  style,
  disabled = false,
  ref,
  ...aria
}: {
  /** The button's name for screen readers ("返回", "关闭"). */
  label: string;
  onPress: () => void;
  /** The icon. */
  children: ReactNode;
  testID?: string;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  ref?: Ref<View>;
  'aria-haspopup'?: 'menu' | 'dialog';
  'aria-expanded'?: boolean;
}) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
      {...aria}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
