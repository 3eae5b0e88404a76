import { type ImElemType } from '../../../src/platform/im/types';
import { type MessageExtra } from './store';

/**
 * A one-to-one message the relay has checked as far as the frame goes, to be checked against the
 * receiver and the private-chat rule and stored; `re`: the request it answers.
 */
export interface MessageWrite {
  re: number;
  sender: string;
  receiver: string;
  elemType: ImElemType;
  elem: unknown;
  nowMs: number;
  extra: MessageExtra;
}

/**
 * The most messages stored in one commit, and so in one request: while the writer thread stores
 * and syncs one batch, the relay's thread sends what the one before it answered and reads the
 * next messages, instead of the two taking turns over every message in flight.
 */
export const MESSAGES_PER_COMMIT = 24;

/** What the relay asks of the writer thread: these messages stored, in this order. */
export interface WriterRequest {
  id: number;
  writes: MessageWrite[];
}

/**
 * The writer thread's answer: per message where its two frames (the receiver's newMessage, the
 * sender's answer) start and end in `bytes`, each a whole WebSocket text frame, the refusal
 * of a message the checks refused, or null when that message alone could not be stored;
 * `failed` when nothing of the batch was stored.
 */
export type WriterReply =
  | {
      id: number;
      bytes: ArrayBuffer;
      results: (FrameSpans | MessageRefusal | null)[];
      failed?: undefined;
    }
  | { id: number; failed: string; bytes?: undefined; results?: undefined };

/** The newMessage frame's start and end, then the answer's. */
export type FrameSpans = [number, number, number, number];

/** A message refused, not stored: the answer's code and description. */
export interface MessageRefusal {
  code: number;
  desc: string;
}

/** The frames about one stored message as they leave: whole WebSocket text frames. */
export interface MessageFrameBytes {
  /** to the receiver: the message with its conversation */
  newMessage: Buffer;
  /** to the sender: the answer with its conversation */
  answer: Buffer;
}
