import { type IncomingMessage } from 'node:http';
import { type Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { ImCode } from '../../../src/platform/im/api';
import {
  CLOSE_KICKED,
  CLOSE_LOGOUT,
  IM_OPS,
  type ImEvent,
  type ImOp,
  MAX_FRAME_BYTES,
} from '../../../src/platform/im/protocol';
import { type ImConversation } from '../../../src/platform/im/types';
import { type PrivateMessageCheck } from './chatRules';
import { sanitiseElement } from './elements';
import {
  conversationEventOf,
  type MessageFrames,
  messageFrames,
  newMessageJson,
  sentAnswerJson,
} from './frames';
import { type MessageWriter } from './messageWriter';
import {
  type ImStore,
  newMessageId,
  type StoredGroupMessage,
  type StoredMessage,
  SYSTEM_ACCOUNT,
} from './store';
import { verifyUserSig } from './userSig';
import { MESSAGES_PER_COMMIT, type MessageWrite } from './writerProtocol';
import { textFrame, textFramePayload } from './wsFrames';

/** Where the relay listens on the service's HTTP server. */
export const RELAY_PATH = '/api/im/ws';
const MAX_PAGE = 100;
const MAX_USER_LIST = 100;
const MAX_PROFILE_FIELD = 512;
const HEARTBEAT_MS = 30_000;
/** Frames one connection may send at once, and how many a second refill that allowance. */
export const FRAME_BURST = 50;
export const FRAMES_PER_SECOND = 20;
/** Answer code of a frame refused for coming too fast; the connection stays open. */
export const RATE_LIMITED = 4290;
const RATE_LIMITED_TEXT = 'too many frames, slow down';
/** Close code when the member's sessions ended (sign-out, deletion, password change). */
export const CLOSE_SESSION_ENDED = 4003;
/** Close code of a connection that never signed in. */
export const CLOSE_SIGN_IN_TIMEOUT = 4008;

export interface RelayLog {
  info(message: string): void;
  warn(message: string): void;
}

interface Connection {
  ws: WebSocket;
  userId: string | null;
  alive: boolean;
  /** frames it may still send now (a token bucket), and when that was worked out */
  allowance: number;
  allowanceAt: number;
  signInTimer: ReturnType<typeof setTimeout> | null;
}

export interface RelayOptions {
  /** Whether a signature issued at `issuedAt` for `session` still speaks for the member. */
  signatureCounts(userId: string, issuedAt: number, session: string | null): boolean;
  /** A connection that has not signed in by then is closed. */
  signInTimeoutMs: number;
  /**
   * Whether `receiver` is a user of the service, and why `sender` may not send it a one-to-one
   * message now, or null (the service's rule).
   */
  checkPrivateMessage(sender: string, receiver: string): PrivateMessageCheck;
  /**
   * Stores one-to-one messages on a thread of its own (a database file); without it they are
   * stored on the relay's thread, in the turn's transaction.
   */
  writer?: MessageWriter | null;
}

class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

type Data = Record<string, unknown>;
type Handler = (connection: Connection & { userId: string }, data: Data) => unknown;

/** A handler's answer already written as JSON text, given the request's id. */
class AnswerJson {
  constructor(readonly text: (re: number) => string) {}
}

/** A checked one-to-one message for the writer thread: answered once it is stored. */
class ToStore {
  constructor(readonly write: Omit<MessageWrite, 're'>) {}
}

const AS_TEXT = { binary: false } as const;

/** A frame as it came in, and what it reads as once parsed. */
interface Received {
  connection: Connection;
  raw: Buffer;
  isBinary: boolean;
  parsed?: { frame: unknown } | 'not JSON';
}

/** A message with the writer thread, and whom to answer once it is stored. */
interface PendingWrite {
  connection: Connection;
  id: number;
  write: MessageWrite;
}

function text(data: Data, key: string, max = 256): string {
  const value = data[key];
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw new Refusal(ImCode.BAD_REQUEST, `${key} is missing or not valid`);
  }
  return value;
}

