import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { type PageQuery, pageQueryProperties } from '../paging';
import { requireVisitAdmitted } from '../profiles/social';
import { deleteMoments, likeMoment, MomentMessages, momentPage } from './moments';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

interface MomentPageBody extends PageQuery {
  searchParams?: { search_eq_create_by?: string } | null;
}

const pageSchema = {
  type: 'object',
  required: ['pageNo', 'pageSize'],
  properties: {
    ...pageQueryProperties,
    // a key outside the list is refused, not dropped: the client asked for a filter it won't get
    searchParams: {
      type: ['object', 'null'],
      propertyNames: { enum: ['search_eq_create_by'] },
      properties: { search_eq_create_by: id },
    },
  },
} as const;

const voteSchema = {
  type: 'object',
  required: ['dynamicId', 'voteFlag'],
  // a like is all there is: no unlike
  properties: { dynamicId: id, voteFlag: { const: true } },
} as const;

const deleteSchema = { type: 'array', minItems: 1, maxItems: 100, items: id } as const;

/** The moment feed, a member's moments, likes and deletion; each acts as the token's member. */
export default async function momentsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  app.post<{ Body: MomentPageBody }>(
    '/vorlanda/dynamic/pageDynamicList',
    { schema: { body: pageSchema } },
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

  app.post<{ Body: { dynamicId: string; voteFlag: true } }>(
    '/vorlanda/dynamic/updateVoteStatus',
    { schema: { body: voteSchema } },
    async (request) => {
      const userId = requireUser(request);
      const { added, voteNumber } = likeMoment(db, userId, request.body.dynamicId);
      return ok(
        { voteFlag: true, voteNumber },
        added ? MomentMessages.liked : MomentMessages.likedBefore,
      );
    },
  );

  app.post<{ Body: string[] }>(
    '/vorlanda/dynamic/deleteDynamicByIds',
    { schema: { body: deleteSchema } },
    async (request) => {
      const userId = requireUser(request);
      deleteMoments(db, userId, request.body);
      return ok(null, MomentMessages.deleted);
    },
  );
}
