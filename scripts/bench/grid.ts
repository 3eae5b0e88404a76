/**
 * The recommended grid in Chromium: 1,000 loaded members scrolled top to bottom, frame times
 * (median and p95) at 1x and 4x CPU, beside a bare two-column FlatList of the same cards built
 * into a second copy of the app (EXPO_PUBLIC_BENCH_GRID=flatlist) in the same run. Metro's
 * transform cache is keyed by the EXPO_PUBLIC_* values (metro.config.js), and the bench refuses
 * two builds whose scripts are the same.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { emptyPageFrames, FRAME_MS, repeatedRows, scrolledFrames } from './frames';
import { demoSignIn, post, storeSignIn } from './signIn';
import { serve } from './startup';
import { median, printTable, quantile } from './stats';

const ROOT = path.resolve(__dirname, '../..');
const MEMBERS = 1000;
const FRAMES = 600;
const STEP_PX = 40;
const ROUNDS = 3;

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

/** A signed-in viewer and 1,000 person records built from the seeded crowd (real pictures). */
async function fixtures(origin: string) {
  const { token, profile } = await demoSignIn(origin);
  const crowd: Record<string, unknown>[] = [];
  for (let pageNo = 1; crowd.length < 300; pageNo++) {
    const { data } = await post(
      `${origin}/api/platform/personnel/searchByTop`,
      { pageNo, pageSize: 100, lat: 31.23, lon: 121.47, searchParams: {} },
      token,
    );
    if (data.list.length === 0) break;
    crowd.push(...data.list);
  }
  const list = repeatedRows(crowd, MEMBERS, '3');
  return { token, profile, list };
}

async function scrollFrames(
  browser: Browser,
  origin: string,
  data: Awaited<ReturnType<typeof fixtures>>,
  cpuRate: number,
): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(storeSignIn, { token: data.token, profile: data.profile });
    const page = await context.newPage();
    // every page of the grid answers with the whole thousand at once
    await page.route('**/api/platform/personnel/searchByTop', (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown>;
      if (!('searchParams' in body)) return route.continue();
      return route.fulfill({ json: { status: 200, data: { list: data.list, total: MEMBERS } } });
    });
    await page.goto(origin);
    const list = page.getByTestId('RecommendPeoplePage.list');
    await list
      .getByTestId(/^PersonCard\.\d+$/)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const frames = await scrolledFrames(page, 'RecommendPeoplePage.list', FRAMES, STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return frames;
  } finally {
    await context.close();
  }
}

export async function gridBench(): Promise<void> {
  const builds = {
    'masonry (FlashList)': build('masonry', {}, process.env.BENCH_WEB_DIR),
    'bare FlatList': build(
      'flatlist',
      { EXPO_PUBLIC_BENCH_GRID: 'flatlist' },
      process.env.BENCH_FLATLIST_WEB_DIR,
    ),
  };
  const [app, baseline] = Object.values(builds).map(scriptsOf);
  if (app!.join() === baseline!.join()) {
    throw new Error(
      'the FlatList build has the same scripts as the app: the baseline is not built',
    );
  }
  console.log(
    `machine load: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const results: Record<string, Record<number, number[]>> = {};
  const empty: number[] = [];
  try {
    for (const [name, dir] of Object.entries(builds)) {
      const service = await serve(dir);
      const origin = service.url.replace(/\/$/, '');
      try {
        const data = await fixtures(origin);
        results[name] = {};
        for (const rate of [1, 4]) {
          const frames: number[] = [];
          for (let round = 0; round < ROUNDS; round++) {
            frames.push(...(await scrollFrames(browser, origin, data, rate)));
          }
          results[name]![rate] = frames;
        }
      } finally {
        await service.close();
      }
    }
    for (let round = 0; round < ROUNDS; round++) empty.push(...(await emptyPageFrames(browser, 1)));
  } finally {
    await browser.close();
  }
  const rows: string[][] = [];
  for (const [name, byRate] of Object.entries(results)) {
    for (const rate of [1, 4]) {
      const frames = byRate[rate]!;
      rows.push([name, `${rate}x`, median(frames).toFixed(2), quantile(frames, 0.95).toFixed(2)]);
    }
  }
  console.log(`${MEMBERS} members, ${FRAMES} frames of ${STEP_PX} px per load, ${ROUNDS} loads`);
  rows.push([
    'empty page (frame floor)',
    '1x',
    median(empty).toFixed(2),
    quantile(empty, 0.95).toFixed(2),
  ]);
  printTable(['grid', 'CPU', 'median ms', 'p95 ms'], rows);
  const masonry = results['masonry (FlashList)']!;
  const flat = results['bare FlatList']!;
  const p95 = (frames: number[]) => quantile(frames, 0.95);
  console.log(
    `goal 4x: p95 no slower than the FlatList (${p95(masonry[4]!).toFixed(2)} vs ${p95(flat[4]!).toFixed(2)} ms): ${p95(masonry[4]!) <= p95(flat[4]!) ? 'holds' : 'misses'}`,
  );
  const floor = p95(empty) + FRAME_MS;
  console.log(
    `goal 1x: p95 within one frame of an empty page's p95 (${p95(masonry[1]!).toFixed(2)} against ` +
      `${p95(empty).toFixed(2)} + ${FRAME_MS} ms): ${p95(masonry[1]!) <= floor ? 'holds' : 'misses'}`,
  );
  console.log(
    `machine load after: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
}
