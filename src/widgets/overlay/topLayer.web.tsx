import { type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

/**
 * The toasts' and the loading overlay's layer, letting touches through. In the browser sheets and
 * dialogs are modals drawn at the end of the page's body; this layer is drawn there too, above
 * them, so that a toast shown over a sheet is not dimmed under its backdrop.
 */
export function TopLayer({ children }: { children: ReactNode }) {
  return createPortal(<View style={styles.layer}>{children}</View>, document.body);
}

const styles = StyleSheet.create({
  // Above react-native-web's modals (z-index 9999).
  layer: {
    ...StyleSheet.absoluteFill,
    position: 'fixed' as 'absolute',
    zIndex: 10000,
    pointerEvents: 'box-none',
  },
});
