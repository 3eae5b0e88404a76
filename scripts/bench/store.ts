/**
 * Store benchmarks: how long the IM stores' updates take as conversations grow. Runs the real
 * stores from src/store in Node (they need no React Native) and prints medians.
 */
import { performance } from 'node:perf_hooks';

import { type ImConversation, type ImMessage } from '../../src/platform/im/types';
import { ConversionModel } from '../../src/store/conversionModel';
import { CurrentMessageListModel } from '../../src/store/currentMessageListModel';
import { median, printTable } from './stats';

const RUNS = 201;

function message(i: number): ImMessage {
  return {
    msgID: `m${i}`,
    timestamp: 1_700_000_000 + i,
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

  console.log(`IM store updates, median of ${RUNS} runs (Node ${process.version})\n`);
  printTable(
    ['case', 'median ms'],
    rows.map(([name, ms]) => [name, ms.toFixed(3)]),
  );
}
