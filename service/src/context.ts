import { type ServiceConfig } from './config';
import { type Db } from './db';
import { type SessionEvents } from './sessions';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    serviceConfig: ServiceConfig;
    /** Sign-out, deletion and password changes announce here that a member's sessions ended. */
    sessionEvents: SessionEvents;
  }
  interface FastifyRequest {
    /** The signed-in user, set from the token before the handler runs; null on public routes. */
    userId: string | null;
  }
  interface FastifyContextConfig {
    /** Token-free endpoint (sign-in, SMS codes, dictionaries, version). Every other route needs a token. */
    public?: boolean;
  }
}

export {};
