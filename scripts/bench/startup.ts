/**
 * Start-up bench: the app's web build, signed out and signed in, against a blank Expo app of the
 * same SDK, both exported here and served by the local service the same way (compressed, from
 * memory). Each load is a fresh browser context in Chromium, with the CPU at full speed and
 * throttled 4x. Per load it notes:
 * - the first contentful paint (the app's is its static HTML shell, drawn before any script);
 * - the first React frame: the frame in which React's first page appears (the splash, or the
 *   sign-in choice; the blank app: its one text); a page counts once it is drawn, not while it
 *   is in the document but hidden, and a frame counts once its rendering is done (a frame
 *   over 50 ms ends where its long-animation-frame entry says; a shorter one at its callbacks);
 * - the first useful frame: the sign-in choice signed out, the first card of the home tab signed
 *   in (the blank app: its text again), and that frame less the splash's hold;
 * - every script fetched before the useful frame (gzipped sizes of the files), and the fonts;
 * - at 1x, the JS heap once the useful page has settled and every page of the tab frame is built
 *   (after a garbage collection);
 * - the longest task (over 50 ms) while the splash holds and from its end to the useful frame
 *   (the hold starts when the splash first shows, its shell's first paint or its first React
 *   frame, so the entry script's own evaluation is one of its tasks, and ends 3 s later).
 *
 *   npm run bench -- startup      BENCH_WEB_DIR=.dist-x reuses an export of the app
 *                                 BENCH_STARTUP_RUNS=n loads per case (7)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from 'playwright-core';

import { chromiumPath } from '../../e2e/support/chromium';
import { buildApp } from '../../service/src/app';
import { demoSignIn, SHANGHAI, storeSignIn } from './signIn';
import { median, printTable } from './stats';

const RUNS = Number(process.env.BENCH_STARTUP_RUNS ?? 7);
const CPU_RATES = [1, 4];
const ROOT = path.join(__dirname, '..', '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
/** The splash's hold (SPLASH_DELAY_MS of the splash screen), counted from when it first shows. */
const HOLD_MS = 3000;
/** How much earlier than 3 s the app's decision can come (its clock counts whole milliseconds). */
const DECISION_EARLY_MS = 2;
/** How long a useful page settles before its heap is read. */
const SETTLE_MS = 3000;
/** How long the last tab page built settles (its requests, its first draw) before that. */
const HIDDEN_SETTLE_MS = 1000;
const GOALS = { gzipSignedOut: 2.5, gzipSignedIn: 3.5, heap: 3, afterHold: 1.5 };
/** A text of @tanstack/react-query's own, which no minifier changes. */
const QUERY_MARK = 'No QueryClient set';

interface Target {
  name: string;
  webDir: string;
  server: number;
  /** the first page React draws */
  first: string;
  /** the page the user came for */
  useful: string;
  /** whether the splash holds before the useful page */
  hold: boolean;
  signedIn?: { token: string; profile: unknown };
}

export function exportWeb(projectDir: string, outputDir: string, env: Record<string, string> = {}) {
  execFileSync(EXPO, ['export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The app's web build, talking to the API on its own origin as the service serves it. */
export function appBuild(): string {
  const given = process.env.BENCH_WEB_DIR;
  if (given) return path.resolve(given);
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-bench-web-'));
  exportWeb(ROOT, outputDir, { EXPO_PUBLIC_BASE_URL: '/api/' });
  return outputDir;
}

/**
 * A blank Expo app: one text registered with registerRootComponent, no install of its own
 * (its node_modules is this repository's), exported for the web.
 */
export function blankBuild(): string {
  // a folder of its own per run: two benches at once on one machine would otherwise build the
  // blank app into one folder and serve each other's half-written export
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'blank-expo-app-'));
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank-expo-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'blank',
        slug: 'blank-expo-app',
        platforms: ['web'],
        web: { bundler: 'metro' },
      },
    }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      '',
      "const App = () => createElement(Text, { testID: 'BlankText' }, 'Hello');",
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  exportWeb(dir, 'dist');
  return path.join(dir, 'dist');
}

