import { type ComponentType, lazy, Suspense, useState } from 'react';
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
 *
 * `peek` gives the page at once when its chunk has already arrived (another page brought it):
 * the page then draws without suspending, since a suspended first draw holds React's loading
 * view for at least 300 ms even when the code is there.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  peek?: () => ComponentType<P> | undefined,
): LazyPage<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  let ready: ComponentType<P> | undefined;
  let failed = false;
  const start = () =>
    (pending ??= load().then(
      (page) => {
        ready = page;
        return { default: page };
      },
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

  // Reads `Page` when it mounts, so the retry's remount picks up the fresh fetch. The page that
  // is there at the first draw stays for the life of this mount.
  function Loaded(props: P) {
    const [Ready] = useState(() => ready ?? peek?.());
    return Ready ? <Ready {...props} /> : <Page {...props} />;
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
