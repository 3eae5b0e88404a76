import { StyleSheet, View } from 'react-native';

import { useExternalStore } from '@/utils/externalStore';
import { Loading, type LoadingState } from '@/utils/loading';
import { type ToastEntry, Toasts } from '@/utils/toast';

import { LoadingLayer } from './loadingLayer';
import { ToastLayer } from './toastLayer';
import { TopLayer } from './topLayer';

const loadingShown = (state: LoadingState) => state.visible;
const toastShown = (toasts: readonly ToastEntry[]) => toasts.length > 0;

/**
 * Draws the toasts and the app-wide loading overlay above every page. Mounted once by the root,
 * after the navigator. While neither shows it draws nothing at all: an empty full-screen layer
 * would still sit over every page for assistive tools, which then take each text beneath it
 * for covered. Shown, it lets every touch through but the loading overlay's. The loading
 * overlay lies over the pages, under the modals (the one-tap authorisation page opens while it
 * shows); toasts lie over everything, modals included.
 */
export function OverlayHost() {
  const loading = useExternalStore(Loading, loadingShown);
  const toasts = useExternalStore(Toasts, toastShown);
  if (!loading && !toasts) {
    return null;
  }
  return (
    <>
      {loading ? (
        <View style={styles.host}>
          <LoadingLayer />
        </View>
      ) : null}
      {toasts ? (
        <TopLayer>
          <ToastLayer />
        </TopLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none' },
});
