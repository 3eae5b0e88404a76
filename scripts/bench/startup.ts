/**
 * Start-up bench: the app's web build against a blank Expo app of the same SDK, both exported
 * here and served by the local service the same way (compressed, from memory). Each load is a
 * fresh browser context in Chromium, with the CPU at full speed and throttled 4x; it measures the
 * first contentful paint and the frame in which the first page appears (the app: SplashScreen or
 * LoginTypePage; the blank app: its one text), and the gzipped JavaScript the first page loads.
 *
 *   npm run bench -- startup      BENCH_WEB_DIR=.dist-x reuses an export of the app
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
import { median, printTable } from './stats';

const RUNS = 7;
const CPU_RATES = [1, 4];
const ROOT = path.join(__dirname, '..', '..');
const EXPO = path.join(ROOT, 'node_modules', '.bin', 'expo');
const GOAL_PAINT = 1.5;
const GOAL_GZIP = 2.5;

interface Target {
  name: string;
  webDir: string;
  /** the element of the first page */
  selector: string;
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
function blankBuild(): string {
  const dir = path.join(os.tmpdir(), 'blank-expo-app');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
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

/** Runs in the page before its scripts: notes the first contentful paint and the first page. */
function recordStart(selector: string): void {
  const bench = { fcp: null as number | null, shown: null as number | null };
  (window as unknown as { startBench: typeof bench }).startBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
    }
  }).observe({ type: 'paint', buffered: true });
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    // the frame that draws it
    requestAnimationFrame(() => (bench.shown = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

interface Load {
  fcp: number;
  shown: number;
  scripts: string[];
}

async function load(browser: Browser, url: string, selector: string, cpuRate: number) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(recordStart, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const bench = (window as unknown as { startBench?: { fcp: number; shown: number } })
          .startBench;
        return bench && bench.fcp !== null && bench.shown !== null ? bench : null;
      },
      undefined,
      { polling: 100, timeout: 120_000 },
    );
    const { fcp, shown } = (await handle.jsonValue())!;
    return { fcp, shown, scripts } satisfies Load;
  } finally {
    await context.close();
  }
}

function gzipSize(webDir: string, scripts: readonly string[]): number {
  return [...new Set(scripts)].reduce((sum, script) => {
    const file = path.join(webDir, ...script.split('/').filter(Boolean));
    return sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  }, 0);
}

export async function startupBench(): Promise<void> {
  console.log('exporting the app and a blank Expo app for the web...');
  const targets: Target[] = [
    {
      name: 'app',
      webDir: appBuild(),
      selector: '[data-testid="SplashScreen"], [data-testid="LoginTypePage"]',
    },
    { name: 'blank Expo app', webDir: blankBuild(), selector: '[data-testid="BlankText"]' },
  ];
  const servers = await Promise.all(targets.map((target) => serve(target.webDir)));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    // one unmeasured load each: the service compresses the files on its first requests
    const scripts = await Promise.all(
      targets.map(
        async (target, i) => (await load(browser, servers[i]!.url, target.selector, 1)).scripts,
      ),
    );
    const samples = new Map<string, Load[]>();
    for (const rate of CPU_RATES) {
      for (let run = 0; run < RUNS; run += 1) {
        // alternating, so that the machine's ups and downs fall on both alike
        for (const [i, target] of targets.entries()) {
          const key = `${target.name}@${rate}`;
          const list = samples.get(key) ?? [];
          list.push(await load(browser, servers[i]!.url, target.selector, rate));
          samples.set(key, list);
        }
      }
    }
    const result = (name: string, rate: number) => {
      const list = samples.get(`${name}@${rate}`)!;
      return { fcp: median(list.map((l) => l.fcp)), shown: median(list.map((l) => l.shown)) };
    };

    console.log(`\nStart-up in Chromium, median of ${RUNS} loads, fresh context each\n`);
    printTable(
      ['build', 'CPU', 'first paint ms', 'first page ms'],
      CPU_RATES.flatMap((rate) =>
        targets.map((target) => {
          const r = result(target.name, rate);
          return [target.name, `${rate}x`, r.fcp.toFixed(0), r.shown.toFixed(0)];
        }),
      ),
    );
    const [appGzip, blankGzip] = targets.map((target, i) => gzipSize(target.webDir, scripts[i]!));
    console.log(
      `\nJavaScript the first page loads, gzipped: app ${(appGzip! / 1024).toFixed(1)} KB, ` +
        `blank ${(blankGzip! / 1024).toFixed(1)} KB\n`,
    );
    const verdict = (ratio: number, goal: number) =>
      `${ratio.toFixed(2)} (goal: at most ${goal}) ${ratio <= goal ? 'met' : 'not met'}`;
    for (const rate of CPU_RATES) {
      const app = result('app', rate);
      const blank = result('blank Expo app', rate);
      console.log(
        `first paint, app / blank at ${rate}x CPU: ${verdict(app.fcp / blank.fcp, GOAL_PAINT)}`,
      );
      console.log(
        `first page, app / blank at ${rate}x CPU: ${(app.shown / blank.shown).toFixed(2)}`,
      );
    }
    console.log(`gzipped JavaScript, app / blank: ${verdict(appGzip! / blankGzip!, GOAL_GZIP)}`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    if (!process.env.BENCH_WEB_DIR) fs.rmSync(targets[0]!.webDir, { recursive: true, force: true });
  }
}
