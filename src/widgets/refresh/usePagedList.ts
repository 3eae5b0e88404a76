import { useCallback, useEffect, useRef, useState } from 'react';

import { type RefreshController } from './refreshController';

/** One page of a paged reply: `data.list` and `data.total`. */
export interface PageResult<T> {
  list: T[];
  total: number;
}

/** Pages are asked for 20 at a time. */
export const PAGE_SIZE = 20;

/**
 * The paging protocol behind a `RefreshView`: pull-down reloads page 1, pull-up appends the next
 * page until the list holds `total` items. `fetchPage` gives null for a refused reply (the caller
 * has shown its toast) and may throw on a network failure; either way the page is asked for
 * again on the next try, never skipped.
 */
export function usePagedList<T>(
  fetchPage: (pageNo: number, pageSize: number) => Promise<PageResult<T> | null>,
  pageSize = PAGE_SIZE,
) {
  const [data, setData] = useState<T[]>([]);
  const pageNo = useRef(0);
  const count = useRef(0);
  const generation = useRef(0);
  const fetchRef = useRef(fetchPage);
  useEffect(() => {
    fetchRef.current = fetchPage;
  });

  const onRefresh = useCallback(
    async (controller: RefreshController) => {
      const run = ++generation.current;
      let page: PageResult<T> | null;
      try {
        page = await fetchRef.current(1, pageSize);
      } catch {
        page = null;
      }
      if (run !== generation.current) {
        return;
      }
      if (page === null) {
        controller.refreshFailed();
        return;
      }
      pageNo.current = 1;
      count.current = page.list.length;
      setData(page.list);
      controller.refreshCompleted({ resetFooterState: true });
      if (page.list.length >= page.total) {
        controller.loadNoData();
      }
    },
    [pageSize],
  );

  const onLoading = useCallback(
    async (controller: RefreshController) => {
      const run = generation.current;
      const next = pageNo.current + 1;
      let page: PageResult<T> | null;
      try {
        page = await fetchRef.current(next, pageSize);
      } catch {
        page = null;
      }
      // A reload started meanwhile: its page 1 wins.
      if (run !== generation.current) {
        return;
      }
      if (page === null) {
        controller.loadFailed();
        return;
      }
      pageNo.current = next;
      const appended = page.list;
      count.current += appended.length;
      setData((current) => [...current, ...appended]);
      if (count.current >= page.total || appended.length === 0) {
        controller.loadNoData();
      } else {
        controller.loadComplete();
      }
    },
    [pageSize],
  );

  return { data, setData, onRefresh, onLoading };
}
