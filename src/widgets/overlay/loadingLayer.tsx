/*
 * Renders the state of the `Loading` store as a dimmed full-screen layer. The component keeps no
 * state of its own: a change in the store re-renders it through the subscription, and a hidden
 * state renders nothing.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/theme';
import { Loading } from '@/utils/loading';

/** The app-wide loading overlay: a dim layer that takes every touch, a spinner and the status. */
export function LoadingLayer() {
  // React compares snapshots by identity, so `getState` has to return the same object until
  // something changes. The third argument serves server rendering.
  const { visible, status } = useSyncExternalStore(
    Loading.subscribe,
    Loading.getState,
    Loading.getState,
  );
  if (!visible) {
    return null;
  }
  // An empty status draws no text, but the spinner is still labelled, as 加载中.
  return (
    <View testID="loading-overlay" style={styles.dim} aria-live="polite">
      <View style={styles.box}>
        <ActivityIndicator
          size="large"
          color={palette.text.inverse}
          role="progressbar"
          aria-label={status || '加载中'}
        />
        {status ? (
          <Text testID="loading-status" style={styles.status}>
            {status}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.loading,
    pointerEvents: 'auto',
  },
  box: {
    minWidth: 100,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: palette.overlay.toast,
  },
  status: { marginTop: 10, color: palette.text.inverse, fontSize: 14 },
});
