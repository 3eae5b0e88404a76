/**
 * Selector reads: what one message costs the screens that read a slice of the message store.
 * Each reader is a store listener doing what `useStoreSelector` does on a notification: select
 * its slice and compare it with the last one.
 */
import { performance } from 'node:perf_hooks';

import { type ImMessage } from '../../src/platform/im/types';
import { CurrentMessageListModel } from '../../src/store/currentMessageListModel';
import { median, printTable } from './stats';

const READERS = 1_000;
const RUNS = 201;

function message(key: string, i: number): ImMessage {
  return { msgID: `${key}-${i}`, timestamp: 1_700_000_000 + i, elemType: 1, status: 2 };
}

/** A case: `setup` (not timed) builds the state and returns the timed step. */
interface BenchCase {
  name: string;
  setup: () => () => void;
}

function selectorCases(): BenchCase[] {
  const history = Array.from({ length: 10_000 }, (_, i) => message('c2c_0', i));
  return [
    {
      name: `addMessage into 10,000 with ${READERS.toLocaleString('en')} selector readers`,
      setup: () => {
        const store = new CurrentMessageListModel();
        store.addMessage('c2c_0', history);
        let redraws = 0;
        for (let r = 0; r < READERS; r += 1) {
          const key = `c2c_${r}`;
          const select = () => store.messageMap.get(key)?.length ?? 0;
          let last = select();
          store.addListener(() => {
            const next = select();
            if (!Object.is(next, last)) redraws += 1;
            last = next;
          });
        }
        return () => {
          store.addMessage('c2c_0', [message('c2c_0', 10_001)]);
          if (redraws !== 1) throw new Error(`expected one redraw, saw ${redraws}`);
        };
      },
    },
  ];
}

export function selectorBench(): void {
  const rows = selectorCases().map(({ name, setup }) => {
    const samples = Array.from({ length: RUNS }, () => {
      const step = setup();
      const start = performance.now();
      step();
      return performance.now() - start;
    });
    return [name, median(samples).toFixed(3)];
  });
  console.log(`Selector reads, median of ${RUNS} runs (Node ${process.version})\n`);
  printTable(['case', 'median ms'], rows);
}
