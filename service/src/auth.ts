import { type FastifyInstance, type FastifyRequest } from 'fastify';

import { fail, Messages, ServiceError, Status } from './envelope';
import { acceptsToken, sessionKey } from './members/users';
import { verifyToken } from './tokens';

/**
 * Checks the "Authorization" token of every route in `app`'s scope that is not marked
 * `config: { public: true }`. A missing, malformed, forged, expired or revoked token, or one of
 * an unknown or deleted user, is answered with status 230001, which signs the app out.
 */
export function installTokenCheck(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.public === true) return;
    const { db, serviceConfig } = app;
    const header = request.headers.authorization;
    const claims = verifyToken(header, serviceConfig.tokenSecret);
    if (!claims || !acceptsToken(db, claims.sub, claims.iat, sessionKey(header ?? ''))) {
      reply.code(200).send(fail(Status.TOKEN_INVALID, Messages.tokenInvalid));
      return reply;
    }
    request.userId = claims.sub;
  });
}

/** The acting user of a token-checked route. Handlers take the user from here, never from the body. */
export function requireUser(request: FastifyRequest): string {
  if (request.userId === null) throw new ServiceError(Status.TOKEN_INVALID, Messages.tokenInvalid);
  return request.userId;
}

/** The member a valid token names, for token-free routes that note an optional signed-in member. */
export function optionalUser(app: FastifyInstance, request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const claims = verifyToken(header, app.serviceConfig.tokenSecret);
  return claims && acceptsToken(app.db, claims.sub, claims.iat, sessionKey(header ?? ''))
    ? claims.sub
    : null;
}
