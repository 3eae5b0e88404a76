import { useCallback, useEffect, useRef } from 'react';

import { pageDynamicList } from '@/api/dynamic';
import { queryKeys } from '@/api/query';
import { readMomentPage } from '@/api/records';
import { settleReply } from '@/api/reply';
import { onMomentDeleted } from '@/widgets/moment/momentEvents';
import { type MomentRecord } from '@/widgets/moment/momentRecord';
import { type RefreshController, usePagedList } from '@/widgets/refresh_view';

export type { MomentRecord } from '@/widgets/moment/momentRecord';

const idOf = (moment: MomentRecord) => moment.id;

/**
 * The member's moments behind the profile's pull-to-refresh wrapper; `onPageLoad` runs with
 * every page load (the album and the evaluation templates reload with it).
 *
 * A deleted moment leaves the list at once. Pages are counted on the service's list, which a
 * deletion shortens, so the next page is the one that holds the first moment not yet shown, and
 * what the list already holds is not appended twice.
 */
export function useProfileMoments(
  userId: string,
  onPageLoad: () => void,
): {
  moments: readonly MomentRecord[];
  onRefresh: (controller: RefreshController) => unknown;
  onLoading: (controller: RefreshController) => unknown;
  /** Puts a changed record (a like) in place of the one with its id. */
  replace: (next: MomentRecord) => void;
} {
  const held = useRef<readonly MomentRecord[]>([]);
  const deleted = useRef(new Set<string>());
  const pageLoad = useRef(onPageLoad);
  useEffect(() => {
    pageLoad.current = onPageLoad;
  });

  const { data, updateRows, onRefresh, onLoading } = usePagedList<MomentRecord>(
    async (pageNo, pageSize) => {
      pageLoad.current();
      const first = pageNo === 1;
      const ask = first ? 1 : Math.floor(held.current.length / pageSize) + 1;
      const outcome = await settleReply(
        pageDynamicList({ pageNo: ask, pageSize, searchParams: { search_eq_create_by: userId } }),
        readMomentPage,
      );
      if (outcome.kind !== 'ok') return null;
      const page = outcome.data;
      const skip = new Set(deleted.current);
      if (!first) held.current.forEach((moment) => skip.add(idOf(moment)));
      // The held rows are what the service still lists, so its own total applies.
      return { list: page.list.filter((moment) => !skip.has(idOf(moment))), total: page.total };
    },
    { key: queryKeys.moments.byAuthor(userId) },
  );
  useEffect(() => {
    held.current = data;
  }, [data]);

  useEffect(
    () =>
      onMomentDeleted((momentId) => {
        deleted.current.add(momentId);
        if (!held.current.some((moment) => idOf(moment) === momentId)) return;
        held.current = held.current.filter((moment) => idOf(moment) !== momentId);
        updateRows((moment) => (idOf(moment) === momentId ? null : moment));
      }),
    [updateRows],
  );

  const replace = useCallback(
    (next: MomentRecord) => updateRows((moment) => (idOf(moment) === idOf(next) ? next : moment)),
    [updateRows],
  );

  return { moments: data, onRefresh, onLoading, replace };
}
