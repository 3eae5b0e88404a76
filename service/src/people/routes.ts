import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import {
  type PeopleFilter,
  type Point,
  SEARCH_PARAM_KEYS,
  searchNear,
  type SearchParamKey,
  searchTop,
} from './people';
import { viewerCentre } from './positions';

interface PeopleBody {
  pageNo: number;
  pageSize: number;
  lat?: number | null;
  lon?: number | null;
  nickName?: string;
  searchParams?: Partial<Record<SearchParamKey, string>>;
}

const pageQuery = {
  pageNo: { type: 'integer', minimum: 1, maximum: 10000 },
  pageSize: { type: 'integer', minimum: 1, maximum: 100 },
  lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
  lon: { type: ['number', 'null'], minimum: -180, maximum: 180 },
} as const;

const topSchema = {
  type: 'object',
  required: ['pageNo', 'pageSize'],
  properties: {
    ...pageQuery,
    // a key outside the list is refused, not dropped: the client asked for a filter it won't get
    searchParams: {
      type: 'object',
      propertyNames: { enum: SEARCH_PARAM_KEYS },
      additionalProperties: { type: 'string', maxLength: 32 },
    },
  },
} as const;

/** A nickname search is as long as the member typed it; the cap only keeps bodies small. */
const NICKNAME_SEARCH_MAX = 200;

const nearSchema = {
  type: 'object',
  required: ['pageNo', 'pageSize'],
  properties: { ...pageQuery, nickName: { type: 'string', maxLength: NICKNAME_SEARCH_MAX } },
} as const;

/** The viewer's position: both numbers, or none (one without the other is no position). */
function centreOf(body: PeopleBody): Point | null {
  const { lat, lon } = body;
  if (typeof lat === 'number' && typeof lon === 'number') return { lat, lon };
  if ((lat === undefined || lat === null) && (lon === undefined || lon === null)) return null;
  throw new ServiceError(Status.BAD_REQUEST, '参数错误: lat 与 lon 应同时给出');
}

export default async function peopleRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const { positionKey, positionMoveSeconds } = app.serviceConfig;

  /** The recommended grid and the home tab's popularity strip. */
  app.post<{ Body: PeopleBody }>(
    '/platform/personnel/searchByTop',
    { schema: { body: topSchema } },
    async (request) => {
      const viewerId = requireUser(request);
      const filter: PeopleFilter = {
        viewerId,
        positionKey,
        searchParams: request.body.searchParams,
      };
      const centre = viewerCentre(db, viewerId, centreOf(request.body), positionMoveSeconds);
      return ok(searchTop(db, filter, centre, request.body));
    },
  );

  /** The new and nearby lists (nearest first) and the nickname search. */
  app.post<{ Body: PeopleBody }>(
    '/platform/personnel/searchByNear',
    { schema: { body: nearSchema } },
    async (request) => {
      const viewerId = requireUser(request);
      const filter: PeopleFilter = { viewerId, positionKey, nickName: request.body.nickName };
      const centre = viewerCentre(db, viewerId, centreOf(request.body), positionMoveSeconds);
      return ok(searchNear(db, filter, centre, request.body));
    },
  );
}
