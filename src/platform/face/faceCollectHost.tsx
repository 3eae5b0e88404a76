import { Component, lazy, type ReactNode, Suspense } from 'react';

import { useExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { type FaceCollection, FaceCollector } from './collector';
import { NOTHING_CAPTURED } from './types';

const loadPage = () =>
  import('./collectPage').then(({ CollectPage }) => ({ default: CollectPage }));
// The camera page and the camera module come when a collection first starts; a failed fetch
// is tried again by the next collection.
let CollectPage = lazy(loadPage);

/** Ends the collection with nothing when the camera page's code could not be fetched. */
class PageFetch extends Component<{ collection: FaceCollection; children: ReactNode }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(): void {
    logger.warn('the face collection page could not be loaded');
    CollectPage = lazy(loadPage);
    Utils.toast('网络异常，请稍后重试');
    this.props.collection.finish(NOTHING_CAPTURED);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Where the face collection's camera page is drawn while a collection is open. Mounted once,
 * above everything.
 */
export function FaceCollectHost() {
  const collection = useExternalStore({
    getState: FaceCollector.getCollection,
    subscribe: FaceCollector.subscribe,
  });
  if (collection === null) return null;
  return (
    <PageFetch key={collection.id} collection={collection}>
      <Suspense fallback={null}>
        <CollectPage collection={collection} />
      </Suspense>
    </PageFetch>
  );
}