/** Serves a build the way the local service does; the app's API is there too. */
export async function serve(webDir: string) {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-bench-uploads-'));
  const app = await buildApp({
    env: {},
    dbFile: ':memory:',
    logLevel: 'silent',
    webDir,
    uploadDir,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
    close: () => app.close(),
  };
}

/** Runs in the page before its scripts: notes the paint, the two frames and the scripts. */
function recordStart({
  first,
  useful,
  splash,
}: {
  first: string;
  useful: string;
  splash: string | null;
}): void {
  const bench = {
    fcp: null as number | null,
    first: null as number | null,
    useful: null as number | null,
    /** when the splash left the screen (its decision shows the next page) */
    left: null as number | null,
    files: [] as string[],
    tasks: [] as [number, number][],
    frames: [] as [number, number][],
  };
  (window as unknown as { startBench: typeof bench }).startBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.tasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  // frames whose script and rendering took over 50 ms: start and end
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.frames.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  let firstSeen = false;
  let splashSeen = false;
  const observer = new MutationObserver(() => {
    // drawn, not only in the document: a page prepared beneath another is there, but hidden
    // (no named helper here: the runner's transform would name it with a function the page
    // does not have)
    const [firstShown, usefulShown] = [first, useful].map((selector) =>
      [...document.querySelectorAll(selector)].some((element) => element.checkVisibility()),
    );
    if (!firstSeen && firstShown) {
      firstSeen = true;
      // the frame that draws it
      requestAnimationFrame(() => (bench.first = performance.now()));
    }
    if (splash !== null && bench.left === null) {
      const splashShown = [...document.querySelectorAll(splash)].some((element) =>
        element.checkVisibility(),
      );
      if (splashShown) splashSeen = true;
      else if (splashSeen) bench.left = performance.now();
    }
    if (!usefulShown) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const at = performance.now();
      // every file asked for before the frame, whether or not it had arrived
      bench.files = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => new URL(entry.name).pathname);
      bench.useful = at;
    });
  });
  // a hidden page shows when its inline display style goes
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style'],
  });
}

interface Load {
  fcp: number;
  first: number;
  useful: number;
  left: number | null;
  files: string[];
  /** the long tasks (over 50 ms): start and duration */
  tasks: [number, number][];
  /** the long animation frames (over 50 ms): start and end */
  frames: [number, number][];
  heap?: number;
}

/**
 * Where the splash's hold ends: 3 s after the splash first showed, which is the page's shell
 * (its first paint) when that came before the first React frame, as the app counts it.
 */
const holdStart = (load: Load) => Math.min(load.fcp, load.first);
const holdEnd = (load: Load) => holdStart(load) + HOLD_MS;

/**
 * Where the tasks of the hold end: at the hold's end, or at the start of the task in which the
 * splash left when that task began just before it (the app counts its 3 s from `Date.now()`
 * times, whole milliseconds, so its decision can come a millisecond or two early, and the task
 * that shows the next page is then not one of the hold's).
 */
const decisionAt = (load: Load) => {
  const end = holdEnd(load);
  const { left } = load;
  if (left === null) return end;
  const shows = load.tasks.find(
    ([at, ms]) => at >= end - DECISION_EARLY_MS && at < end && at <= left && left <= at + ms,
  );
  return shows === undefined ? end : shows[0];
};

/** The longest task that started in [from, to), 0 when none was long. */
const longest = (load: Load, from: number, to: number) =>
  Math.max(0, ...load.tasks.filter(([at]) => at >= from && at < to).map(([, ms]) => ms));

