import { type ViewStyle } from 'react-native';

/** A linear gradient as a view's background: the browser draws CSS gradients itself. */
export function linearGradient(angle: string, colors: readonly string[]): ViewStyle {
  return { backgroundImage: `linear-gradient(${angle}, ${colors.join(', ')})` } as ViewStyle;
}
