import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorBoundary } from '@/widgets/errorBoundary';
import { Loading } from '@/widgets/loading';

/** A page whose code arrives in a chunk of its own, fetched when the page is first shown. */
export type LazyPage<P extends object> = ComponentType<P> & {
  /** Starts fetching the chunk ahead of the navigation that needs it. */
  preload(): void;
};

/**
 * Wraps a page loaded through `import()`. While its chunk is fetched the page shows a spinner on
 * the page background; a failed fetch shows the error boundary, whose retry fetches it again.
 * The rejected fetch stays cached until then, so React's own re-render cannot loop on it.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let failed = false;
  const start = () =>
    (pending ??= load().then(
      (page) => ({ default: page }),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  let Page = lazy(start);
  const forget = (): void => {
    if (failed) {
      failed = false;
      pending = undefined;
      Page = lazy(start);
    }
  };

  // Reads `Page` when it mounts, so the retry's remount picks up the fresh fetch.
  function Loaded(props: P) {
    return <Page {...props} />;
  }

  function Lazy(props: P) {
    return (
      <ErrorBoundary onRetry={forget}>
        <Suspense fallback={<PageLoading />}>
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  Lazy.preload = () => void start().catch(() => undefined);
  return Lazy;
}

function PageLoading() {
  return (
    <View style={styles.page} testID="PageLoading">
      <Loading />
    </View>
  );
}

// The card beneath is the page background.
const styles = StyleSheet.create({ page: { flex: 1 } });