async function load(browser: Browser, url: string, target: Target, cpuRate: number) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    geolocation: SHANGHAI,
    permissions: ['geolocation'],
  });
  try {
    if (target.signedIn) await context.addInitScript(storeSignIn, target.signedIn);
    await context.addInitScript(recordStart, {
      first: target.first,
      useful: target.useful,
      splash: target.hold ? '[data-testid="SplashScreen"]' : null,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as unknown as { startBench?: Record<string, unknown> }).startBench;
        // a little after the useful frame, so that its own timing entry has come in
        return bench &&
          bench.fcp !== null &&
          bench.first !== null &&
          bench.useful !== null &&
          performance.now() > (bench.useful as number) + 250
          ? bench
          : null;
      },
      undefined,
      { polling: 100, timeout: 120_000 },
    );
    const result = (await handle.jsonValue()) as unknown as Load;
    // A frame is drawn when its rendering (style, layout, paint) is done, not when its animation
    // callbacks run: a frame that took over 50 ms ends where its timing entry says.
    const drawn = (at: number) =>
      result.frames.find(([start, end]) => start <= at && at <= end)?.[1] ?? at;
    result.first = drawn(result.first);
    result.useful = drawn(result.useful);
    if (cpuRate === 1) {
      await page.waitForTimeout(SETTLE_MS);
      // the frame's hidden tab pages count too: the heap is read once every tab's page is built
      // (the frame builds them after the home's first content), whenever that is
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-testid^="Bootstrap.page."]').length ===
          document.querySelectorAll('[data-testid^="Bootstrap.tab."][role="tab"]').length,
        undefined,
        { polling: 100, timeout: 60_000 },
      );
      await page.waitForTimeout(HIDDEN_SETTLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      result.heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    }
    return result;
  } finally {
    await context.close();
  }
}

const sizes = new Map<string, { raw: number; gzip: number; text: string }>();

function fileOf(webDir: string, pathname: string) {
  const file = path.join(webDir, ...pathname.split('/').filter(Boolean));
  let known = sizes.get(file);
  if (!known) {
    const bytes = fs.existsSync(file) ? fs.readFileSync(file) : Buffer.alloc(0);
    known = {
      raw: bytes.length,
      gzip: zlib.gzipSync(bytes, { level: 9 }).length,
      text: pathname.endsWith('.js') ? bytes.toString('utf8') : '',
    };
    sizes.set(file, known);
  }
  return known;
}

