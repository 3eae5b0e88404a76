import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { Messages, ok, ServiceError, Status } from '../envelope';
import { userProfile } from './users';

export default async function homeRoutes(app: FastifyInstance): Promise<void> {
  /** The signed-in user's own record (the name is the app's, misspelling included). */
  app.get('/platform/home/getPeronnel', async (request) => {
    const profile = userProfile(app.db, requireUser(request));
    if (!profile) throw new ServiceError(Status.TOKEN_INVALID, Messages.tokenInvalid);
    return ok(profile);
  });
}
