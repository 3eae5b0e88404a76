import path from 'node:path';
import { Worker } from 'node:worker_threads';

import {
  type FrameSpans,
  type MessageFrameBytes,
  type MessageRefusal,
  type MessageWrite,
  type WriterReply,
} from './writerProtocol';

/**
 * Stores the relay's one-to-one messages on a thread of its own, with its own connection to the
 * database file: the relay's thread goes on reading, checking and sending frames while a batch
 * is written and synced. Batches are stored in the order given. The thread starts with the first
 * batch and starts again after a failure.
 */
export class MessageWriter {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    {
      worker: Worker;
      resolve: (results: (MessageFrameBytes | MessageRefusal | null)[]) => void;
      reject: (error: Error) => void;
    }
  >();

  constructor(private readonly file: string) {}

  /**
   * Checks and stores the messages; answers each one's frames ready to send (written out on the
   * thread), its refusal, or null for one that could not be stored alone. Rejects when none of
   * them was stored (the transaction failed, the thread stopped).
   */
  write(writes: MessageWrite[]): Promise<(MessageFrameBytes | MessageRefusal | null)[]> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { worker, resolve, reject });
      worker.postMessage({ id, writes });
    });
  }

  /** Lets the thread finish what it was given, then stops it; its connection is closed. */
  async close(): Promise<void> {
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    // held until it has stopped, so that the service's process waits for its last commit
    worker.ref();
    await new Promise<void>((resolve) => {
      worker.once('exit', () => resolve());
      worker.postMessage('close');
    });
  }

  private start(): Worker {
    // the thread runs the service's TypeScript as the service itself does, through tsx
    const source = `require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).require(${JSON.stringify(ENTRY)}, ${JSON.stringify(ENTRY)});`;
    const worker = new Worker(source, { eval: true, workerData: { file: this.file } });
    worker.unref();
    worker.on('message', (reply: WriterReply) => {
      const waiting = this.pending.get(reply.id);
      this.pending.delete(reply.id);
      if (!waiting) return;
      if (reply.failed !== undefined) waiting.reject(new Error(reply.failed));
      else waiting.resolve(framesOf(reply.bytes, reply.results));
    });
    const stopped = (why: unknown) => {
      if (this.worker === worker) this.worker = null;
      for (const [id, waiting] of this.pending) {
        if (waiting.worker !== worker) continue;
        this.pending.delete(id);
        waiting.reject(new Error(`the message writer stopped: ${String(why)}`));
      }
    };
    worker.on('error', stopped);
    worker.on('exit', (code) => stopped(`exit ${code}`));
    this.worker = worker;
    return worker;
  }
}

const ENTRY = path.join(__dirname, 'storeWorker.ts');

/** Each message's frames as views into the bytes the thread handed over (nothing copied). */
function framesOf(
  bytes: ArrayBuffer,
  results: readonly (FrameSpans | MessageRefusal | null)[],
): (MessageFrameBytes | MessageRefusal | null)[] {
  const all = Buffer.from(bytes);
  return results.map((spans) =>
    spans === null || !Array.isArray(spans)
      ? spans
      : { newMessage: all.subarray(spans[0], spans[1]), answer: all.subarray(spans[2], spans[3]) },
  );
}
