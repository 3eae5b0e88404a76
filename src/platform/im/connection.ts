/*
 * Keeps one WebSocket to the relay and pairs each answer with its request through a numeric id.
 * `login` opens the socket and stores the session once the relay accepts it; `request` refuses to
 * send without one. The session is kept apart from the socket: it survives a dropped connection,
 * and while it is set, a lost connection leads to timed attempts that reopen the socket and sign
 * in again. Clearing it is what ends reconnecting, as logout, a kick and a rejected signature do.
 * Timeouts and lost connections resolve as failure codes rather than reject.
 */
import { ImCode } from './api';
import { carriedConversation, type Listeners } from './events';
import { failure } from './frames';
import {
  type ImClientOptions,
  type ImLog,
  type WebSocketConstructor,
  type WebSocketLike,
} from './options';
import {
  CLOSE_KICKED,
  CLOSE_LOGOUT,
  type ImAnswerFrame,
  type ImEventFrame,
  type ImOp,
} from './protocol';
import { type ImResult } from './types';

const OPEN = 1;

type Pending = {
  resolve: (result: ImResult<unknown>) => void;
  timer: ReturnType<typeof setTimeout>;
};

interface Session {
  userID: string;
  userSig: string;
}

/**
 * Only the presence of `re` is tested, so `code` and `desc` are still unproven and get checked in
 * `onFrame`.
 */
function isAnswer(frame: unknown): frame is ImAnswerFrame {
  return typeof frame === 'object' && frame !== null && 're' in frame;
}

function isEvent(frame: unknown): frame is ImEventFrame {
  return (
    typeof frame === 'object' && frame !== null && typeof (frame as ImEventFrame).event === 'string'
  );
}

/** The one WebSocket to the relay: requests and answers, the session, reconnecting. */
export interface Connection {
  /** `initSDK` was called: requests and sign-ins may go out. */
  initialise(): void;
  /** The signed-in user, or undefined. */
  userID(): string | undefined;
  /** A request of the signed-in session. */
  request<T>(op: ImOp, data?: Record<string, unknown>): Promise<ImResult<T>>;
  login(userID: string, userSig: string): Promise<ImResult>;
  logout(): Promise<ImResult>;
}

