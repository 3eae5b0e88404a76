/**
 * The relay's message writer thread: checks one-to-one messages against the receiver and the
 * private-chat rule and stores them, on a connection of its own to the service's database file,
 * and answers what the relay tells both sides about each (or the refusal). Started
 * by `messageWriter.ts`; the batches waiting when it turns to them are stored in one transaction
 * (one sync of the file) of at most `MESSAGES_PER_COMMIT` messages.
 */
import { parentPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { ImCode } from '../../../src/platform/im/api';
import { checkPrivateMessage } from './chatRules';
import { type MessageFrames, messageFrames, newMessageJson, sentAnswerJson } from './frames';
import { ImStore } from './store';
import {
  type FrameSpans,
  type MessageRefusal,
  MESSAGES_PER_COMMIT,
  type MessageWrite,
  type WriterReply,
  type WriterRequest,
} from './writerProtocol';
import { MAX_FRAME_HEADER, writeTextFrame } from './wsFrames';

const port = parentPort!;
const db = new Database((workerData as { file: string }).file, { fileMustExist: true });
// an answered message is on disk: every commit is synced, as on the service's own connection
db.pragma('synchronous = FULL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
const store = new ImStore(db);
// changes when another connection (the service's) commits; this thread writes only messages
const dataVersion = db.prepare('PRAGMA data_version').pluck();

let queue: WriterRequest[] = [];

type Outcome = { re: number; frames: MessageFrames } | MessageRefusal | null;

/**
 * The reply to one batch: each stored message's two frames written out whole (WebSocket text
 * frames) into one buffer, handed over to the relay's thread without a copy; a refused
 * message's refusal; null for a message not stored.
 */
function replyOf(id: number, outcomes: Outcome[]): WriterReply & { bytes: ArrayBuffer } {
  const texts = outcomes.map((outcome) =>
    outcome === null || !('frames' in outcome)
      ? null
      : [newMessageJson(outcome.frames), sentAnswerJson(outcome.re, outcome.frames)],
  );
  // each frame's room: its text's UTF-8 length and the longest header (the relay's thread holds
  // the buffer until its frames are written; room for the longest UTF-8 a text can take made it
  // three times that, and cost that thread more garbage collection)
  let room = 0;
  for (const two of texts) {
    if (two !== null) {
      room += Buffer.byteLength(two[0]!) + Buffer.byteLength(two[1]!) + 2 * MAX_FRAME_HEADER;
    }
  }
  const bytes = new ArrayBuffer(room);
  const buffer = Buffer.from(bytes);
  let at = 0;
  const results = texts.map((two, i): FrameSpans | MessageRefusal | null => {
    if (two === null) return outcomes[i] as MessageRefusal | null;
    const [newMessageAt, newMessageEnd] = writeTextFrame(buffer, at, two[0]!);
    const [answerAt, answerEnd] = writeTextFrame(buffer, newMessageEnd, two[1]!);
    at = answerEnd;
    return [newMessageAt, newMessageEnd, answerAt, answerEnd];
  });
  return { id, bytes, results };
}

/**
 * The checks that read the database, made here in the transaction that stores the message:
 * the receiver is a user, and the private-chat rule (at the time the relay received it).
 */
function refusalOf(write: MessageWrite): MessageRefusal | null {
  const { sender, receiver } = write;
  const check = checkPrivateMessage(db, sender, receiver, new Date(write.nowMs), store);
  if (!check.receiverExists) return { code: ImCode.NOT_FOUND, desc: 'no such user' };
  return check.refusal === null ? null : { code: ImCode.FORBIDDEN, desc: check.refusal };
}

/** Checks and stores one message; `alone`: in a savepoint of its own. */
function checkAndStore(write: MessageWrite, alone: boolean): Outcome {
  const refusal = refusalOf(write);
  if (refusal !== null) return refusal;
  const { sender, receiver, elemType, elem, nowMs, extra } = write;
  const stored = alone
    ? store.addMessage(sender, receiver, elemType, elem, nowMs, extra)
    : store.addMessageInTransaction(sender, receiver, elemType, elem, nowMs, extra);
  return { re: write.re, frames: messageFrames(stored) };
}

/** One message's outcome; alone, a message that fails is left out (null) and the rest go on. */
function outcomeOf(write: MessageWrite, alone: boolean): Outcome {
  if (!alone) return checkAndStore(write, false);
  try {
    return checkAndStore(write, true);
  } catch {
    return null;
  }
}

/**
 * Stores the batches in one transaction; `alone`: each message in a savepoint of its own. (Its
 * helpers are functions of the module, not made per message: the service's TypeScript runner
 * names each function it makes, which on every message cost more than the helpers' calls.)
 */
function storeBatches(batches: WriterRequest[], alone: boolean): WriterReply[] {
  const replies: WriterReply[] = [];
  store.inOneTransaction(() => {
    store.keepReadsAt(dataVersion.get() as number);
    for (const { id, writes } of batches) {
      const outcomes: Outcome[] = [];
      for (const write of writes) outcomes.push(outcomeOf(write, alone));
      replies.push(replyOf(id, outcomes));
    }
  });
  return replies;
}

/**
 * Stores the requests waiting, in order, in one transaction of at most `MESSAGES_PER_COMMIT`
 * messages (a request larger than that alone); what is left waits for the next turn.
 */
function flush(): void {
  if (queue.length === 0) return;
  let taken = 0;
  let messages = 0;
  while (taken < queue.length) {
    const next = queue[taken]!.writes.length;
    if (taken > 0 && messages + next > MESSAGES_PER_COMMIT) break;
    messages += next;
    taken += 1;
  }
  const batches = queue.splice(0, taken);
  if (queue.length > 0) setImmediate(flush);
  let replies: WriterReply[];
  try {
    try {
      replies = storeBatches(batches, false);
    } catch {
      // a message failed (or the commit did): undone together, stored again one by one, so
      // only what fails alone is left out; what the store kept of the undone writes goes
      store.pauseKeeping(null);
      replies = storeBatches(batches, true);
    }
  } catch (error) {
    store.pauseKeeping(null);
    for (const batch of batches) port.postMessage({ id: batch.id, failed: String(error) });
    return;
  }
  for (const reply of replies) port.postMessage(reply, reply.bytes ? [reply.bytes] : []);
}

port.on('message', (request: WriterRequest | 'close') => {
  if (request === 'close') {
    while (queue.length > 0) flush();
    db.close();
    port.close();
    return;
  }
  queue.push(request);
  if (queue.length === 1) setImmediate(flush);
});
