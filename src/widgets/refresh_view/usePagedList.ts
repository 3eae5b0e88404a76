import {
  hashKey,
  type InfiniteData,
  keepPreviousData,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { type RefreshController } from './refreshController';

/** One page of a paged reply: `data.list` and `data.total`. */
export interface PageResult<T> {
  list: readonly T[];
  total: number;
}

/** Pages are asked for 20 at a time. */
export const PAGE_SIZE = 20;

/** A page the caller could not read (it has shown what it shows): the query keeps its rows. */
class PageUnavailable extends Error {
  constructor() {
    super('the page gave no rows');
    this.name = 'PageUnavailable';
  }
}

type Pages<T> = InfiniteData<PageResult<T>, number>;

export interface PagedListOptions {
  /** The list's query key (`@/api/query` keys); whatever the request depends on is in it. */
  key: QueryKey;
  pageSize?: number;
  /** False while the request cannot be built yet; the list then loads nothing. */
  enabled?: boolean;
  /**
   * Whether a reply to the key before the current one is shown when it arrives while the list
   * has no rows yet and the current key's page is still on its way (a list asked for twice at
   * its start, every reply replacing the rows as it comes). Off: only the current key's
   * replies are shown. Either way a reply to an earlier key never replaces the current key's.
   */
  showsEarlierKey?: boolean;
}

type FetchPage<T> = (pageNo: number, pageSize: number) => Promise<PageResult<T> | null>;

/** A page as the query holds it: a page the caller could not read fails the load. */
async function pageOrFailure<T>(fetchPage: FetchPage<T>, pageNo: number, pageSize: number) {
  const page = await fetchPage(pageNo, pageSize);
  if (page === null) throw new PageUnavailable();
  return page;
}

/** How a paged list's query pages: page 1 first, then the next. */
const PAGING = {
  initialPageParam: 1,
  getNextPageParam: (_last: unknown, _pages: unknown, lastPageParam: number) => lastPageParam + 1,
  // A reload, whoever starts it, asks for page 1 only and replaces every page.
  ...({ pages: 1 } as object),
};

/**
 * Asks for a paged list's first page before its list is drawn, under the key and with the
 * request the list will have: the list, once drawn, takes that load as its own first load (its
 * wrapper's first pull-down waits for it, and nothing is asked for twice). Its failure is the
 * list's to show, as if the list had asked.
 */
export function startPagedList<T>(
  queryClient: QueryClient,
  key: QueryKey,
  fetchPage: FetchPage<T>,
  pageSize = PAGE_SIZE,
): void {
  void queryClient.prefetchInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      pageOrFailure(fetchPage, pageParam, pageSize),
    ...PAGING,
  });
}

/** The pages held for `key`, and a subscription to their changes (none without a key). */
function useHeldPages<T>(queryClient: QueryClient, key: QueryKey | null): Pages<T> | undefined {
  const hash = key === null ? null : hashKey(key);
  const subscribe = useCallback(
    (changed: () => void) =>
      hash === null
        ? () => undefined
        : queryClient.getQueryCache().subscribe((event) => {
            if (event.query.queryHash === hash) changed();
          }),
    [queryClient, hash],
  );
  return useSyncExternalStore(subscribe, () =>
    key === null ? undefined : queryClient.getQueryData<Pages<T>>(key),
  );
}

