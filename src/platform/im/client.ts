/*
 * Builds one IM client by wiring its parts together and exposing them as a single `ImManager`. The
 * order follows the dependencies: the listeners need the frame readers, the connection needs the
 * listeners, and the managers need the connection. Requests go out through the connection, while
 * relay events come back through the listener sets that the registration methods fill.
 */
import { type ImInitParams, type ImManager, type ImSignalingManager } from './api';
import { createConnection } from './connection';
import { createConversationManager } from './conversations';
import { createListeners } from './events';
import { createFrameReaders } from './frames';
import { createMessageManager } from './messages';
import { type ImClientOptions, type ImLog } from './options';
import { createFriendshipManager, createProfileOps, createSelfProfile } from './profiles';

export {
  type ImClientOptions,
  type ImLog,
  type WebSocketConstructor,
  type WebSocketLike,
} from './options';

/**
 * Creates an IM client. The app uses the one instance `imManager`; tests make their own.
 * The parts: the relay connection and session (`connection.ts`), the listeners and the relay's
 * events (`events.ts`), the messages, the conversations, and profiles and friends.
 */
export function createImManager(options: ImClientOptions): ImManager {
  const log: ImLog = options.log ?? (() => undefined);
  const readers = createFrameReaders(log);
  const listeners = createListeners(log, readers);
  const connection = createConnection(options, log, listeners);
  // Handed to both the message manager and the profile operations, which must get this same
  // instance.
  const self = createSelfProfile();

  const messageManager = createMessageManager(options, log, connection, listeners, readers, self);
  const conversationManager = createConversationManager(connection, listeners, readers);
  const friendshipManager = createFriendshipManager(connection, listeners, readers);
  const signalingManager: ImSignalingManager = {
    addSignalingListener: (listener) => listeners.add(listeners.signaling, listener),
  };

  return {
    async initSDK({ listener }: ImInitParams) {
      connection.initialise();
      // An omitted listener becomes `{}`, so a second `initSDK` without one also drops the earlier
      // listener. No socket is opened here; that waits for `login`.
      listeners.setSdkListener(listener ?? {});
      return { code: 0, desc: '' };
    },
    login: ({ userID, userSig }) => connection.login(userID, userSig),
    logout: () => connection.logout(),
    async getLoginUser() {
      // The session outlives a dropped socket, so the id is still given while reconnecting.
      return { code: 0, desc: '', data: connection.userID() ?? '' };
    },
    ...createProfileOps(connection, readers, self),
    setGroupListener: (listener) => listeners.add(listeners.group, listener),
    getMessageManager: () => messageManager,
    getConversationManager: () => conversationManager,
    getFriendshipManager: () => friendshipManager,
    getSignalingManager: () => signalingManager,
  };
}
