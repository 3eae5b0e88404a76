import { type ImElemType } from '../../../src/platform/im/types';
import { type MessageExtra } from './store';

/** A one-to-one message the relay has checked, to be stored; `re`: the request it answers. */
export interface MessageWrite {
  re: number;
  sender: string;
  receiver: string;
  elemType: ImElemType;
  elem: unknown;
  nowMs: number;
  extra: MessageExtra;
}

/** What the relay asks of the writer thread: these messages stored, in this order. */
export interface WriterRequest {
  id: number;
  writes: MessageWrite[];
}

/**
 * The writer thread's answer: per message the byte lengths of its four frames (newMessage, the
 * receiver's conversation, the sender's conversation, the answer), which follow one another in
 * `bytes` as UTF-8, or null when that message alone could not be stored; `failed` when nothing
 * of the batch was stored.
 */
export type WriterReply =
  | { id: number; bytes: ArrayBuffer; results: (FrameLengths | null)[]; failed?: undefined }
  | { id: number; failed: string; bytes?: undefined; results?: undefined };

export type FrameLengths = [number, number, number, number];

/** The frames about one stored message as they leave, UTF-8 text. */
export interface MessageFrameBytes {
  /** to the receiver, in this order */
  newMessage: Buffer;
  receiverConversation: Buffer;
  /** to the sender, in this order */
  senderConversation: Buffer;
  answer: Buffer;
}
