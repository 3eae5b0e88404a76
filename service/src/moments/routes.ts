import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { MAX_PAGE_SIZE } from '../paging';
import { requireVisitAdmitted } from '../profiles/social';
import { envelopeOf, messageOnly, pageReply, typed } from '../replies';
import { deleteMoments, likeMoment, MomentMessages, momentPage } from './moments';

const id = Type.String({ minLength: 1, maxLength: 64 });
const text = Type.String();

const pageSchema = Type.Object(
  {
    pageNo: Type.Integer({ minimum: 1, maximum: 10000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
    // a key outside the list is refused, not dropped: the client asked for a filter it won't get
    searchParams: Type.Optional(
      Type.Union([
        Type.Object({ search_eq_create_by: Type.Optional(id) }, { additionalProperties: false }),
        Type.Null(),
      ]),
    ),
  },
  { additionalProperties: false },
);

const voteSchema = Type.Object(
  // a like is all there is: no unlike
  { dynamicId: id, voteFlag: Type.Literal(true) },
  { additionalProperties: false },
);

const deleteSchema = Type.Array(id, { minItems: 1, maxItems: 100 });

/** A moment of the feed or of a profile, as the cards draw it. */
export const momentSchema = Type.Object({
  id: text,
  createBy: text,
  createByName: text,
  avatarUrl: text,
  createTime: text,
  content: text,
  itemList: Type.Array(Type.Object({ fileUrl: text })),
  themeName: text,
  personalityLabelName: text,
  userTypeStatus: text,
  vipFlag: text,
  voteFlag: Type.Boolean(),
  voteNumber: Type.Integer(),
  commentNumber: Type.Integer(),
});

/** The moment feed, a member's moments, likes and deletion; each acts as the token's member. */
export default async function momentsRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/vorlanda/dynamic/pageDynamicList',
    { schema: { body: pageSchema, response: envelopeOf(pageReply(momentSchema)) } },
    async (request) => {
      const viewerId = requireUser(request);
      const createBy = request.body.searchParams?.search_eq_create_by ?? null;
      // one member's moments are part of its profile, behind the visit gate
      if (createBy !== null) {
        requireVisitAdmitted(db, viewerId, createBy, app.serviceConfig.freeProfileVisitsPerDay);
      }
      return ok(momentPage(db, viewerId, request.body, createBy));
    },
  );

  app.post(
    '/vorlanda/dynamic/updateVoteStatus',
    {
      schema: {
        body: voteSchema,
        response: envelopeOf(Type.Object({ voteFlag: Type.Boolean(), voteNumber: Type.Integer() })),
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { added, voteNumber } = likeMoment(db, userId, request.body.dynamicId);
      return ok(
        { voteFlag: true, voteNumber },
        added ? MomentMessages.liked : MomentMessages.likedBefore,
      );
    },
  );

  app.post(
    '/vorlanda/dynamic/deleteDynamicByIds',
    { schema: { body: deleteSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      deleteMoments(db, userId, request.body);
      return ok(null, MomentMessages.deleted);
    },
  );
}
