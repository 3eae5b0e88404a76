import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { envelopeOf, pageReply, typed } from '../replies';
import { type PeopleFilter, type Point, SEARCH_PARAM_KEYS, searchNear, searchTop } from './people';
import { viewerCentre } from './positions';

const paging = {
  pageNo: Type.Integer({ minimum: 1, maximum: 10000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 100 }),
  lat: Type.Optional(Type.Union([Type.Number({ minimum: -90, maximum: 90 }), Type.Null()])),
  lon: Type.Optional(Type.Union([Type.Number({ minimum: -180, maximum: 180 }), Type.Null()])),
};

const topSchema = Type.Object(
  {
    ...paging,
    // a key outside the list is refused, not dropped: the client asked for a filter it won't get
    searchParams: Type.Optional(
      Type.Partial(
        Type.Record(
          Type.Union(SEARCH_PARAM_KEYS.map((key) => Type.Literal(key))),
          Type.String({ maxLength: 32 }),
        ),
        { additionalProperties: false },
      ),
    ),
  },
  { additionalProperties: false },
);

/** A nickname search is as long as the member typed it; the cap only keeps bodies small. */
const NICKNAME_SEARCH_MAX = 200;

const nearSchema = Type.Object(
  { ...paging, nickName: Type.Optional(Type.String({ maxLength: NICKNAME_SEARCH_MAX })) },
  { additionalProperties: false },
);

const text = Type.String();

/** A row of the people lists: what the grid, the strip and the search draw. */
const personSchema = Type.Object({
  id: text,
  nickName: text,
  fileVo: Type.Union([Type.Object({ id: text, fileUrl: text }), Type.Null()]),
  age: Type.Number(),
  sex: text,
  userTypeStatus: text,
  inLine: text,
  vipFlag: text,
  locationName: text,
  professionName: text,
  distance: Type.Optional(Type.Number()),
});

const peopleReply = envelopeOf(pageReply(personSchema));

/** The viewer's position: both numbers, or none (one without the other is no position). */
function centreOf(body: { lat?: number | null; lon?: number | null }): Point | null {
  const { lat, lon } = body;
  if (typeof lat === 'number' && typeof lon === 'number') return { lat, lon };
  if ((lat === undefined || lat === null) && (lon === undefined || lon === null)) return null;
  throw new ServiceError(Status.BAD_REQUEST, '参数错误: lat 与 lon 应同时给出');
}

export default async function peopleRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;
  const { positionKey, positionMoveSeconds } = app.serviceConfig;

  /** The recommended grid and the home tab's popularity strip. */
  app.post(
    '/platform/personnel/searchByTop',
    { schema: { body: topSchema, response: peopleReply } },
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
  app.post(
    '/platform/personnel/searchByNear',
    { schema: { body: nearSchema, response: peopleReply } },
    async (request) => {
      const viewerId = requireUser(request);
      const filter: PeopleFilter = { viewerId, positionKey, nickName: request.body.nickName };
      const centre = viewerCentre(db, viewerId, centreOf(request.body), positionMoveSeconds);
      return ok(searchNear(db, filter, centre, request.body));
    },
  );
}
