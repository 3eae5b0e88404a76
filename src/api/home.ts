/** The people lists of the home tab and the nickname search. */
import { type Reply } from '@/utils/http';

import { createHttp } from './client';
import { type PageResult, type PersonRecord } from './types';

/** `lat` and `lon` are JSON numbers: the stored position; null while none is known. */
export interface PeopleQuery {
  pageNo: number;
  pageSize: number;
  lat: number | null;
  lon: number | null;
}

/** The recommend list sends an empty `searchParams`; the popularity strip sends none. */
export interface TopPeopleQuery extends PeopleQuery {
  searchParams?: Record<string, never>;
}

/** The new-members and nearby lists send the same request; the search adds `nickName`. */
export interface NearPeopleQuery extends PeopleQuery {
  nickName?: string;
}

/** Recommend list `RecommendPeoplePage` and the popularity strip of `HomePage`. */
export async function searchByTop(
  body: TopPeopleQuery,
): Promise<Reply<PageResult<PersonRecord>> | false> {
  return createHttp().post<PageResult<PersonRecord>>('platform/personnel/searchByTop', { ...body });
}

/** `NewPeoplePage`, `NearbyPage` and the nickname search `SearchPeoplePage`. */
export async function searchByNear(
  body: NearPeopleQuery,
): Promise<Reply<PageResult<PersonRecord>> | false> {
  return createHttp().post<PageResult<PersonRecord>>('platform/personnel/searchByNear', {
    ...body,
  });
}
