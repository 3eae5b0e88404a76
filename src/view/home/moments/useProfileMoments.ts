import { useCallback, useState } from 'react';

import { type RefreshController } from '@/widgets/refresh_view';

/** A moment record as the service sends it. */
export type MomentRecord = Record<string, unknown>;

/**
 * The member's moments behind the profile's pull-to-refresh wrapper; `onPageLoad` runs with
 * every page load (the album and the evaluation templates reload with it).
 */
export function useProfileMoments(
  userId: string,
  onPageLoad: () => void,
): {
  moments: readonly MomentRecord[];
  onRefresh: (controller: RefreshController) => unknown;
  onLoading: (controller: RefreshController) => unknown;
} {
  const [moments] = useState<readonly MomentRecord[]>([]);
  const onRefresh = useCallback(
    (controller: RefreshController) => {
      void userId;
      onPageLoad();
      controller.refreshCompleted({ resetFooterState: true });
    },
    [userId, onPageLoad],
  );
  const onLoading = useCallback(
    (controller: RefreshController) => {
      onPageLoad();
      controller.loadNoData();
    },
    [onPageLoad],
  );
  return { moments, onRefresh, onLoading };
}
