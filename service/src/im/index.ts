import { type FastifyInstance } from 'fastify';

import { acceptsToken } from '../members/users';
import { checkPrivateMessage } from './chatRules';
import { MessageWriter } from './messageWriter';
import { ImRelay } from './relay';
import { type ImSettings, loadImSettings } from './settings';
import { ImStore } from './store';
import { signUserSig } from './userSig';

export { RELAY_PATH } from './relay';

declare module 'fastify' {
  interface FastifyInstance {
    im: {
      store: ImStore;
      relay: ImRelay;
      settings: ImSettings;
      sign(userId: string, session: string): string;
    };
  }
}

/**
 * Sets up the chat relay on the app's HTTP server: its tables, the WebSocket endpoint at
 * RELAY_PATH and the signer of user signatures. Closed with the app.
 */
export function installImRelay(
  app: FastifyInstance,
  env: Record<string, string | undefined>,
): void {
  const settings = loadImSettings(env, app.serviceConfig.tokenSecret);
  if (settings.systemInject) {
    app.log.warn(
      'IM_SYSTEM_INJECT is on: any member may have the system account message it; keep it off beyond this machine',
    );
  }
  const store = new ImStore(app.db);
  const relay = new ImRelay(
    store,
    settings.sigSecret,
    {
      info: (message) => app.log.info(message),
      warn: (message) => app.log.warn(message),
    },
    {
      signatureCounts: (userId, issuedAt, session) =>
        acceptsToken(app.db, userId, issuedAt, session),
      signInTimeoutMs: settings.signInTimeoutMs,
      checkPrivateMessage: (sender, receiver) =>
        checkPrivateMessage(app.db, sender, receiver, new Date(), store),
      // a database file takes a second connection, on the writer's thread; an in-memory one
      // lives in this connection only
      writer: app.db.memory ? null : new MessageWriter(app.db.name),
    },
  );
  app.decorate('im', {
    store,
    relay,
    settings,
    sign: (userId: string, session: string) =>
      signUserSig(userId, settings.sigSecret, settings.sigTtlSeconds, Date.now(), session),
  });
  const stopListening = app.sessionEvents.onEnded((userId) => relay.closeUser(userId));
  app.server.on('upgrade', (request, socket, head) => {
    if (!relay.handleUpgrade(request, socket, head) && app.server.listenerCount('upgrade') === 1) {
      socket.destroy();
    }
  });
  app.addHook('preClose', async () => {
    stopListening();
    await relay.close();
  });
}
