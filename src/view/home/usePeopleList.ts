import { type QueryKey } from '@tanstack/react-query';

import { readPersonPage } from '@/api/records/people';
import { settleReply } from '@/api/reply';
import { type PersonRecord } from '@/api/types';
import { type Reply } from '@/utils/http';
import { type PagedListOptions, usePagedList } from '@/widgets/refresh_view';

export type PeopleRequest = (pageNo: number, pageSize: number) => Promise<Reply | false>;

/**
 * A paged people list behind a `RefreshView`, under `key`. A refused or unreadable reply shows
 * nothing of the list's own and keeps the rows (the HTTP layer has toasted a dead network); the
 * page is asked for again on the next try. A new key (a position, a submitted nickname) loads
 * page 1 again and outdates every reply still on its way (`showsEarlierKey`: but for one to the
 * key before, shown while the list has no rows and the new key's page has not come).
 */
export function usePeopleList(
  key: QueryKey,
  request: PeopleRequest,
  options: Pick<PagedListOptions, 'showsEarlierKey'> = {},
) {
  return usePagedList<PersonRecord>(peoplePage(request), { key, ...options });
}

/** One page of a people list: its rows, or null for a reply the list cannot use. */
export function peoplePage(request: PeopleRequest) {
  return async (pageNo: number, pageSize: number) => {
    const outcome = await settleReply(request(pageNo, pageSize), readPersonPage);
    return outcome.kind === 'ok' ? outcome.data : null;
  };
}
