import { useCallback, useRef } from 'react';

import { readPersonPage } from '@/api/peopleRecords';
import { settleReply } from '@/api/reply';
import { type PersonRecord } from '@/api/types';
import { type Reply } from '@/utils/http';
import { type RefreshController, usePagedList } from '@/widgets/refresh_view';

export type PeopleRequest = (pageNo: number, pageSize: number) => Promise<Reply | false>;

/**
 * A paged people list behind a `RefreshView`. A refused or unreadable reply shows nothing of the
 * list's own and keeps the rows and the page number (the HTTP layer has toasted a dead network);
 * the page is asked for again on the next try. A reply overtaken by a newer reload is dropped.
 * `reload` starts a reload outside the wrapper (after a position fix, a submitted search): it
 * wins over any reply still on its way.
 */
export function usePeopleList(request: PeopleRequest) {
  const controllerRef = useRef<RefreshController | null>(null);

  const paged = usePagedList<PersonRecord>(async (pageNo, pageSize) => {
    const outcome = await settleReply(request(pageNo, pageSize), readPersonPage);
    return outcome.kind === 'ok' ? outcome.data : null;
  });
  const { onRefresh: pagedRefresh, onLoading: pagedLoading } = paged;

  const onRefresh = useCallback(
    (controller: RefreshController) => {
      controllerRef.current = controller;
      return pagedRefresh(controller);
    },
    [pagedRefresh],
  );
  const onLoading = useCallback(
    (controller: RefreshController) => {
      controllerRef.current = controller;
      return pagedLoading(controller);
    },
    [pagedLoading],
  );
  const reload = useCallback(() => {
    const controller = controllerRef.current;
    if (controller !== null) void pagedRefresh(controller);
  }, [pagedRefresh]);

  return { data: paged.data, onRefresh, onLoading, reload };
}
