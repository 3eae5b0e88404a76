import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { MAX_PAGE_SIZE } from '../paging';
import { envelopeOf, messageOnly, pageReply, typed } from '../replies';
import { CommentMessages, commentPage, saveComment } from './comments';
import { momentById } from './moments';
import { momentSchema } from './routes';

const id = Type.String({ minLength: 1, maxLength: 64 });
const text = Type.String();

const commentPageSchema = Type.Object(
  {
    pageNo: Type.Integer({ minimum: 1, maximum: 10000 }),
    pageSize: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
    // the moment is the one filter there is, and it is needed
    searchParams: Type.Object({ search_eq_dynamic_id: id }, { additionalProperties: false }),
  },
  { additionalProperties: false },
);

const commentSchema = Type.Object({
  id: text,
  dynamicId: text,
  createBy: text,
  createByName: text,
  fileUrl: Type.Union([text, Type.Null()]),
  createTime: text,
  content: text,
});

const saveCommentSchema = Type.Object(
  // the author is the token's member; the length is checked with its own message
  { dynamicId: id, content: Type.String({ maxLength: 1000 }) },
  { additionalProperties: false },
);

/** A moment by its id, its comments and a new comment; each acts as the token's member. */
export default async function momentCommentsRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  // The same moment the feed shows: no visit gate, and null for a blocked author's.
  app.get(
    '/vorlanda/dynamic/searchById',
    { schema: { querystring: Type.Object({ id }), response: envelopeOf(momentSchema) } },
    async (request) => ok(momentById(db, requireUser(request), request.query.id)),
  );

  app.post(
    '/vorlanda/dynamic/pageCommentList',
    { schema: { body: commentPageSchema, response: envelopeOf(pageReply(commentSchema)) } },
    async (request) => {
      const viewerId = requireUser(request);
      const { searchParams, ...query } = request.body;
      return ok(commentPage(db, viewerId, searchParams.search_eq_dynamic_id, query));
    },
  );

  app.post(
    '/vorlanda/dynamic/saveComment',
    { schema: { body: saveCommentSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      saveComment(db, userId, request.body.dynamicId, request.body.content);
      return ok(null, CommentMessages.saved);
    },
  );
}
