import { type ViewStyle } from 'react-native';

/** A linear gradient as a view's background (React Native's own gradient backgrounds). */
export function linearGradient(angle: string, colors: readonly string[]): ViewStyle {
  return {
    backgroundColor: colors[colors.length - 1],
    experimental_backgroundImage: `linear-gradient(${angle}, ${colors.join(', ')})`,
  };
}
