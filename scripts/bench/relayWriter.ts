/**
 * The relay's writer thread alone, saturated: batches of `MESSAGES_PER_COMMIT` one-to-one
 * messages between 100 pairs of members, four batches in flight, each checked, stored and
 * synced on a database file as the service runs, with its frames written out. What the relay
 * can store at most, apart from its sockets and the members' round trips (the relay bench's
 * rounds are a closed loop, bound by latency).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildApp } from '../../service/src/app';
import { MessageWriter } from '../../service/src/im/messageWriter';
import { MESSAGES_PER_COMMIT, type MessageWrite } from '../../service/src/im/writerProtocol';
import { type ImElemType } from '../../src/platform/im/types';
import { createBenchMembers } from './benchMembers';
import { median } from './stats';

const MEMBERS = 200;
const IN_FLIGHT = 4;
const MESSAGES_PER_ROUND = 6000;
const WARM_UP_ROUNDS = 4;
const ROUNDS = 8;
const TEXT: ImElemType = 1;

/** Messages a second the writer thread stored, median of the rounds after its warm-up. */
export async function writerCapacity(): Promise<number> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-bench-writer-'));
  const app = await buildApp({
    env: {},
    dbFile: path.join(dir, 'relay.sqlite'),
    logLevel: 'silent',
    seed: false,
    uploadDir: dir,
  });
  const writer = new MessageWriter(path.join(dir, 'relay.sqlite'));
  try {
    const ids = createBenchMembers(app.db, MEMBERS, 'x');
    let sent = 0;
    const batch = (): MessageWrite[] =>
      Array.from({ length: MESSAGES_PER_COMMIT }, () => {
        const pair = sent % (MEMBERS / 2);
        // each pair's messages go one way, then the other
        const [from, to] =
          Math.floor(sent / MEMBERS) % 2 === 0
            ? [2 * pair, 2 * pair + 1]
            : [2 * pair + 1, 2 * pair];
        sent += 1;
        return {
          re: sent,
          sender: ids[from]!,
          receiver: ids[to]!,
          elemType: TEXT,
          elem: { text: `message ${sent}` },
          nowMs: Date.now(),
          extra: {},
        };
      });
    const round = async () => {
      const started = performance.now();
      let asked = 0;
      const more = async (): Promise<void> => {
        while (asked < MESSAGES_PER_ROUND) {
          asked += MESSAGES_PER_COMMIT;
          const results = await writer.write(batch());
          if (results.some((result) => result === null || !('answer' in result))) {
            throw new Error('the writer refused a bench message');
          }
        }
      };
      await Promise.all(Array.from({ length: IN_FLIGHT }, more));
      return asked / ((performance.now() - started) / 1000);
    };
    const rates: number[] = [];
    for (let i = 0; i < WARM_UP_ROUNDS + ROUNDS; i += 1) rates.push(await round());
    return median(rates.slice(WARM_UP_ROUNDS));
  } finally {
    await writer.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
