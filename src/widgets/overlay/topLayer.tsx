import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The toasts' and the loading overlay's layer: over the whole app, letting touches through. */
export function TopLayer({ children }: { children: ReactNode }) {
  return <View style={styles.layer}>{children}</View>;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
