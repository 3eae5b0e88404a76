/**
 * The benchmarks: medians printed for comparing before and after a change; nothing here fails
 * on a number (they depend on the machine).
 *
 *   npm run bench               every case
 *   npm run bench -- relay      the named cases only (store, relay, startup, selectors, chat,
 *                               nearby, grid, moments)
 */
import { chatBench } from './bench/chat';
import { gridBench } from './bench/grid';
import { momentsBench } from './bench/moments';
import { nearbyBench } from './bench/nearby';
import { relayBench } from './bench/relay';
import { selectorBench } from './bench/selectors';
import { startupBench } from './bench/startup';
import { storeBench } from './bench/store';

const cases: Record<string, () => void | Promise<void>> = {
  store: storeBench,
  relay: relayBench,
  startup: startupBench,
  selectors: selectorBench,
  chat: chatBench,
  nearby: nearbyBench,
  grid: gridBench,
  moments: momentsBench,
};

async function main(): Promise<void> {
  const asked = process.argv.slice(2);
  const unknown = asked.filter((name) => !Object.hasOwn(cases, name));
  if (unknown.length > 0) {
    console.error(
      `unknown bench case: ${unknown.join(', ')} (cases: ${Object.keys(cases).join(', ')})`,
    );
    process.exit(2);
  }
  const names = asked.length > 0 ? asked : Object.keys(cases);
  for (const [i, name] of names.entries()) {
    if (i > 0) console.log('');
    console.log(`=== ${name}`);
    await cases[name]!();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