/**
 * The paging protocol behind a `RefreshView`, on the query layer: pull-down reloads page 1 and
 * replaces the rows, pull-up appends the next page while the rows are fewer than `total`.
 *
 * - A pull-down never ends in "no more": after it the footer is idle, and a pull-up asks for
 *   page 2 even when page 1 held `total` rows; that pull-up then ends in "no more".
 * - A pull-up ends in "no more" only once the rows reach `total`; an empty page while they are
 *   fewer leaves the footer loadable.
 * - A failed pull-down shows "刷新失败", keeps the rows and puts a "no more" footer back to idle.
 * - A failed pull-up shows the footer's retry and asks for the same page again: no page is
 *   skipped.
 *
 * `fetchPage` gives null for a reply it could not use (it has shown the toast) and may throw on
 * a dead network. A reload outdates every page reply still on its way. When an action
 * invalidates the key, or the key changes (a submitted search, a position that arrived), page 1
 * is loaded again as by a pull-down, and the rows shown stay until it arrives.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  { key, pageSize = PAGE_SIZE, enabled = true, showsEarlierKey = false }: PagedListOptions,
) {
  const queryClient = useQueryClient();
  const fetchRef = useRef(fetchPage);
  const keyRef = useRef(key);
  useEffect(() => {
    fetchRef.current = fetchPage;
    keyRef.current = key;
  });
  const controllerRef = useRef<RefreshController | null>(null);

  const query = useInfiniteQuery({
    queryKey: key,
    queryFn: ({ pageParam }: { pageParam: number }) =>
      pageOrFailure(fetchRef.current, pageParam, pageSize),
    ...PAGING,
    enabled,
    // The rows of the previous key stay on screen until the new key's page 1 arrives.
    placeholderData: keepPreviousData,
  });
  const { refetch, fetchNextPage } = query;

  // The key before this one, while the list has shown no rows (with `showsEarlierKey`).
  const hash = hashKey(key);
  const [keys, setKeys] = useState({ hash, key, earlier: null as QueryKey | null });
  const [kept, setKept] = useState<readonly T[] | undefined>(undefined);
  if (keys.hash !== hash) {
    const nothingShown = query.data === undefined && kept === undefined;
    setKeys({ hash, key, earlier: showsEarlierKey && nothingShown ? keys.key : null });
  }
  const earlierPages = useHeldPages<T>(queryClient, keys.earlier);

  const rows = useMemo(() => query.data?.pages.flatMap((page) => page.list), [query.data]);
  const earlierRows = useMemo(
    () => earlierPages?.pages.flatMap((page) => page.list),
    [earlierPages],
  );
  // The current key's rows win; until they come, the earlier key's reply, once it is in.
  const shown = rows ?? (keys.earlier === null ? undefined : earlierRows);
  // A failed first load of a new key keeps the rows that were shown.
  if (shown !== undefined && shown !== kept) setKept(shown);
  const data = shown ?? kept ?? NO_ROWS;

  // One page held is a reload's result: its footer is never "no more".
  const pageCount = query.data?.pages.length ?? 0;
  useEffect(() => {
    const controller = controllerRef.current;
    if (pageCount === 1 && controller?.getState().footer === 'noMore') controller.resetNoData();
  }, [pageCount, query.dataUpdatedAt]);

  const onRefresh = useCallback(
    async (controller: RefreshController) => {
      controllerRef.current = controller;
      // The load the query started as the list mounted (or its key changed) is this reload.
      const state = queryClient.getQueryState(keyRef.current);
      const reloading = state?.fetchStatus === 'fetching' && state.fetchMeta === null;
      const result = await refetch({ cancelRefetch: !reloading });
      if (result.isError) {
        controller.resetNoData();
        controller.refreshFailed();
        return;
      }
      controller.refreshCompleted({ resetFooterState: true });
    },
    [refetch, queryClient],
  );

  const onLoading = useCallback(
    async (controller: RefreshController) => {
      controllerRef.current = controller;
      if (queryClient.getQueryData<Pages<T>>(keyRef.current) === undefined) {
        // Nothing loaded yet: the first page comes through a reload.
        await onRefresh(controller);
        return;
      }
      const result = await fetchNextPage({ cancelRefetch: false });
      if (result.isError || result.data === undefined) {
        controller.loadFailed();
        return;
      }
      const pages = result.data.pages;
      const last = pages[pages.length - 1];
      const held = pages.reduce((sum, page) => sum + page.list.length, 0);
      if (last !== undefined && held < last.total) {
        controller.loadComplete();
      } else {
        controller.loadNoData();
      }
    },
    [fetchNextPage, onRefresh, queryClient],
  );

  /** A reload outside the wrapper (the same search submitted again): as a pull-down. */
  const reload = useCallback(() => {
    const controller = controllerRef.current;
    if (controller !== null) controller.requestRefresh();
    else void refetch();
  }, [refetch]);

  /**
   * Changes held rows without a reload: each row becomes what `update` gives, a new record, or
   * leaves the list for null. Rows are never changed in place. A page load on its way when the
   * change is made would bring back the rows it started from, so the change is made again on
   * what it brings.
   */
  const pendingUpdates = useRef<((row: T) => T | null)[]>([]);
  const applyUpdate = useCallback(
    (update: (row: T) => T | null) => {
      queryClient.setQueryData<Pages<T>>(keyRef.current, (old) =>
        old === undefined
          ? old
          : {
              ...old,
              pages: old.pages.map((page) => ({
                ...page,
                list: page.list.flatMap((row) => {
                  const next = update(row);
                  return next === null ? [] : [next];
                }),
              })),
            },
      );
    },
    [queryClient],
  );
  const updateRows = useCallback(
    (update: (row: T) => T | null) => {
      applyUpdate(update);
      if (queryClient.isFetching({ queryKey: keyRef.current, exact: true }) > 0) {
        pendingUpdates.current.push(update);
      }
    },
    [applyUpdate, queryClient],
  );
  const fetching = query.isFetching;
  useEffect(() => {
    if (fetching || pendingUpdates.current.length === 0) return;
    const updates = pendingUpdates.current;
    pendingUpdates.current = [];
    updates.forEach(applyUpdate);
  }, [fetching, query.dataUpdatedAt, applyUpdate]);

  /** A page has arrived at least once. */
  const loaded = shown !== undefined || kept !== undefined;
  /** The first load has ended, with a page or without one. */
  const settled = loaded || query.isError;
  return { data, loaded, settled, onRefresh, onLoading, reload, updateRows };
}

const NO_ROWS: readonly never[] = Object.freeze([]);