function optionalText(data: Data, key: string, max = MAX_PROFILE_FIELD): string | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' || value.length > max) {
    throw new Refusal(ImCode.BAD_REQUEST, `${key} is not valid`);
  }
  return value;
}

function count(data: Data): number {
  const value = data.count;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) {
    throw new Refusal(ImCode.BAD_REQUEST, 'count must be a positive whole number');
  }
  return Math.min(value, MAX_PAGE);
}

/** The group a frame names (`groupID`, not empty), or null for a one-to-one frame. */
function groupOf(data: Data): string | null {
  const groupID = data.groupID;
  if (groupID === undefined || groupID === null || groupID === '') return null;
  if (typeof groupID !== 'string' || groupID.length > 64) {
    throw new Refusal(ImCode.BAD_REQUEST, 'groupID is not valid');
  }
  return groupID;
}

/** Control and direction-override characters: never in a text others are shown as a name. */
const UNSAFE_TEXT = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Message ids handed out ahead of a send (media sends report progress under them). */
const RESERVED_PER_USER = 20;
const RESERVATION_TTL_MS = 3600_000;

const SIG_REFUSALS = {
  invalid: new Refusal(ImCode.SIG_INVALID, 'user signature is not valid'),
  expired: new Refusal(ImCode.SIG_EXPIRED, 'user signature has expired'),
} as const;

/**
 * The chat relay: one WebSocket per device, one signed-in account per connection, one
 * connection per account (a newer sign-in takes over and the older connection is told it was
 * kicked offline). Everything a client says is checked; who sent what and when is the relay's
 * word, never the client's.
 */
export class ImRelay {
  /**
   * Without compression: the relay writes its frames to the socket itself (`sendWhole`), so none
   * of them may be compressed.
   */
  private readonly wss = new WebSocketServer({
    noServer: true,
    maxPayload: 4 * MAX_FRAME_BYTES,
    perMessageDeflate: false,
  });
  private readonly online = new Map<string, Connection>();
  private readonly sockets = new WeakMap<WebSocket, Duplex>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /** per member: reserved message id -> when the reservation lapses */
  private readonly reserved = new Map<string, Map<string, number>>();
  /** The frames received and not yet handled, in order; handled together at a turn's end. */
  private inbox: Received[] = [];
  private drainScheduled = false;
  /** While a turn's frames are handled: what they send, sent once their writes are stored. */
  private outbox: [WebSocket, string][] | null = null;
  /** While a turn's frames are handled: the messages they leave to the writer thread. */
  private turnWrites: PendingWrite[] | null = null;
  /** Batches of messages with the writer thread, and who waits until there are none. */
  private writesInFlight = 0;
  private settledWaiters: (() => void)[] = [];
  private closing = false;

