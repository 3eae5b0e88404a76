import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { storeSignIn } from './signIn';
import { serve } from './startup';
import { median, printTable, quantile } from './stats';

const ROOT = path.resolve(__dirname, '../..');

/**
 * `count` copies of the given records, taken in turn, each under an id of its own: eighteen
 * digits starting with `lead` (kept as text, since such a number is past what a double holds
 * exactly). A list keyed by its rows' ids needs them distinct to virtualise at all.
 */
export function repeatedRows<T extends object>(
  rows: readonly T[],
  count: number,
  lead: string,
): (T & { id: string })[] {
  return Array.from({ length: count }, (_, i) => ({
    ...rows[i % rows.length]!,
    id: `${lead}${String(i).padStart(17, '0')}`,
  }));
}

/** One frame at 60 Hz. */
export const FRAME_MS = 16.7;

/**
 * The frame intervals of a page that draws nothing, at the given CPU rate: what this machine's
 * browser gives at best (its frames are not exactly 16.7 ms apart, and fewer under load).
 */
export async function emptyPageFrames(browser: Browser, cpu: number): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // a text, not a function: the bundler's name helpers do not exist in the page
    return (await page.evaluate(`new Promise((resolve) => {
      const intervals = [];
      let last = performance.now();
      const tick = () => {
        const now = performance.now();
        intervals.push(now - last);
        last = now;
        if (intervals.length > 300) resolve(intervals.slice(1));
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })`)) as number[];
  } finally {
    await context.close();
  }
}

/**
 * The frame intervals while the list with the test id is scrolled by `stepPx` each frame, for
 * `frames` frames (its scrolling element is the first one inside it taller than its box).
 */
export async function scrolledFrames(
  page: Page,
  testID: string,
  frames: number,
  stepPx: number,
): Promise<number[]> {
  // a text, not a function: the bundler's name helpers do not exist in the page
  return (await page.evaluate(`new Promise((resolve) => {
    const root = [...document.querySelectorAll('[data-testid="${testID}"]')]
      .find((el) => el.offsetParent !== null);
    const all = [root, ...(root ? root.querySelectorAll('*') : [])];
    const scroller = all.find((el) => el && el.scrollHeight > el.clientHeight + 10);
    const times = [];
    let last = performance.now();
    let left = ${frames};
    function tick(now) {
      times.push(now - last);
      last = now;
      if (scroller) scroller.scrollTop += ${stepPx};
      if (--left > 0) requestAnimationFrame(tick);
      else resolve(times.slice(1));
    }
    requestAnimationFrame(tick);
  })`)) as number[];
}

function exportWeb(outputDir: string, env: Record<string, string>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_BASE_URL: '/api/', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** An export of the app with the given EXPO_PUBLIC_* values, or the one at `given`. */
export function build(name: string, env: Record<string, string>, given?: string): string {
  if (given) return path.resolve(given);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `mirevo-bench-${name}-`));
  exportWeb(dir, env);
  return dir;
}

/** The names of a build's scripts: Expo names each file by a hash of its content. */
export function scriptsOf(dir: string): string[] {
  return fs.readdirSync(path.join(dir, '_expo', 'static', 'js', 'web')).sort();
}

const loadText = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

/** A signed-in viewer: the token and profile the page finds in its storage. */
export interface SignedIn {
  token: string;
  profile: unknown;
}

/** One build of a list bench: the app's list, or the baseline beside it. */
interface ListBuild {
  /** its row in the table */
  name: string;
  /** the export's folder name and its EXPO_PUBLIC_* values */
  folder: string;
  env: Record<string, string>;
  /** an export to reuse instead */
  given?: string;
}

/**
 * A list of the app scrolled in Chromium against a baseline list built into a second copy of
 * the app: `rows` records shown through `open`, scrolled `stepPx` a frame for `frames` frames,
 * `rounds` fresh pages at 1x and at 4x CPU each, beside an empty page's frames.
 */
export interface ListBench<D extends SignedIn> {
  app: ListBuild;
  baseline: ListBuild;
  /** what the list holds, for the summary line ("1000 moments") */
  holds: string;
  /** the list's test id */
  list: string;
  /** the test ids of the rows: how many are mounted after the scroll */
  row: RegExp;
  stepPx: number;
  frames: number;
  rounds: number;
  /** the records and the viewer, from the build's own service */
  fixtures(origin: string): Promise<D>;
  /** routes the list's requests and shows the list in the page (at the service's origin) */
  open(page: Page, origin: string, data: D): Promise<void>;
}

