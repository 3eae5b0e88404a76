import { StyleSheet, View } from 'react-native';

import { LoadingLayer } from './overlay/loadingLayer';
import { ToastLayer } from './overlay/toastLayer';

/**
 * Draws the toasts and the app-wide loading overlay above every page. Mounted once by the root,
 * after the navigator; while nothing is shown it lets every touch through.
 */
export function OverlayHost() {
  return (
    <View style={styles.host}>
      <LoadingLayer />
      <ToastLayer />
    </View>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
