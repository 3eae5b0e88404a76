import { type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame as the safe-area provider reads it once mounted (the document's size), so
 * that its first draw already holds the app and its own reading changes nothing. The page does
 * not reach under a device's cut-outs (its viewport has no `viewport-fit=cover`), so the insets
 * are 0; were they not, the provider's reading would correct them.
 */
export function startWindowMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const root = document.documentElement;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight },
  };
}