interface Scroll {
  frames: number[];
  /** rows mounted once the scroll has ended (a virtualised list holds a window's worth) */
  mounted: number;
}

async function scrollOnce<D extends SignedIn>(
  bench: ListBench<D>,
  browser: Browser,
  origin: string,
  data: D,
  cpuRate: number,
): Promise<Scroll> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(storeSignIn, { token: data.token, profile: data.profile });
    const page = await context.newPage();
    await bench.open(page, origin, data);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const frames = await scrolledFrames(page, bench.list, bench.frames, bench.stepPx);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const mounted = await page.getByTestId(bench.list).getByTestId(bench.row).count();
    return { frames, mounted };
  } finally {
    await context.close();
  }
}

const RATES = [1, 4] as const;

/** Runs a list bench and prints its table and its two goals. */
export async function runListBench<D extends SignedIn>(bench: ListBench<D>): Promise<void> {
  const builds = [bench.app, bench.baseline].map((b) => ({
    name: b.name,
    dir: build(b.folder, b.env, b.given),
  }));
  const [app, baseline] = builds.map((b) => scriptsOf(b.dir));
  if (app!.join() === baseline!.join()) {
    throw new Error(
      `the ${bench.baseline.name} build has the same scripts as the app: the baseline is not built`,
    );
  }
  console.log(`machine load: ${loadText()}`);
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<string, Record<number, Scroll[]>> = {};
  const empty: number[] = [];
  try {
    for (const { name, dir } of builds) {
      const service = await serve(dir);
      const origin = service.url.replace(/\/$/, '');
      try {
        const data = await bench.fixtures(origin);
        results[name] = {};
        for (const rate of RATES) {
          const scrolls: Scroll[] = [];
          for (let round = 0; round < bench.rounds; round++) {
            scrolls.push(await scrollOnce(bench, browser, origin, data, rate));
          }
          results[name]![rate] = scrolls;
        }
      } finally {
        await service.close();
      }
    }
    for (let round = 0; round < bench.rounds; round++) {
      empty.push(...(await emptyPageFrames(browser, 1)));
    }
  } finally {
    await browser.close();
  }
  const framesOf = (name: string, rate: number) =>
    results[name]![rate]!.flatMap((scroll) => scroll.frames);
  const p95 = (frames: number[]) => quantile(frames, 0.95);
  const rows = builds.flatMap(({ name }) =>
    RATES.map((rate) => {
      const frames = framesOf(name, rate);
      return [
        name,
        `${rate}x`,
        median(frames).toFixed(2),
        p95(frames).toFixed(2),
        String(frames.filter((ms) => ms > 50).length),
        results[name]![rate]!.map((scroll) => scroll.mounted).join(' '),
      ];
    }),
  );
  rows.push([
    'empty page (frame floor)',
    '1x',
    median(empty).toFixed(2),
    p95(empty).toFixed(2),
    String(empty.filter((ms) => ms > 50).length),
    '-',
  ]);
  console.log(
    `${bench.holds}, ${bench.frames} frames of ${bench.stepPx} px per load, ${bench.rounds} loads`,
  );
  printTable(['list', 'CPU', 'median ms', 'p95 ms', 'frames > 50 ms', 'rows mounted after'], rows);
  const ours = (rate: number) => framesOf(bench.app.name, rate);
  const theirs = (rate: number) => framesOf(bench.baseline.name, rate);
  const slower = median(ours(4)) > median(theirs(4)) || p95(ours(4)) > p95(theirs(4));
  console.log(
    `goal 4x: no slower than the ${bench.baseline.name} (median ${median(ours(4)).toFixed(2)} ` +
      `vs ${median(theirs(4)).toFixed(2)}, p95 ${p95(ours(4)).toFixed(2)} vs ` +
      `${p95(theirs(4)).toFixed(2)} ms): ${slower ? 'misses' : 'holds'}`,
  );
  const floor = p95(empty) + FRAME_MS;
  console.log(
    `goal 1x: p95 within one frame of an empty page's p95 (${p95(ours(1)).toFixed(2)} against ` +
      `${p95(empty).toFixed(2)} + ${FRAME_MS} ms): ${p95(ours(1)) <= floor ? 'holds' : 'misses'}`,
  );
  console.log(`machine load after: ${loadText()}`);
}
