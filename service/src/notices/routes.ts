import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { type Db } from '../db';
import { ok } from '../envelope';
import { type PageQuery, plainPageSchema } from '../paging';
import { interactionNewsPage, sysNewsPage, walletNewsPage } from './notices';

const lists: [path: string, page: (db: Db, userId: string, query: PageQuery) => unknown][] = [
  ['/vorlanda/interactiveNews/page', interactionNewsPage],
  ['/vorlanda/walletNews/page', walletNewsPage],
  ['/vorlanda/sysNews/page', sysNewsPage],
];

/** The three notice lists of the message tab: the token's member's own notices, newest first. */
export default async function noticesRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  for (const [path, page] of lists) {
    app.post<{ Body: PageQuery }>(path, { schema: { body: plainPageSchema } }, async (request) =>
      ok(page(db, requireUser(request), request.body)),
    );
  }
}