  constructor(
    private readonly store: ImStore,
    private readonly sigSecret: string,
    private readonly log: RelayLog,
    private readonly options: RelayOptions,
  ) {
    this.wss.on('connection', (ws: WebSocket) => this.accept(ws));
    this.heartbeat = setInterval(() => this.sweep(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** For the HTTP server's "upgrade" event; answers whether the request was the relay's. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = (request.url ?? '').split('?')[0];
    if (path !== RELAY_PATH) return false;
    this.wss.handleUpgrade(request, socket, head, (ws) => {
      this.sockets.set(ws, socket);
      this.wss.emit('connection', ws, request);
    });
    return true;
  }

  /** Closes the member's connection: its sessions ended. */
  closeUser(userId: string): void {
    const connection = this.online.get(userId);
    if (!connection) return;
    this.release(connection);
    connection.ws.close(CLOSE_SESSION_ENDED, 'session ended');
  }

  async close(): Promise<void> {
    clearInterval(this.heartbeat);
    // frames already received are handled, stored and answered before the store closes
    this.closing = true;
    this.drain();
    while (this.writesInFlight > 0 || this.inbox.length > 0) {
      await new Promise<void>((resolve) => this.settledWaiters.push(resolve));
      this.drain();
    }
    await this.options.writer?.close();
    for (const ws of this.wss.clients) ws.terminate();
    this.online.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }

  private sweep(): void {
    for (const ws of this.wss.clients) {
      const connection = (ws as WebSocket & { imConnection?: Connection }).imConnection;
      if (connection && !connection.alive) {
        ws.terminate();
        continue;
      }
      if (connection) connection.alive = false;
      ws.ping();
    }
  }

  private accept(ws: WebSocket): void {
    const connection: Connection = {
      ws,
      userId: null,
      alive: true,
      allowance: FRAME_BURST,
      allowanceAt: Date.now(),
      signInTimer: null,
    };
    connection.signInTimer = setTimeout(() => {
      if (connection.userId === null) ws.close(CLOSE_SIGN_IN_TIMEOUT, 'no sign-in');
    }, this.options.signInTimeoutMs);
    connection.signInTimer.unref();
    (ws as WebSocket & { imConnection?: Connection }).imConnection = connection;
    ws.on('pong', () => {
      connection.alive = true;
    });
    ws.on('message', (raw, isBinary) => this.receive(connection, raw as Buffer, isBinary));
    ws.on('close', () => {
      if (connection.signInTimer) clearTimeout(connection.signInTimer);
      this.release(connection);
    });
    ws.on('error', () => this.log.warn('IM connection error'));
  }

  private release(connection: Connection): void {
    if (connection.userId !== null && this.online.get(connection.userId) === connection) {
      this.online.delete(connection.userId);
    }
    connection.userId = null;
  }

  private answer(
    connection: Connection,
    re: number | null,
    code: number,
    desc: string,
    data?: unknown,
  ): void {
    if (connection.ws.readyState !== connection.ws.OPEN) return;
    this.send(
      connection.ws,
      JSON.stringify(data === undefined ? { re, code, desc } : { re, code, desc, data }),
    );
  }

  /** Pushes an event to the account's connection, if it is online. */
  private push(userId: string, event: ImEvent, data?: unknown): void {
    this.pushFrame(userId, JSON.stringify({ event, data }));
  }

  private pushFrame(userId: string, frame: string): void {
    const connection = this.online.get(userId);
    if (connection && connection.ws.readyState === connection.ws.OPEN) {
      this.send(connection.ws, frame);
    }
  }

  /** Sends a frame's text; while a turn's frames are handled, once they are stored. */
  private send(ws: WebSocket, text: string): void {
    if (this.outbox !== null) {
      this.outbox.push([ws, text]);
      return;
    }
    this.sendWhole(ws, textFrame(text));
  }

  /**
   * Writes a whole frame to the connection's socket, in one write: `ws` would write a header and
   * the payload as two pieces, with bookkeeping of its own, which cost the relay's thread more
   * per message than the rest of its sending. The frames one request or one stored batch causes
   * (answers, the events to each side) leave in one write per socket: the socket stays corked
   * until the handler is done.
   */
  private sendWhole(ws: WebSocket, frame: Buffer): void {
    if (ws.readyState !== ws.OPEN) return;
    const socket = this.sockets.get(ws);
    if (socket === undefined) {
      ws.send(textFramePayload(frame), AS_TEXT);
      return;
    }
    if (socket.writableCorked === 0) {
      socket.cork();
      process.nextTick(() => socket.uncork());
    }
    socket.write(frame);
  }

  /** Takes one frame from the connection's allowance; false when it has none left. */
  private withinRate(connection: Connection): boolean {
    const now = Date.now();
    connection.allowance = Math.min(
      FRAME_BURST,
      connection.allowance + ((now - connection.allowanceAt) / 1000) * FRAMES_PER_SECOND,
    );
    connection.allowanceAt = now;
    if (connection.allowance < 1) return false;
    connection.allowance -= 1;
    return true;
  }

  /**
   * Takes a frame in. The frames of one turn of the event loop are handled together at its end,
   * their writes in one transaction; what they answer and push leaves once it is committed, so a
   * message is answered only when it is stored.
   */
  private receive(connection: Connection, raw: Buffer, isBinary: boolean): void {
    // once closing, only what came before is handled
    if (this.closing) return;
    this.inbox.push({ connection, raw, isBinary });
    if (!this.drainScheduled) {
      this.drainScheduled = true;
      setImmediate(() => {
        this.drainScheduled = false;
        this.drain();
      });
    }
  }

  /**
   * Handles the frames received, in order. With a writer thread, one-to-one messages leave the
   * turn to be stored there and are answered when they are; any other frame waits until every
   * message received before it is stored, so it sees them and its answer comes after theirs.
   */
  private drain(): void {
    const frames = this.inbox;
    if (frames.length === 0) return;
    let taken = 0;
    const outbox: [WebSocket, string][] = [];
    const writes: PendingWrite[] = [];
    this.outbox = outbox;
    this.turnWrites = writes;
    const keeping = this.options.writer == null;
    try {
      this.store.inOneTransaction(() => {
        // In memory, profiles and the checks' reads are kept from turn to turn while nothing
        // else writes; with a writer thread, its commits would end that every turn.
        if (keeping) this.store.keepReadsAt(this.store.writeVersion());
        for (; taken < frames.length; taken += 1) {
          const received = frames[taken]!;
          if ((this.writesInFlight > 0 || writes.length > 0) && !this.mayPassWrites(received)) {
            break;
          }
          this.onFrame(received);
        }
        if (keeping) this.store.pauseKeeping(this.store.writeVersion());
      });
    } catch {
      this.store.pauseKeeping(null);
      // nothing of the turn was stored: nothing is answered, and the senders' requests time out
      this.log.warn('IM relay could not store a turn of frames');
      outbox.length = 0;
      writes.length = 0;
    } finally {
      this.outbox = null;
      this.turnWrites = null;
    }
    this.inbox = taken === frames.length ? [] : frames.slice(taken);
    for (const [ws, frame] of outbox) {
      if (ws.readyState === ws.OPEN) this.send(ws, frame);
    }
    // in commits of their own, a few at a time, stored in the order received
    for (let at = 0; at < writes.length; at += MESSAGES_PER_COMMIT) {
      this.storeMessages(writes.slice(at, at + MESSAGES_PER_COMMIT));
    }
  }

  /** Whether a frame may be handled while messages are being stored: a one-to-one message. */
  private mayPassWrites(received: Received): boolean {
    // refused as they stand, storing nothing
    if (received.isBinary || received.raw.length > MAX_FRAME_BYTES) return true;
    const parsed = this.parse(received);
    if (parsed === 'not JSON') return true;
    const frame = parsed.frame as { op?: unknown; data?: { groupID?: unknown } } | null;
    if (typeof frame !== 'object' || frame === null || frame.op !== 'sendMessage') return false;
    const groupID = typeof frame.data === 'object' && frame.data !== null && frame.data.groupID;
    return groupID === undefined || groupID === null || groupID === '';
  }

  private parse(received: Received): { frame: unknown } | 'not JSON' {
    if (received.parsed === undefined) {
      try {
        received.parsed = { frame: JSON.parse(received.raw.toString('utf8')) };
      } catch {
        received.parsed = 'not JSON';
      }
    }
    return received.parsed;
  }

  /** Hands a turn's messages to the writer thread; answers and tells both sides once stored. */
  private storeMessages(writes: PendingWrite[]): void {
    this.writesInFlight += 1;
    this.options
      .writer!.write(writes.map((pending) => pending.write))
      .then(
        (results) => {
          results.forEach((frames, i) => {
            const { connection, id, write } = writes[i]!;
            if (frames === null) {
              this.log.warn('IM relay failed on sendMessage');
              this.answer(connection, id, ImCode.INTERNAL, 'relay error');
              return;
            }
            if ('code' in frames) {
              this.answer(connection, id, frames.code, frames.desc);
              return;
            }
            const receiver = this.online.get(write.receiver);
            if (receiver !== undefined) this.sendWhole(receiver.ws, frames.newMessage);
            this.sendWhole(connection.ws, frames.answer);
            // the sender signed in elsewhere meanwhile: that connection is told of its
            // conversation
            const elsewhere = this.online.get(write.sender);
            if (elsewhere !== undefined && elsewhere !== connection) {
              const answer = textFramePayload(frames.answer).toString('utf8');
              this.pushFrame(write.sender, conversationEventOf(answer));
            }
          });
        },
        // nothing of the batch was stored: nothing is answered, the senders' requests time out
        () => this.log.warn('IM relay could not store a batch of messages'),
      )
      .finally(() => {
        this.writesInFlight -= 1;
        if (this.writesInFlight > 0) return;
        for (const resolve of this.settledWaiters.splice(0)) resolve();
        if (!this.closing) this.drain();
      })
      // a fault while a stored batch was answered is the relay's to log, never the process's end
      .catch(() => this.log.warn('IM relay failed while answering a stored batch'));
  }

  private answerWith(connection: Connection, text: string): void {
    if (connection.ws.readyState !== connection.ws.OPEN) return;
    this.send(connection.ws, text);
  }

  private onFrame(received: Received): void {
    const { connection, raw, isBinary } = received;
    connection.alive = true;
    const allowed = this.withinRate(connection);
    if (!allowed && (isBinary || raw.length > MAX_FRAME_BYTES)) {
      this.answer(connection, null, RATE_LIMITED, RATE_LIMITED_TEXT);
      return;
    }
    if (isBinary) {
      this.answer(connection, null, ImCode.BAD_REQUEST, 'frames are JSON text');
      return;
    }
    if (raw.length > MAX_FRAME_BYTES) {
      this.answer(connection, null, ImCode.TOO_LARGE, 'frame too large');
      return;
    }
    const parsed = this.parse(received);
    if (parsed === 'not JSON') {
      this.answer(connection, null, ImCode.BAD_REQUEST, 'frame is not JSON');
      return;
    }
    const frame = parsed.frame;
    if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) {
      this.answer(connection, null, ImCode.BAD_REQUEST, 'frame is not an object');
      return;
    }
    const { id, op, data } = frame as { id?: unknown; op?: unknown; data?: unknown };
    const hasId = typeof id === 'number' && Number.isSafeInteger(id);
    if (!allowed) {
      // answered by its id, so the client's request ends now instead of timing out
      this.answer(connection, hasId ? id : null, RATE_LIMITED, RATE_LIMITED_TEXT);
      return;
    }
    if (!hasId) {
      this.answer(connection, null, ImCode.BAD_REQUEST, 'frame has no id');
      return;
    }
    if (typeof op !== 'string' || !(IM_OPS as readonly string[]).includes(op)) {
      this.answer(connection, id, ImCode.BAD_REQUEST, 'unknown frame type');
      return;
    }
    if (data !== undefined && (typeof data !== 'object' || data === null || Array.isArray(data))) {
      this.answer(connection, id, ImCode.BAD_REQUEST, 'data must be an object');
      return;
    }
    try {
      const result = this.run(connection, op as ImOp, (data ?? {}) as Data);
      if (result instanceof ToStore) {
        this.turnWrites!.push({ connection, id, write: { re: id, ...result.write } });
      } else if (result instanceof AnswerJson) this.answerWith(connection, result.text(id));
      else this.answer(connection, id, ImCode.OK, '', result);
    } catch (error) {
      if (error instanceof Refusal) {
        this.answer(connection, id, error.code, error.message);
      } else {
        this.log.warn(`IM relay failed on ${op}`);
        this.answer(connection, id, ImCode.INTERNAL, 'relay error');
      }
    }
  }

  private run(connection: Connection, op: ImOp, data: Data): unknown {
    if (op === 'ping') return undefined;
    if (op === 'login') return this.login(connection, data);
    if (connection.userId === null) throw new Refusal(ImCode.NOT_LOGGED_IN, 'not logged in');
    return this.handlers[op](connection as Connection & { userId: string }, data);
  }

  private login(connection: Connection, data: Data): undefined {
    const userId = text(data, 'userID', 64);
    const sig = verifyUserSig(data.userSig, userId, this.sigSecret);
    if (sig.check !== 'ok') throw SIG_REFUSALS[sig.check];
    if (!this.store.isUser(userId)) throw new Refusal(ImCode.FORBIDDEN, 'account not available');
    // fetched before a sign-out or password change: it no longer speaks for the member
    if (!this.options.signatureCounts(userId, sig.issuedAt, sig.session)) {
      throw SIG_REFUSALS.invalid;
    }
    this.store.importAccount(userId);
    if (connection.userId !== null && connection.userId !== userId) this.release(connection);
    const previous = this.online.get(userId);
    if (previous && previous !== connection) {
      // The account signed in elsewhere: tell the older connection, then close it.
      this.online.delete(userId);
      previous.userId = null;
      if (previous.ws.readyState === previous.ws.OPEN) {
        previous.ws.send(JSON.stringify({ event: 'kickedOffline' }));
        previous.ws.close(CLOSE_KICKED, 'signed in elsewhere');
      }
    }
    connection.userId = userId;
    this.online.set(userId, connection);
    this.log.info('IM sign-in');
    return undefined;
  }

  /** What a conversation id of `self`'s own names; refuses anyone else's. */
  private conversationOf(
    self: string,
    conversationID: string,
  ): { peer: string; group: null } | { peer: null; group: string } {
    const c2c = /^c2c_(.+)$/.exec(conversationID);
    if (c2c) return { peer: this.peer(self, c2c[1]!), group: null };
    const group = /^group_(.+)$/.exec(conversationID);
    if (group) return { peer: null, group: this.memberGroup(self, group[1]!) };
    throw new Refusal(ImCode.BAD_REQUEST, 'conversationID is not valid');
  }

  /** A one-to-one peer of `self`: another user, or the system account (which takes no sends). */
  private peer(self: string, peer: string): string {
    if (peer === self) throw new Refusal(ImCode.FORBIDDEN, 'not a conversation of yours');
    if (!this.store.isPeer(peer)) throw new Refusal(ImCode.NOT_FOUND, 'no such user');
    return peer;
  }

  /** A group `self` is a member of. */
  private memberGroup(self: string, groupId: string): string {
    if (this.store.group(groupId) === null) throw new Refusal(ImCode.NOT_FOUND, 'no such group');
    if (!this.store.isMember(groupId, self)) {
      throw new Refusal(ImCode.FORBIDDEN, 'not a member of this group');
    }
    return groupId;
  }

  /** A message id reserved by `self` ahead of its send, taken; null when `given` is none. */
  private takeReserved(self: string, given: unknown): string | null {
    const mine = this.reserved.get(self);
    if (typeof given !== 'string' || !mine) return null;
    const until = mine.get(given);
    mine.delete(given);
    return until !== undefined && until > Date.now() ? given : null;
  }

  /**
   * Tells the member of a changed conversation that its list shows: one without a last message
   * (its messages deleted) is not listed, so it is not pushed either.
   */
  private pushListed(userId: string, conversation: ImConversation | null): void {
    if (conversation?.lastMessage) this.push(userId, 'conversationChanged', [conversation]);
  }

  /**
   * Tells the receiver of a one-to-one message stored without a request of the sender's (the
   * system account's), and the sender's connection, if any, of its conversation.
   */
  deliver(stored: StoredMessage): void {
    const frames = messageFrames(stored);
    this.deliverFrames(stored.message.userID!, frames);
    if (this.online.has(stored.message.sender!)) {
      this.pushFrame(stored.message.sender!, conversationEventOf(sentAnswerJson(0, frames)));
    }
  }

  /** The receiver's one frame: the message with the conversation it now ends. */
  private deliverFrames(receiver: string, frames: MessageFrames): void {
    this.pushFrame(receiver, newMessageJson(frames));
  }

  /** Tells every member of a group message; the sender gets only its conversation. */
  deliverGroup(stored: StoredGroupMessage): void {
    for (const member of stored.members) {
      if (member.userId !== stored.message.sender) {
        this.push(member.userId, 'newMessage', stored.delivered);
      }
      this.push(member.userId, member.isNew ? 'newConversation' : 'conversationChanged', [
        member.conversation,
      ]);
    }
  }

  private readonly handlers: Record<Exclude<ImOp, 'login' | 'ping'>, Handler> = {
    logout: (connection) => {
      this.release(connection);
      connection.ws.close(CLOSE_LOGOUT, 'logout');
      return undefined;
    },

    getUsersInfo: (_connection, data) => {
      const list = data.userIDList;
      if (
        !Array.isArray(list) ||
        list.length > MAX_USER_LIST ||
        list.some((id) => typeof id !== 'string')
      ) {
        throw new Refusal(ImCode.BAD_REQUEST, 'userIDList is not valid');
      }
      return (list as string[]).flatMap((id) => {
        const profile = this.store.profile(id);
        return profile ? [profile] : [];
      });
    },

    setSelfInfo: (connection, data) => {
      // the chat name and face come from the member's profile: a name or face sent here is
      // checked as any field is, and kept nowhere anyone reads it
      optionalText(data, 'nickName');
      optionalText(data, 'faceUrl', 2048);
      const selfSignature = optionalText(data, 'selfSignature');
      if (selfSignature !== undefined && UNSAFE_TEXT.test(selfSignature)) {
        throw new Refusal(ImCode.BAD_REQUEST, 'selfSignature is not valid');
      }
      const profile = { selfSignature };
      this.store.setProfile(connection.userId, profile);
      this.push(connection.userId, 'selfInfoUpdated', this.store.profile(connection.userId));
      return undefined;
    },

    sendMessage: (connection, data) => {
      const self = connection.userId;
      if (data.sender !== undefined && data.sender !== self) {
        throw new Refusal(ImCode.FORBIDDEN, 'sender is not you');
      }
      const groupId = groupOf(data);
      const group = groupId === null ? null : this.memberGroup(self, groupId);
      const receiver = group === null ? text(data, 'receiver', 64) : null;
      if (receiver === self) throw new Refusal(ImCode.FORBIDDEN, 'not a conversation of yours');
      // the system account only speaks; nothing is sent to it
      if (receiver === SYSTEM_ACCOUNT) throw new Refusal(ImCode.NOT_FOUND, 'no such user');
      // With a writer thread, the thread checks the receiver and the private-chat rule in the
      // transaction that stores the message (reads here would each follow the thread's last
      // commit); the answers are the same.
      const toWriter = group === null && this.options.writer != null && this.turnWrites !== null;
      const check =
        receiver === null || toWriter ? null : this.options.checkPrivateMessage(self, receiver);
      if (check !== null && !check.receiverExists) {
        throw new Refusal(ImCode.NOT_FOUND, 'no such user');
      }
      // A sender writes only into its own view of the conversation.
      const own = group === null ? `c2c_${receiver}` : `group_${group}`;
      if (data.conversationID !== undefined && data.conversationID !== own) {
        throw new Refusal(ImCode.FORBIDDEN, 'not a conversation of yours');
      }
      const element = sanitiseElement(data.elemType, data, (url, kind) =>
        typeof url === 'string' ? this.store.chatUpload(url, self, `im-${kind}`) : null,
      );
      if (element === 'invalid') {
        throw new Refusal(ImCode.BAD_REQUEST, 'message element is not valid');
      }
      if (element === 'media') throw new Refusal(ImCode.FORBIDDEN, 'media are not your uploads');
      // refused sends fail where they were made (the sender's copy shows "发送失败"); nothing
      // reaches the receiver
      if (check?.refusal) throw new Refusal(ImCode.FORBIDDEN, check.refusal);

      const extra = {
        msgId: this.takeReserved(self, data.msgID) ?? undefined,
        fileIds: element.fileIds,
      };
      if (group !== null) {
        const stored = this.store.addGroupMessage(
          self,
          group,
          element.elemType,
          element.elem,
          Date.now(),
          extra,
        );
        this.deliverGroup(stored);
        return stored.message;
      }
      const write: Omit<MessageWrite, 're'> = {
        sender: self,
        receiver: receiver!,
        elemType: element.elemType,
        elem: element.elem,
        nowMs: Date.now(),
        extra,
      };
      if (toWriter) return new ToStore(write);
      const frames = messageFrames(
        this.store.addMessage(
          write.sender,
          write.receiver,
          write.elemType,
          write.elem,
          write.nowMs,
          extra,
        ),
      );
      this.deliverFrames(write.receiver, frames);
      // the answer carries the sender's conversation
      return new AnswerJson((re) => sentAnswerJson(re, frames));
    },

    reserveMsgID: (connection) => {
      const now = Date.now();
      const mine = this.reserved.get(connection.userId) ?? new Map<string, number>();
      for (const [id, until] of mine) if (until <= now) mine.delete(id);
      // the oldest reservation gives way: a client abandons sends, it never needs many at once
      while (mine.size >= RESERVED_PER_USER) mine.delete(mine.keys().next().value!);
      const msgID = newMessageId(now);
      mine.set(msgID, now + RESERVATION_TTL_MS);
      this.reserved.set(connection.userId, mine);
      return { msgID };
    },

    getHistory: (connection, data) => {
      const groupId = groupOf(data);
      const lastMsgID = optionalText(data, 'lastMsgID', 64);
      const list =
        groupId === null
          ? this.store.history(
              connection.userId,
              this.peer(connection.userId, text(data, 'userID', 64)),
              count(data),
              lastMsgID,
            )
          : this.store.groupHistory(
              connection.userId,
              this.memberGroup(connection.userId, groupId),
              count(data),
              lastMsgID,
            );
      if (list === null)
        throw new Refusal(ImCode.NOT_FOUND, 'lastMsgID is not in this conversation');
      return list;
    },

    markRead: (connection, data) => {
      const self = connection.userId;
      const groupId = groupOf(data);
      if (groupId !== null) {
        const group = this.memberGroup(self, groupId);
        if (this.store.markGroupRead(self, group)) {
          this.pushListed(self, this.store.groupConversation(self, group));
        }
        return undefined;
      }
      const peer = this.peer(self, text(data, 'userID', 64));
      if (this.store.markRead(self, peer)) {
        this.pushListed(self, this.store.conversation(self, peer));
        this.push(peer, 'readReceipt', [
          { userID: self, timestamp: Math.floor(Date.now() / 1000) },
        ]);
      }
      return undefined;
    },

    getConversationList: (connection, data) => {
      const size = count(data);
      const cursor = typeof data.nextSeq === 'string' ? /^o(\d{1,9})$/.exec(data.nextSeq) : null;
      // Cursors are the relay's own ("o" + offset); anything else starts at the top.
      const offset = cursor ? Number(cursor[1]) : 0;
      const page = this.store.conversations(connection.userId, offset, size + 1);
      const isFinished = page.length <= size;
      return {
        nextSeq: isFinished ? '0' : `o${offset + size}`,
        isFinished,
        conversationList: page.slice(0, size),
      };
    },

    getConversation: (connection, data) => {
      const self = connection.userId;
      const named = this.conversationOf(self, text(data, 'conversationID', 80));
      return named.group === null
        ? this.store.conversation(self, named.peer)
        : this.store.groupConversation(self, named.group);
    },

    deleteConversation: (connection, data) => {
      const self = connection.userId;
      const named = this.conversationOf(self, text(data, 'conversationID', 80));
      if (named.group === null) this.store.deleteConversation(self, named.peer);
      else this.store.deleteGroupConversation(self, named.group);
      return undefined;
    },

    getFriendList: (connection) => this.store.friends(connection.userId),
  };
}