/** The scripts' gzipped bytes, the fonts' bytes and whether the query library is among them. */
function fetched(webDir: string, files: readonly string[]) {
  const unique = [...new Set(files)];
  const scripts = unique.filter((file) => file.endsWith('.js')).map((f) => fileOf(webDir, f));
  const fonts = unique.filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  return {
    gzip: scripts.reduce((sum, script) => sum + script.gzip, 0),
    scripts: scripts.length,
    fonts: fonts.reduce((sum, font) => sum + fileOf(webDir, font).raw, 0),
    query: scripts.some((script) => script.text.includes(QUERY_MARK)),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)}`;

export async function startupBench(): Promise<void> {
  console.log(
    `machine load before: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.log('exporting the app and a blank Expo app for the web...');
  const appDir = appBuild();
  const blankDir = blankBuild();
  const servers = await Promise.all([serve(appDir), serve(blankDir)]);
  const splashOrChoice = '[data-testid="SplashScreen"], [data-testid="LoginTypePage"]';
  const targets: Target[] = [
    {
      name: 'blank Expo app',
      webDir: blankDir,
      server: 1,
      first: '[data-testid="BlankText"]',
      useful: '[data-testid="BlankText"]',
      hold: false,
    },
    {
      name: 'app, signed out',
      webDir: appDir,
      server: 0,
      first: splashOrChoice,
      useful: '[data-testid="LoginTypePage"]',
      hold: true,
    },
    {
      name: 'app, signed in',
      webDir: appDir,
      server: 0,
      first: splashOrChoice,
      useful: '[data-testid^="PersonCard."]',
      hold: true,
      signedIn: await demoSignIn(servers[0]!.url.replace(/\/$/, '')),
    },
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // one unmeasured load each: the service compresses the files on its first requests
    for (const target of targets) await load(browser, servers[target.server]!.url, target, 4);
    const samples = new Map<string, Load[]>();
    for (const rate of CPU_RATES) {
      for (let run = 0; run < RUNS; run += 1) {
        // alternating, so that the machine's ups and downs fall on all alike
        for (const target of targets) {
          const key = `${target.name}@${rate}`;
          const list = samples.get(key) ?? [];
          list.push(await load(browser, servers[target.server]!.url, target, rate));
          samples.set(key, list);
        }
      }
    }
    const result = (target: Target, rate: number) => {
      const list = samples.get(`${target.name}@${rate}`)!;
      const pick = (read: (l: Load) => number) => median(list.map(read));
      const files = list.map((l) => fetched(target.webDir, l.files));
      return {
        fcp: pick((l) => l.fcp),
        first: pick((l) => l.first),
        useful: pick((l) => l.useful),
        afterHold: pick((l) => l.useful - (target.hold ? HOLD_MS : 0)),
        heap: rate === 1 ? pick((l) => l.heap!) : NaN,
        // while the splash holds (from its shell's paint: the entry's own evaluation counts),
        // and from its end to the useful frame
        taskInHold: pick((l) => (target.hold ? longest(l, holdStart(l), decisionAt(l)) : 0)),
        taskAfter: pick((l) => longest(l, target.hold ? decisionAt(l) : 0, l.useful)),
        gzip: median(files.map((f) => f.gzip)),
        scripts: median(files.map((f) => f.scripts)),
        fonts: median(files.map((f) => f.fonts)),
        query: files.some((f) => f.query),
      };
    };

    console.log(`\nStart-up in Chromium, median of ${RUNS} loads, fresh context each\n`);
    printTable(
      [
        'build',
        'CPU',
        'first paint ms',
        'first React frame ms',
        'first useful frame ms',
        'less the hold ms',
        'JS before it KB gz',
        'scripts',
        'fonts KB',
        'heap MB',
        'longest task in the hold ms',
        'after it ms',
      ],
      CPU_RATES.flatMap((rate) =>
        targets.map((target) => {
          const r = result(target, rate);
          return [
            target.name,
            `${rate}x`,
            r.fcp.toFixed(0),
            r.first.toFixed(0),
            r.useful.toFixed(0),
            r.afterHold.toFixed(0),
            kb(r.gzip),
            String(r.scripts),
            kb(r.fonts),
            Number.isNaN(r.heap) ? '-' : (r.heap / 1024 / 1024).toFixed(1),
            target.hold ? r.taskInHold.toFixed(0) : '-',
            r.taskAfter.toFixed(0),
          ];
        }),
      ),
    );
    const verdict = (ratio: number, goal: number) =>
      `${ratio.toFixed(2)} (goal: at most ${goal}) ${ratio <= goal ? 'met' : 'not met'}`;
    const [blank, signedOut, signedIn] = targets as [Target, Target, Target];
    console.log('');
    for (const rate of CPU_RATES) {
      const base = result(blank, rate);
      for (const app of [signedOut, signedIn]) {
        const r = result(app, rate);
        console.log(
          `${app.name} at ${rate}x: first React frame / blank ${(r.first / base.first).toFixed(2)}; ` +
            `useful frame less the hold / blank's first frame ${verdict(r.afterHold / base.first, GOALS.afterHold)}`,
        );
      }
    }
    const base = result(blank, 1);
    const out = result(signedOut, 1);
    const home = result(signedIn, 1);
    console.log(
      `JavaScript before the useful page, app / blank: signed out ${verdict(out.gzip / base.gzip, GOALS.gzipSignedOut)}; ` +
        `signed in ${verdict(home.gzip / base.gzip, GOALS.gzipSignedIn)}`,
    );
    console.log(`home tab JS heap / blank: ${verdict(home.heap / base.heap, GOALS.heap)}`);
    console.log(
      `@tanstack/react-query before the useful page: signed out ${out.query ? 'loaded' : 'absent'}, ` +
        `signed in ${home.query ? 'loaded' : 'absent'}`,
    );
    console.log(
      `machine load after: ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    if (!process.env.BENCH_WEB_DIR) fs.rmSync(appDir, { recursive: true, force: true });
    // the blank app's folder of this run (its node_modules is a link, which goes, not its target)
    fs.rmSync(path.dirname(blankDir), { recursive: true, force: true });
  }
}
