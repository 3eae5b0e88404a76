import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { newId } from '../db';
import { ok, ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { envelopeOf, messageOnly, typed } from '../replies';
import { sameText } from '../tokens';
import { onlineAgent } from './customerService';
import { deleteAccount } from './deletion';
import { followStatistics } from './statistics';

/** The feedback field's length, as the page stops it. */
export const FEEDBACK_MAX_CONTENT = 50;

export const AccountMessages = {
  feedbackSaved: '意见反馈成功！',
  feedbackEmpty: '请输入反馈内容',
  deleted: '账号已注销',
  tokenMismatch: '注销校验失败，请重新登录后再试',
} as const;

const count = Type.Integer({ minimum: 0 });

const feedbackSchema = Type.Object(
  { content: Type.String({ maxLength: FEEDBACK_MAX_CONTENT }) },
  { additionalProperties: false },
);

const emptyBody = Type.Union([Type.Object({}, { additionalProperties: false }), Type.Null()]);

/**
 * The own account: the My tab's counters, the customer-service agent, feedback and deletion;
 * each acts as the token's member.
 */
export default async function accountRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;

  app.post(
    '/vorlanda/follow/followStatistics',
    {
      schema: {
        body: Type.Optional(emptyBody),
        response: envelopeOf(Type.Object({ followNum: count, fansNum: count, watchNum: count })),
      },
    },
    async (request) => ok(followStatistics(db, requireUser(request))),
  );

  app.get(
    '/platform/personnel/searchBycustomer',
    {
      schema: {
        querystring: Type.Object({}, { additionalProperties: false }),
        response: envelopeOf(Type.Object({ id: Type.String(), nickName: Type.String() })),
      },
    },
    async (request) => {
      requireUser(request);
      return ok(onlineAgent(db));
    },
  );

  app.post(
    '/vorlanda/feedback/save',
    { schema: { body: feedbackSchema, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      // kept as typed (a text of spaces too); only an empty one says nothing
      const { content } = request.body;
      if (content === '') throw new ServiceError(Status.BAD_REQUEST, AccountMessages.feedbackEmpty);
      db.prepare('INSERT INTO feedbacks (id, userId, content, createTime) VALUES (?, ?, ?, ?)').run(
        newId(),
        userId,
        content,
        isoDateTime(new Date()),
      );
      return ok(null, AccountMessages.feedbackSaved);
    },
  );

  /**
   * Deletes the token's account. The app sends nothing else: the "Authorization" token decides,
   * so no token lands in an address (and a log). A `token` parameter sent anyway must repeat it.
   */
  app.get(
    '/platform/personnel/cancelUser',
    {
      schema: {
        querystring: Type.Object(
          { token: Type.Optional(Type.String({ maxLength: 2048 })) },
          { additionalProperties: false },
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const repeated = request.query.token;
      if (repeated !== undefined && !sameText(repeated, request.headers.authorization ?? '')) {
        throw new ServiceError(Status.FORBIDDEN, AccountMessages.tokenMismatch);
      }
      deleteAccount(db, userId);
      app.sessionEvents.ended(userId);
      return ok(null, AccountMessages.deleted);
    },
  );
}
