import { type FastifyInstance } from 'fastify';

import { installTokenCheck } from '../auth';
import homeRoutes from './home';
import oauthRoutes from './oauth';

/** Every area's endpoints, mounted under "/api". Add a new area file to this list. */
const areas = [oauthRoutes, homeRoutes];

export default async function apiRoutes(app: FastifyInstance): Promise<void> {
  installTokenCheck(app);
  for (const area of areas) await app.register(area);
}
