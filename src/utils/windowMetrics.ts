import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as the app starts, for the safe-area provider's first
 * draw (without them it draws nothing until it has measured them, and draws the app once more
 * then). On a phone the native module gives them with its constants.
 */
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
