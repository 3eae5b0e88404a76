import { type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { pageDynamicList } from '@/api/dynamic';
import { readMomentPage } from '@/api/records';
import { settleReply } from '@/api/reply';
import { type RefreshController, usePagedList } from '@/widgets/refresh_view';

import { onAuthorBlocked, onMomentDeleted } from './momentEvents';
import { type MomentRecord } from './momentRecord';

const idOf = (moment: MomentRecord) => moment.id;

export interface MomentList {
  moments: readonly MomentRecord[];
  /** A page has arrived at least once. */
  loaded: boolean;
  onRefresh: (controller: RefreshController) => unknown;
  onLoading: (controller: RefreshController) => unknown;
  /** Page 1 again, as by a pull-down. */
  reload: () => void;
  /** Puts a changed record (a like, a comment) in place of the one with its id. */
  replace: (next: MomentRecord) => void;
}

/**
 * A paged list of moments behind a pull-to-refresh wrapper: the whole feed, or one author's
 * moments (`authorId`). `onPageLoad` runs with every page load.
 *
 * A deleted moment, and every moment of a member the viewer blocks, leaves the list at once.
 * Pages are counted on the service's list, which that shortens, so the next page is the one that
 * holds the first moment not yet shown, and what the list already holds is not appended twice.
 */
export function useMomentList(
  key: QueryKey,
  { authorId, onPageLoad }: { authorId?: string; onPageLoad?: () => void } = {},
): MomentList {
  const held = useRef<readonly MomentRecord[]>([]);
  const gone = useRef(new Set<string>());
  const pageLoad = useRef(onPageLoad);
  useEffect(() => {
    pageLoad.current = onPageLoad;
  });

  const { data, loaded, updateRows, onRefresh, onLoading, reload } = usePagedList<MomentRecord>(
    async (pageNo, pageSize) => {
      pageLoad.current?.();
      const first = pageNo === 1;
      const ask = first ? 1 : Math.floor(held.current.length / pageSize) + 1;
      const outcome = await settleReply(
        pageDynamicList(
          authorId === undefined
            ? { pageNo: ask, pageSize }
            : { pageNo: ask, pageSize, searchParams: { search_eq_create_by: authorId } },
        ),
        readMomentPage,
      );
      if (outcome.kind !== 'ok') return null;
      const page = outcome.data;
      const skip = new Set(gone.current);
      if (!first) held.current.forEach((moment) => skip.add(idOf(moment)));
      // The held rows are what the service still lists, so its own total applies.
      return { list: page.list.filter((moment) => !skip.has(idOf(moment))), total: page.total };
    },
    { key },
  );
  useEffect(() => {
    held.current = data;
  }, [data]);

  useEffect(() => {
    const drop = (leaves: (moment: MomentRecord) => boolean, always = false) => {
      if (!always && !held.current.some(leaves)) return;
      held.current = held.current.filter((moment) => !leaves(moment));
      updateRows((moment) => (leaves(moment) ? null : moment));
    };
    const stopDeleted = onMomentDeleted((momentId) => {
      gone.current.add(momentId);
      drop((moment) => idOf(moment) === momentId);
    });
    // The service leaves them out of the pages asked for from now on; a page on its way is
    // mended by the list itself.
    const stopBlocked = onAuthorBlocked((userId) =>
      drop((moment) => moment.createBy === userId, true),
    );
    return () => {
      stopDeleted();
      stopBlocked();
    };
  }, [updateRows]);

  const replace = useCallback(
    (next: MomentRecord) => updateRows((moment) => (idOf(moment) === idOf(next) ? next : moment)),
    [updateRows],
  );

  return { moments: data, loaded, onRefresh, onLoading, reload, replace };
}
