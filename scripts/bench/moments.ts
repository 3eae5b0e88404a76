/**
 * The moments tab in Chromium: 1,000 loaded moments scrolled top to bottom, frame times (median
 * and p95) at 1x and 4x CPU, beside a bare `FlatList` of the same cards built into a second copy
 * of the app (EXPO_PUBLIC_BENCH_MOMENTS=flatlist) in the same run, and an empty page's frames.
 * The moments are the seeded feed's (pictures, comments, likes) repeated under new ids.
 *
 *   npm run bench -- moments    BENCH_WEB_DIR / BENCH_FLATLIST_WEB_DIR reuse exports;
 *                               BENCH_MOMENTS_ROUNDS, BENCH_MOMENTS_FRAMES (3, 600) shorten it
 */
import os from 'node:os';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { emptyPageFrames, FRAME_MS, repeatedRows, scrolledFrames } from './frames';
import { build, scriptsOf } from './grid';
import { demoSignIn, post, storeSignIn } from './signIn';
import { serve } from './startup';
import { median, printTable, quantile } from './stats';

const MOMENTS = 1000;
const FRAMES = Number(process.env.BENCH_MOMENTS_FRAMES ?? 600);
const STEP_PX = 60;
const ROUNDS = Number(process.env.BENCH_MOMENTS_ROUNDS ?? 3);
const LIST = 'DynamicPage.list';

const loadText = () =>
  os
    .loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

/** A signed-in viewer and 1,000 moments made from the seeded feed. */
async function fixtures(origin: string) {
  const { token, profile } = await demoSignIn(origin);
  const seeded: Record<string, unknown>[] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const { data } = await post(
      `${origin}/api/vorlanda/dynamic/pageDynamicList`,
      { pageNo, pageSize: 50 },
      token,
    );
    if (data.list.length === 0) break;
    seeded.push(...data.list);
  }
  if (seeded.length === 0) throw new Error('the seeded feed is empty');
  const list = repeatedRows(seeded, MOMENTS, '4');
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
    // the feed's first page is the whole thousand; later pages bring nothing more
    await page.route('**/api/vorlanda/dynamic/pageDynamicList', (route) => {
      const body = route.request().postDataJSON() as { pageNo: number; searchParams?: unknown };
      if (body.searchParams !== undefined) return route.continue();
      const list = body.pageNo === 1 ? data.list : [];
      return route.fulfill({ json: { status: 200, data: { list, total: MOMENTS } } });
    });
    await page.goto(origin);
    await page.getByTestId('Bootstrap.tab.1').click({ timeout: 30_000 });
    await page
      .getByTestId(LIST)
      .getByTestId(/^DynamicPage\.list\.moment\.\d+$/)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const frames = await scrolledFrames(page, LIST, FRAMES, STEP_PX);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return frames;
  } finally {
    await context.close();
  }
}

export async function momentsBench(): Promise<void> {
  const builds = {
    'moments tab': build('moments', {}, process.env.BENCH_WEB_DIR),
    'bare FlatList': build(
      'moments-flatlist',
      { EXPO_PUBLIC_BENCH_MOMENTS: 'flatlist' },
      process.env.BENCH_FLATLIST_WEB_DIR,
    ),
  };
  const [app, baseline] = Object.values(builds).map(scriptsOf);
  if (app!.join() === baseline!.join()) {
    throw new Error(
      'the FlatList build has the same scripts as the app: the baseline is not built',
    );
  }
  console.log(`machine load: ${loadText()}`);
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
  const p95 = (frames: number[]) => quantile(frames, 0.95);
  const rows = Object.entries(results).flatMap(([name, byRate]) =>
    [1, 4].map((rate) => [
      name,
      `${rate}x`,
      median(byRate[rate]!).toFixed(2),
      p95(byRate[rate]!).toFixed(2),
    ]),
  );
  rows.push(['empty page (frame floor)', '1x', median(empty).toFixed(2), p95(empty).toFixed(2)]);
  console.log(`${MOMENTS} moments, ${FRAMES} frames of ${STEP_PX} px per load, ${ROUNDS} loads`);
  printTable(['list', 'CPU', 'median ms', 'p95 ms'], rows);
  const tab = results['moments tab']!;
  const flat = results['bare FlatList']!;
  const slower = median(tab[4]!) > median(flat[4]!) || p95(tab[4]!) > p95(flat[4]!);
  console.log(
    `goal 4x: no slower than the FlatList (median ${median(tab[4]!).toFixed(2)} vs ` +
      `${median(flat[4]!).toFixed(2)}, p95 ${p95(tab[4]!).toFixed(2)} vs ` +
      `${p95(flat[4]!).toFixed(2)} ms): ${slower ? 'misses' : 'holds'}`,
  );
  const floor = p95(empty) + FRAME_MS;
  console.log(
    `goal 1x: p95 within one frame of an empty page's p95 (${p95(tab[1]!).toFixed(2)} against ` +
      `${p95(empty).toFixed(2)} + ${FRAME_MS} ms): ${p95(tab[1]!) <= floor ? 'holds' : 'misses'}`,
  );
  console.log(`machine load after: ${loadText()}`);
}
