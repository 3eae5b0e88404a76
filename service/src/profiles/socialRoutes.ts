/*
 * Serves the member's social lists a page at a time, with the queries left to `socialLists.ts`.
 * The schemas bound paging and filters before a handler runs. Ownership is then checked in
 * different places: `followPage` compares the filter's id itself, the visitors route must do so
 * before its query, and the blacklist query takes only the token's member.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { MAX_PAGE_SIZE } from '../paging';
import { envelopeOf, pageBody, pageReply, typed } from '../replies';
import { blacklistPage, followPage, requireOwnList, visitorPage } from './socialLists';

const id = Type.String({ minLength: 1, maxLength: 64 });
const text = Type.String();

/**
 * Pages count from 1, so page 0 fails validation.
 */
const pageNo = Type.Integer({ minimum: 1, maximum: 10000 });
const pageSize = Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE });

// exactly one filter, from this list; any other key is refused, not dropped
const followFilter = Type.Union([
  Type.Object({ search_eq_create_by: id }, { additionalProperties: false }),
  Type.Object({ search_eq_followed_user_id: id }, { additionalProperties: false }),
]);

const followBody = Type.Object(
  { pageNo, pageSize, searchParams: followFilter },
  { additionalProperties: false },
);

/**
 * `clientType` must be present and exactly "APP", yet the handler never reads it.
 */
const visitorsBody = Type.Object(
  {
    clientType: Type.Literal('APP'),
    pageNo,
    pageSize,
    searchParams: Type.Object({ search_eq_create_by: id }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);

/**
 * Mirrors `FollowRowJson`; a column added to the query needs its field in both places.
 */
const followRow = Type.Object({
  id: text,
  createBy: text,
  createByName: text,
  createByAvatarUrl: text,
  followedUserId: text,
  followedUserName: text,
  followedAvatarUrl: text,
  userTypeStatus: text,
  createTime: text,
});

const visitRow = Type.Object({
  createBy: text,
  createByName: text,
  photoUrl: text,
  userTypeStatus: text,
  browsedUserId: text,
  createTime: text,
});

const blacklistRow = Type.Object({
  blackedUserId: text,
  blackedUserName: text,
  blackedAvatarUrl: text,
  createTime: text,
});

/**
 * The member's follow, fans, visitors and blacklist pages. Every list is the token's member's
 * own: a filter naming another member is refused.
 */
export default async function socialRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/vorlanda/follow/page',
    { schema: { body: followBody, response: envelopeOf(pageReply(followRow)) } },
    async (request) => {
      // Taking out `searchParams` leaves just `pageNo` and `pageSize` as the page query.
      const { searchParams, ...query } = request.body;
      // The filter's key picks the list: `search_eq_create_by` gives the follows,
      // `search_eq_followed_user_id` the fans.
      return ok(followPage(db, requireUser(request), searchParams, query));
    },
  );

  // the filter names the member whose visitors are listed: the token's member alone
  app.post(
    '/vorlanda/photoAlbum/searchBrowseListByApp',
    { schema: { body: visitorsBody, response: envelopeOf(pageReply(visitRow)) } },
    async (request) => {
      const userId = requireUser(request);
      const { pageNo: no, pageSize: size, searchParams } = request.body;
      // `visitorPage` makes no ownership check, so this must come first; without it, a filter
      // naming someone else would be answered with the caller's own visitors instead of a 403.
      requireOwnList(userId, searchParams.search_eq_create_by);
      return ok(visitorPage(db, userId, { pageNo: no, pageSize: size }));
    },
  );

  // No ownership check is needed, since the listed member comes from the token alone.
  app.post(
    '/vorlanda/blackList/page',
    { schema: { body: pageBody, response: envelopeOf(pageReply(blacklistRow)) } },
    async (request) => ok(blacklistPage(db, requireUser(request), request.body)),
  );
}
