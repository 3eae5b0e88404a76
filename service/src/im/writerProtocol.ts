import { type ImElemType } from '../../../src/platform/im/types';
import { type MessageFrames } from './frames';
import { type MessageExtra } from './store';

/** A one-to-one message the relay has checked, to be stored. */
export interface MessageWrite {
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
 * The writer thread's answer: per message its frames, or null when that message alone could not
 * be stored; `failed` when nothing of the batch was stored.
 */
export type WriterReply =
  | { id: number; results: (MessageFrames | null)[]; failed?: undefined }
  | { id: number; failed: string; results?: undefined };
