/*
 * Registers three POST endpoints that answer pages of the caller's notices: requireUser supplies
 * the member id, a list function from notices.ts runs the query, and ok wraps the page for the
 * reply.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok } from '../envelope';
import { envelopeOf, pageBody, pageReply, typed } from '../replies';
import { interactionNewsPage, sysNewsPage, walletNewsPage } from './notices';

const text = Type.String();

/**
 * Each field is a required string, so the SQL must not yield null: a missing avatar or picture
 * becomes "" through COALESCE there. Keep the fields in step with InteractionNoticeJson.
 */
const interactionRow = Type.Object({
  id: text,
  billtype: text,
  content: text,
  createByName: text,
  avatarUrl: text,
  userTypeStatus: text,
  createTime: text,
  receiverAvatarUrl: text,
  followedUserId: text,
});

/**
 * When a wallet event concerns no other member, followedUserId holds the reader's own id.
 */
const walletRow = Type.Object({
  id: text,
  billtype: text,
  content: text,
  payStatus: text,
  createTime: text,
  followedUserId: text,
});

const systemRow = Type.Object({
  id: text,
  avatarUrl: text,
  createByName: text,
  userTypeStatus: text,
  userId: text,
  createTime: text,
});

/** The three notice lists of the message tab: the token's member's own notices, newest first. */
export default async function noticesRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;
  // The member id comes from the request's user, not from the body. Paging is by offset: pageNo 3
  // with pageSize 20 skips 40 rows.
  app.post(
    '/vorlanda/interactiveNews/page',
    { schema: { body: pageBody, response: envelopeOf(pageReply(interactionRow)) } },
    async (request) => ok(interactionNewsPage(db, requireUser(request), request.body)),
  );
  app.post(
    '/vorlanda/walletNews/page',
    { schema: { body: pageBody, response: envelopeOf(pageReply(walletRow)) } },
    async (request) => ok(walletNewsPage(db, requireUser(request), request.body)),
  );
  app.post(
    '/vorlanda/sysNews/page',
    { schema: { body: pageBody, response: envelopeOf(pageReply(systemRow)) } },
    async (request) => ok(sysNewsPage(db, requireUser(request), request.body)),
  );
}
