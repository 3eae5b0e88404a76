/**
 * Store benchmarks: how long the IM stores' updates take as conversations grow. Runs the real
 * stores from src/store in Node (they need no React Native) and prints medians.
 */
import os from 'node:os';
import { performance } from 'node:perf_hooks';

import { type ImConversation, type ImMessage } from '../../src/platform/im/types';
import { ConversionModel } from '../../src/store/conversionModel';
import { CurrentMessageListModel } from '../../src/store/currentMessageListModel';
import { median, printTable } from './stats';

/**
 * An odd count, so the median is a sample that was really measured: with 201 runs, the 101st in
 * ascending order.
 */
const RUNS = 201;
const GOAL_MS = 1;

/**
 * The id and the default timestamp both grow with `i`, so messages made in index order are in time
 * order too; pass a timestamp to break that.
 */
function message(i: number, timestamp = 1_700_000_000 + i): ImMessage {
  return {
    msgID: `m${i}`,
    timestamp,
    sender: 'u1',
    userID: 'u2',
    status: 2,
    elemType: 1,
    textElem: { text: `message ${i}` },
  };
}

function conversation(i: number): ImConversation {
  return {
    conversationID: `c2c_${i}`,
    type: 1,
    userID: String(i),
    unreadCount: i % 3,
    lastMessage: message(i),
  };
}

/** Median time of `run`, each run on a fresh state made by `setup` (not timed). */
function measure<S>(setup: () => S, run: (state: S) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // A new state each run, made before the clock starts; a reused one would keep the previous
    // run's insert and time a different case.
    const state = setup();
    const start = performance.now();
    run(state);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

function conversationOf(size: number): CurrentMessageListModel {
  const store = new CurrentMessageListModel();
  store.addMessage(
    'c2c_u1',
    Array.from({ length: size }, (_, i) => message(i)),
  );
  return store;
}

export function storeBench(): void {
  const rows: [string, number][] = [];

  for (const size of [1_000, 10_000]) {
    // Built once and handed to the store of each run, so the runs stay alike only while
    // `addMessage` leaves the array it is given unchanged.
    const history = conversationOf(size).messageMap.get('c2c_u1')!;
    rows.push([
      `addMessage: 1 new message into ${size.toLocaleString('en')}`,
      measure(
        () => {
          const store = new CurrentMessageListModel();
          store.addMessage('c2c_u1', history);
          return store;
        },
        (store) => store.addMessage('c2c_u1', [message(size + 1)]),
      ),
    ]);
  }

  const history = conversationOf(10_000).messageMap.get('c2c_u1')!;
  const fresh = () => {
    const store = new CurrentMessageListModel();
    store.addMessage('c2c_u1', history);
    return store;
  };
  // a page of history as the relay answers it: the 100 messages before the oldest, newest first
  const page = Array.from({ length: 100 }, (_, i) => message(-1 - i, 1_699_999_999 - i));
  // The page runs from m-1 at 1,699,999,999 down to m-100 at 1,699,999,900, all older than m0 at
  // 1,700,000,000.
  rows.push([
    'addMessage: a history page of 100 into 10,000',
    measure(fresh, (store) => store.addMessage('c2c_u1', page)),
  ]);
  // A new id with the timestamp of m5000, so by time it belongs in the middle of the history.
  rows.push([
    'addMessage: 1 out-of-order message into 10,000',
    measure(fresh, (store) => store.addMessage('c2c_u1', [message(20_000, 1_700_005_000)])),
  ]);

  const thousand = Array.from({ length: 1_000 }, (_, i) => conversation(i));
  rows.push([
    'setConversionList: 1,000 into an empty list',
    measure(
      () => new ConversionModel(),
      (store) => store.setConversionList(thousand),
    ),
  ]);
  rows.push([
    'setConversionList: 1 changed into 1,000',
    measure(
      () => {
        const store = new ConversionModel();
        store.setConversionList(thousand);
        return store;
      },
      (store) => store.setConversionList([conversation(2_000)]),
    ),
  ]);

  console.log(
    `IM store updates, median of ${RUNS} runs (Node ${process.version}; machine load ` +
      `${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')})\n`,
  );
  printTable(
    ['case', 'median ms'],
    rows.map(([name, ms]) => [name, ms.toFixed(3)]),
  );
  // Cases are picked by their label: one without "10,000" in its name does not count towards the
  // goal, and with no match the maximum would be -Infinity, which reads as met.
  const slowest = Math.max(...rows.filter(([name]) => name.includes('10,000')).map(([, ms]) => ms));
  // The unrounded time is compared, so 0.9996 prints as 1.000 and still meets the goal.
  console.log(
    `\ngoal: every change into 10,000 under ${GOAL_MS} ms (slowest ${slowest.toFixed(3)} ms): ` +
      `${slowest < GOAL_MS ? 'met' : 'not met'}`,
  );
}