export function createConnection(
  options: ImClientOptions,
  log: ImLog,
  listeners: Listeners,
): Connection {
  const timeoutMs = options.requestTimeoutMs ?? 15_000;
  const delays = options.reconnectDelayMs ?? { first: 1_000, max: 30_000 };
  const { sdk } = listeners;

  let initialised = false;
  let socket: WebSocketLike | null = null;
  let opening: Promise<boolean> | null = null;
  let session: Session | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  let reconnectAttempt = 0;

  // A `Map` may lose the current entry while it is iterated, so each request is removed before its
  // promise resolves.
  function settleAll(code: number, desc: string): void {
    for (const [id, entry] of pending) {
      clearTimeout(entry.timer);
      pending.delete(id);
      entry.resolve(failure(code, desc));
    }
  }

  function dispatch(frame: ImEventFrame): void {
    // For `kickedOffline` this callback runs before the SDK listener is told, so `userID()` is
    // already undefined inside that listener.
    listeners.dispatch(frame, () => {
      session = null;
      cancelReconnect();
    });
  }

  function onFrame(raw: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(raw));
    } catch {
      log('warn', 'IM relay sent a frame that is not JSON');
      return;
    }
    if (isAnswer(frame)) {
      // the sender's conversation comes before the answer to its send
      const carried = carriedConversation(frame);
      if (carried !== null) dispatch(carried);
      // A null `re` names no request, and an answer that arrives after its timeout finds no entry
      // either. Both are dropped, and logged only when the code is not 0.
      const entry = frame.re === null ? undefined : pending.get(frame.re);
      if (entry === undefined) {
        if (frame.code !== 0) log('warn', `IM relay refused a frame (${frame.code})`);
        return;
      }
      pending.delete(frame.re as number);
      clearTimeout(entry.timer);
      const { code, desc } = frame as { code: unknown; desc: unknown };
      if (typeof code !== 'number' || !Number.isInteger(code)) {
        log('warn', 'IM relay sent a malformed answer');
        entry.resolve(failure(ImCode.BAD_REQUEST, 'malformed answer'));
        return;
      }
      entry.resolve({ code, desc: typeof desc === 'string' ? desc : '', data: frame.data });
    } else if (isEvent(frame)) {
      dispatch(frame);
      // the receiver's conversation after the message
      const carried = carriedConversation(frame);
      if (carried !== null) dispatch(carried);
    }
  }

  function cancelReconnect(): void {
    if (reconnectTimer !== null) clearTimeout(reconnectTimer);
    reconnectTimer = null;
  }

  function scheduleReconnect(): void {
    if (session === null || reconnectTimer !== null) return;
    // With the default delays the waits are 1000, 2000, 4000, 8000 and 16000 ms; the sixth would
    // be 32000 and is capped at 30000.
    const delay = Math.min(delays.max, delays.first * 2 ** reconnectAttempt);
    reconnectAttempt += 1;
    log('debug', `IM connection lost; reconnecting in ${delay} ms`);
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null;
      void resume();
    }, delay);
  }

  /** Reopens a dropped connection and signs the same session in again. */
  async function resume(): Promise<void> {
    const current = session;
    if (current === null) return;
    if (!(await open())) {
      // When a socket failed to open, `onclose` has already set the timer and the guard in
      // `scheduleReconnect` makes this call do nothing. It matters when no socket could be
      // constructed, since no close event follows.
      scheduleReconnect();
      return;
    }
    const result = await send('login', { userID: current.userID, userSig: current.userSig });
    // Compared by identity: a logout or a new `login` during the wait has replaced the object, and
    // this late result must not touch the newer state.
    if (session !== current) return;
    if (result.code === 0) {
      reconnectAttempt = 0;
    } else if (result.code === ImCode.SIG_EXPIRED || result.code === ImCode.SIG_INVALID) {
      // Cleared before the close, because retrying with the same refused signature would only be
      // refused again.
      session = null;
      socket?.close(CLOSE_LOGOUT);
      sdk((l) => l.onUserSigExpired?.());
    } else {
      scheduleReconnect();
    }
  }

  function open(): Promise<boolean> {
    if (socket !== null && socket.readyState === OPEN) return Promise.resolve(true);
    // Callers that arrive while a connection is being opened share that attempt instead of opening
    // a second socket.
    if (opening) return opening;
    const Ctor =
      options.WebSocket ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket ?? null;
    if (Ctor === null) return Promise.resolve(false);
    sdk((l) => l.onConnecting?.());
    opening = new Promise<boolean>((resolve) => {
      let ws: WebSocketLike;
      try {
        ws = new Ctor(typeof options.url === 'function' ? options.url() : options.url);
      } catch {
        resolve(false);
        return;
      }
      let opened = false;
      socket = ws;
      ws.onopen = () => {
        opened = true;
        sdk((l) => l.onConnectSuccess?.());
        resolve(true);
      };
      ws.onmessage = (event) => onFrame(event.data);
      ws.onerror = () => {
        if (!opened) log('warn', 'IM relay could not be reached');
      };
      ws.onclose = (event) => {
        if (socket === ws) socket = null;
        // No answer can arrive on a closed socket, so waiting requests fail now instead of running
        // into their timeouts.
        settleAll(ImCode.NETWORK, 'connection closed');
        if (!opened) {
          sdk((l) => l.onConnectFailed?.(ImCode.NETWORK, 'connection failed'));
          resolve(false);
        }
        if (event.code === CLOSE_KICKED) {
          session = null;
          return;
        }
        // Without a session `scheduleReconnect` returns at once, so a first sign-in that cannot
        // connect is not retried.
        if (event.code !== CLOSE_LOGOUT) scheduleReconnect();
      };
    }).finally(() => {
      opening = null;
    });
    return opening;
  }

  function send<T>(op: ImOp, data?: Record<string, unknown>): Promise<ImResult<T>> {
    const ws = socket;
    if (ws === null || ws.readyState !== OPEN) {
      return Promise.resolve(failure(ImCode.NETWORK, 'not connected'));
    }
    const id = nextId++;
    return new Promise<ImResult<T>>((resolve) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        resolve(failure(ImCode.TIMEOUT, 'no answer from the relay'));
      }, timeoutMs);
      // Registered before the frame is sent, so the answer finds its entry however soon it comes.
      pending.set(id, { resolve: resolve as Pending['resolve'], timer });
      ws.send(JSON.stringify({ id, op, data }));
    });
  }

  const connection: Connection = {
    initialise() {
      initialised = true;
    },

    userID: () => session?.userID,

    request(op, data) {
      if (!initialised) return Promise.resolve(failure(ImCode.NOT_INITIALISED, 'initSDK first'));
      if (session === null) {
        return Promise.resolve(failure(ImCode.NOT_LOGGED_IN, 'not logged in'));
      }
      return send(op, data);
    },

    async login(userID, userSig) {
      if (!initialised) return failure(ImCode.NOT_INITIALISED, 'initSDK first');
      if (session !== null && session.userID !== userID) {
        // Another account on this device: the old one stops receiving first.
        await connection.logout();
      }
      // A reconnect still waiting on its timer would otherwise send its own sign-in beside this
      // one.
      cancelReconnect();
      if (!(await open())) return failure(ImCode.NETWORK, 'the IM relay cannot be reached');
      const result = await send('login', { userID, userSig });
      if (result.code === 0) {
        session = { userID, userSig };
        reconnectAttempt = 0;
      }
      return { code: result.code, desc: result.desc };
    },

    async logout() {
      const ws = socket;
      // Cleared before the round trip, so a socket that drops meanwhile is not reopened. The
      // answer to `logout` is not looked at: the local sign-out counts even when the relay fails
      // to reply.
      session = null;
      cancelReconnect();
      if (ws !== null && ws.readyState === OPEN) {
        await send('logout');
        ws.close(CLOSE_LOGOUT);
      }
      return { code: 0, desc: '' };
    },
  };
  return connection;
}
