/**
 * Chat bench: the app's chat page with 1,000 messages in its store, in Chromium at 4x and 1x
 * CPU, beside bare chat lists of the same rows in a generated Expo app (an inverted `FlatList`
 * and a FlashList anchored at the bottom), all in one run:
 * - open: from the tap that opens the chat (or mounts the bare list) to the frame that draws
 *   the newest message;
 * - scroll: frame times while the list is scrolled from the newest message to the oldest, its
 *   content moving 300 px a frame on the screen (median and 95th percentile of the frame
 *   intervals, frames over 50 ms, also per 10,000 px of the list's length, since the lists'
 *   rows differ in height), then, in a second pass, how much of the list's window is drawn in
 *   each frame;
 * - append: a new message drawn (the app: from the relay frame's arrival; the bare lists: from
 *   the state update).
 * The 1,000 messages reach the app live through the relay (the page loads 100 of history), so
 * the set-up takes about a minute. The session's first open of the chat is printed apart from
 * the medians, and an empty page's frame intervals show the floor of the machine's frames.
 *
 *   npm run bench -- chat      BENCH_WEB_DIR=.dist-x reuses an export of the app;
 *                              BENCH_CPU_PROF=dir keeps the page's CPU profiles (open, scroll,
 *                              append; the bare lists' scroll); BENCH_TRACE=dir keeps Chromium
 *                              traces of every timed scroll (style, layout and paint besides
 *                              the scripts)
 */
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { type Browser, type CDPSession, chromium, type Page } from 'playwright-core';
import WebSocket from 'ws';

import { settings } from '../../app.config';
import { chromiumPath } from '../../e2e/support/chromium';
import { buildApp } from '../../service/src/app';
import { FRAMES_PER_SECOND } from '../../service/src/im/relay';
import { createAccount } from '../../service/src/members/accounts';
import { hashPassword } from '../../service/src/passwords';
import { createImManager, type WebSocketConstructor } from '../../src/platform/im/client';
import { emptyPageFrames, FRAME_MS } from './frames';
import { appBuild, exportWeb } from './startup';
import { median, printTable, quantile } from './stats';

const MESSAGES = Number(process.env.BENCH_CHAT_MESSAGES ?? 1000);
const RUNS = Number(process.env.BENCH_CHAT_RUNS ?? 3);
const CPU_RATES = [4, 1];
const ROOT = path.join(__dirname, '..', '..');
const PASSWORD = 'bench-pass-1';
const CLIENT = { clientId: 'kovra-server', clientSecret: 'bench-client-secret' };
const GOALS = { open: 890, p95: 133, append: 99 };
/** A frame over this is a long frame, one a user sees as a stutter. */
const LONG_FRAME_MS = 50;
/**
 * Long frames are compared per this many pixels of the list's length: the app's rows carry a
 * name and a time line beside the bubble, so its list is longer than the bare lists' and a pass
 * over it has more frames to be long in (its content moves the same 300 px each frame).
 */
const LONG_PER_PX = 10_000;
/**
 * How far the list's content moves on the screen in a frame of the scroll. A list may keep its
 * content from moving as far as it was scrolled: FlashList, correcting the positions of rows it
 * had only estimated, scrolls to the offset of its last scroll event plus the correction, which
 * undoes a scroll made since (in about half of the frames the content stays where it was); a
 * `FlatList` stops at the end of what it has drawn until its next batch. The next
 * step then adds what the content still owes (up to two steps), so that every list is read at
 * the same speed and draws as many new rows a frame; with fixed steps the lists that hold their
 * content back drew fewer rows a frame and looked faster than they are.
 */
const STEP_PX = 300;
/** A line of the window this close to a row counts as drawn (bubbles are 20 px apart). */
const SLACK_PX = 40;

// tsx keeps function names with a helper that the page does not have.
const step = (text: string) => process.env.BENCH_VERBOSE && console.log(`  ${text}`);
/** Rounds the figures of a printed sample to a tenth. */
const rounded = (_: string, v: unknown) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v);
const NAME_HELPER = 'window.__name = (f) => f;';

/** The text of message i: lengths vary like a chat's, a few lines at most. */
const textOf = (i: number) => `消息 ${i} ${'周末一起去看电影吗'.repeat(1 + (i % 5))}`;

/** Bare lists of simple bubble rows: "#flatlist" (inverted) or "#flashlist" (from the bottom). */
function baselineBuild(): string {
  const dir = path.join(os.tmpdir(), 'chat-baseline-app');
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const source = `
import { FlashList } from '@shopify/flash-list';
import { registerRootComponent } from 'expo';
import { createElement as h, useEffect, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

const N = ${MESSAGES};
const textOf = ${textOf.toString()};
const make = (i) => ({ id: 'm' + i, own: i % 3 === 0, text: textOf(i) });
const flash = location.hash === '#flashlist';

function Row({ item }) {
  return h(View, { style: { flexDirection: item.own ? 'row-reverse' : 'row', marginVertical: 10 } },
    h(View, { style: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#cccccc' } }),
    h(View, { testID: 'Row.' + item.id, style: { marginHorizontal: 12, padding: 10, borderRadius: 10,
      maxWidth: '70%', backgroundColor: item.own ? '#6ce0a5' : '#ffffff' } },
      h(Text, { style: { fontSize: 16 } }, item.text)));
}

function App() {
  const [open, setOpen] = useState(false);
  // oldest first, as the store holds them
  const [list, setList] = useState(() => Array.from({ length: N }, (_, i) => make(i)));
  useEffect(() => { window.benchAppend = () => setList((l) => [...l, make(l.length)]); }, []);
  if (!open) return h(Pressable, { testID: 'Open', onPress: () => setOpen(true) }, h(Text, null, 'open'));
  const renderItem = ({ item }) => h(Row, { item });
  const keyExtractor = (m) => m.id;
  return h(View, { style: { flex: 1, backgroundColor: '#f0eff5' } }, flash
    ? h(FlashList, { testID: 'BaseList', data: list, renderItem, keyExtractor,
        maintainVisibleContentPosition: { startRenderingFromBottom: true } })
    : h(FlatList, { testID: 'BaseList', data: [...list].reverse(), inverted: true, renderItem, keyExtractor }));
}
registerRootComponent(App);
`;
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'chat-baseline-app', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: {
        name: 'baseline',
        slug: 'chat-baseline-app',
        platforms: ['web'],
        web: { bundler: 'metro' },
      },
    }),
    'index.js': source,
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
  exportWeb(dir, 'dist');
  return path.join(dir, 'dist');
}

async function serve(webDir: string) {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirevo-bench-uploads-'));
  const app = await buildApp({
    env: {},
    dbFile: ':memory:',
    logLevel: 'silent',
    seed: false,
    webDir,
    uploadDir,
    tokenSecret: 'bench-token-secret',
    oauthClientId: CLIENT.clientId,
    oauthClientSecret: CLIENT.clientSecret,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}` };
}

async function signIn(base: string, phone: string) {
  const reply = await fetch(`${base}/api/oauth/sso/personLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      username: phone,
      password: PASSWORD,
      ...CLIENT,
      grantType: 'password',
      redirectUri: 'http://localhost:8080/#/',
    }),
  });
  const token = ((await reply.json()) as { data?: { jwt_token?: string } }).data?.jwt_token;
  if (!token) throw new Error('bench member sign-in refused');
  const profile = await fetch(`${base}/api/platform/home/getPeronnel`, {
    headers: { authorization: token },
  });
  const sig = await fetch(`${base}/api/sms/timsms/timSign`, { headers: { authorization: token } });
  return {
    token,
    profile: ((await profile.json()) as { data: Record<string, unknown> }).data,
    userSig: ((await sig.json()) as { data: string }).data,
  };
}

/** Runs in every page: notes when each relay frame announcing a new message arrives. */
function watchFrames(): void {
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('"newMessage"')) {
          (window as unknown as { benchFrameAt: number }).benchFrameAt = performance.now();
        }
      });
    }
  }
  window.WebSocket = Watched;
}

/** Taps `tap` and answers the ms from the press to the frame that shows `selector`. */
async function timeToShow(page: Page, tap: string, selector: string): Promise<number> {
  await page.evaluate((shown) => {
    const bench = window as unknown as { benchShown?: Promise<number> };
    bench.benchShown = new Promise<number>((resolve, reject) => {
      setTimeout(() => reject(new Error(`${shown} never drawn`)), 120_000);
      document.addEventListener(
        'pointerdown',
        () => {
          const started = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector(shown)) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - started));
          });
          observer.observe(document.body, {
            childList: true,
            subtree: true,
            attributes: true,
            attributeFilter: ['data-testid'],
          });
        },
        { once: true, capture: true },
      );
    });
  }, selector);
  await page.click(tap);
  return page.evaluate(() => (window as unknown as { benchShown: Promise<number> }).benchShown);
}

/**
 * Scrolls the list from the newest message to the oldest and back to the newest; answers the
 * frame intervals of the way there, the list's length and how far its content moved per px
 * scrolled. Each frame the content moves `STEP_PX` on the screen, as far as a row of
 * `anchorSelector` in the window shows it: what the list gave back the frame before is added to
 * the next step. The list opens at its newest message: a scroller at its top is inverted (older
 * messages lie at larger offsets), one at its bottom is not.
 *
 * With `rowSelector`, each frame instead notes how much of the list's window is drawn: the share
 * of lines 8 px apart that lie within `SLACK_PX` of a row (the gap between two bubbles is not a
 * blank), and answers those shares (0..1). Reading the rows' boxes forces a layout, so that pass
 * is kept apart from the timed one.
 */
function scrollFrames(
  page: Page,
  selector: string,
  anchorSelector: string,
  rowSelector?: string,
): Promise<{ frames: number[]; px: number; kept: number }> {
  return page.evaluate(
    ({ listSelector, rows, anchors, slack, stepPx }) =>
      new Promise<{ frames: number[]; px: number; kept: number }>((resolve) => {
        const root = document.querySelector(listSelector) as HTMLElement;
        // The element that scrolls: the list's own node, one inside it or one around it.
        const around: HTMLElement[] = [];
        for (let el = root.parentElement; el; el = el.parentElement) around.push(el);
        const scroller = [root, ...root.querySelectorAll<HTMLElement>('*'), ...around].reduce(
          (best, el) =>
            el.scrollHeight - el.clientHeight > best.scrollHeight - best.clientHeight ? el : best,
          root,
        );
        const inverted = scroller.scrollTop < (scroller.scrollHeight - scroller.clientHeight) / 2;
        const direction = inverted ? 1 : -1;
        const drawn = () => {
          const view = scroller.getBoundingClientRect();
          const top = Math.max(0, view.top);
          const bottom = Math.min(window.innerHeight, view.bottom);
          const boxes = [...document.querySelectorAll(rows!)].map((el) =>
            el.getBoundingClientRect(),
          );
          let lines = 0;
          let covered = 0;
          for (let y = top + 4; y < bottom; y += 8) {
            lines += 1;
            if (boxes.some((box) => box.top - slack <= y && y <= box.bottom + slack)) covered += 1;
          }
          return lines === 0 ? 1 : covered / lines;
        };
        // A row in the window, by its test id (cells are reused for other rows): how far the
        // content moved since the last step is how far that row moved on the screen. Looked up
        // in the list only: the bench's own work in each frame does not grow with the rest of
        // the page (the app's document also holds the pages under the chat).
        const anchorNow = () => {
          const view = scroller.getBoundingClientRect();
          for (const el of root.querySelectorAll(anchors)) {
            const box = el.getBoundingClientRect();
            if (box.top >= view.top && box.bottom <= view.bottom) {
              return { id: el.getAttribute('data-testid') ?? '', top: box.top };
            }
          }
          return null;
        };
        const frames: number[] = [];
        let last = performance.now();
        let still = 0;
        let anchor: { id: string; top: number } | null = null;
        let asked = 0;
        let owed = 0;
        let scrolled = 0;
        let moved = 0;
        const step = () => {
          const now = performance.now();
          frames.push(rows ? drawn() : now - last);
          last = now;
          if (anchor !== null) {
            const el = root.querySelector(`[data-testid="${CSS.escape(anchor.id)}"]`);
            // towards the oldest message the content moves down the screen, in every list
            const by = el ? el.getBoundingClientRect().top - anchor.top : asked;
            // what a reader still wants to see moved, at most two steps: a list that holds
            // its content still for long is not then scrolled the more for it
            owed = Math.min(2 * stepPx, Math.max(-stepPx, owed + stepPx - by));
            scrolled += asked;
            moved += by;
          }
          anchor = anchorNow();
          const before = scroller.scrollTop;
          asked = Math.max(0, stepPx + owed);
          scroller.scrollTop = before + direction * asked;
          still = scroller.scrollTop === before ? still + 1 : 0;
          if (still > 30 || frames.length > 4000) {
            // The length of the list passed over: what a reader scrolls through. Not the sum
            // of the scroll's own steps: a list that moves its content back while it measures
            // rows above the window needs more steps for the same rows.
            const px = scroller.scrollHeight - scroller.clientHeight;
            scroller.scrollTop = inverted ? 0 : scroller.scrollHeight;
            resolve({
              frames: frames.slice(1, frames.length - still),
              px,
              kept: scrolled > 0 ? moved / scrolled : 1,
            });
          } else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    {
      listSelector: selector,
      rows: rowSelector,
      anchors: anchorSelector,
      slack: SLACK_PX,
      stepPx: STEP_PX,
    },
  );
}

/** Whether the element that `selector` matches is drawn inside the window. */
function inView(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((shown) => {
    const box = document.querySelector(shown)?.getBoundingClientRect();
    return box !== undefined && box.bottom > 0 && box.top < window.innerHeight;
  }, selector);
}

/** Arms an observer for the next row matching `selector`; `benchDrawn` answers its frame time. */
async function armAppend(page: Page, selector: string): Promise<void> {
  await page.evaluate((rowSelector) => {
    // By testID, not by node: FlashList recycles its cells.
    const idsNow = () =>
      [...document.querySelectorAll(rowSelector)].map((el) => el.getAttribute('data-testid'));
    const known = new Set(idsNow());
    const bench = window as unknown as { benchDrawn?: Promise<number> };
    bench.benchDrawn = new Promise<number>((resolve, reject) => {
      setTimeout(() => reject(new Error('the new message was never drawn')), 120_000);
      const observer = new MutationObserver(() => {
        if (idsNow().every((id) => known.has(id))) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        attributes: true,
        attributeFilter: ['data-testid'],
      });
    });
  }, selector);
}

/** `BENCH_CPU_PROF=dir`: the page's CPU profiles of each open and scroll of the app. */
const PROFILE_DIR = process.env.BENCH_CPU_PROF;

async function startProfile(cdp: CDPSession): Promise<boolean> {
  if (!PROFILE_DIR) return false;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  return true;
}

/** `BENCH_TRACE=dir`: Chromium's traces of each timed scroll (the app's and the bare lists'). */
const TRACE_DIR = process.env.BENCH_TRACE;

async function startTrace(browser: Browser, page: Page, name: string): Promise<boolean> {
  if (!TRACE_DIR) return false;
  fs.mkdirSync(TRACE_DIR, { recursive: true });
  await browser.startTracing(page, { path: path.join(TRACE_DIR, `${name}.json`) });
  return true;
}

async function stopTrace(browser: Browser, started: boolean): Promise<void> {
  if (started) await browser.stopTracing();
}

async function saveProfile(cdp: CDPSession, started: boolean, name: string): Promise<void> {
  if (!started || !PROFILE_DIR) return;
  const { profile } = await cdp.send('Profiler.stop');
  fs.mkdirSync(PROFILE_DIR, { recursive: true });
  fs.writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
}

interface Sample {
  open: number;
  median: number;
  p95: number;
  /** frames over LONG_FRAME_MS */
  long: number;
  /** the length of the list the timed pass scrolled over (the lists' rows differ in height) */
  px: number;
  /** frames over LONG_FRAME_MS per LONG_PER_PX scrolled: what the lists are compared on */
  longPerPx: number;
  /** how far the content moved on the screen per px the list was asked to scroll */
  kept: number;
  /** the least share of the window drawn in any frame of the scroll */
  drawnLeast: number;
  /** the share of the scroll's frames that were drawn whole */
  drawnWhole: number;
  append: number;
}

/** The scroll's figures of a sample: frame times, then the drawn shares of a second pass. */
function scrollSample(
  { frames, px, kept }: { frames: number[]; px: number; kept: number },
  drawn: number[],
) {
  const long = frames.filter((ms) => ms > LONG_FRAME_MS).length;
  return {
    median: median(frames),
    p95: quantile(frames, 0.95),
    long,
    px,
    longPerPx: px > 0 ? (long * LONG_PER_PX) / px : 0,
    kept,
    drawnLeast: Math.min(...drawn),
    drawnWhole: drawn.filter((share) => share >= 0.999).length / drawn.length,
  };
}

const rows = {
  app: '[data-testid^="SendMsg."]:not([data-testid^="SendMsg.status."])',
  base: '[data-testid^="Row."]',
};

async function emptyPageRun(browser: Browser, cpu: number): Promise<Sample> {
  const frames = await emptyPageFrames(browser, cpu);
  return { open: NaN, append: NaN, ...scrollSample({ frames, px: 0, kept: 1 }, [1]) };
}

async function baselineRun(
  browser: Browser,
  url: string,
  cpu: number,
  profileName: string,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
  });
  await context.addInitScript(NAME_HELPER);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    step(`${url} load`);
    await page.goto(url);
    await page.waitForSelector('[data-testid="Open"]');
    step('open');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const open = await timeToShow(
      page,
      '[data-testid="Open"]',
      `[data-testid="Row.m${MESSAGES - 1}"]`,
    );
    await page.waitForTimeout(500);
    step('scroll');
    const profiled = await startProfile(cdp);
    const traced = await startTrace(browser, page, `scroll-${profileName}`);
    const frames = await scrollFrames(page, '[data-testid="BaseList"]', rows.base);
    await stopTrace(browser, traced);
    await saveProfile(cdp, profiled, `scroll-${profileName}`);
    await page.waitForTimeout(500);
    const { frames: drawn } = await scrollFrames(
      page,
      '[data-testid="BaseList"]',
      rows.base,
      rows.base,
    );
    await page.waitForTimeout(500);
    step('append');
    await armAppend(page, rows.base);
    const append = await page.evaluate(async () => {
      const bench = window as unknown as { benchAppend(): void; benchDrawn: Promise<number> };
      const started = performance.now();
      bench.benchAppend();
      return (await bench.benchDrawn) - started;
    });
    return { open, append, ...scrollSample(frames, drawn) };
  } finally {
    await context.close();
  }
}

export async function chatBench(): Promise<void> {
  console.log(
    `machine load before: ${os
      .loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  console.log('exporting the app and the bare lists for the web...');
  const appDir = appBuild();
  const baseDir = baselineBuild();
  const [service, baseline] = await Promise.all([serve(appDir), serve(baseDir)]);
  const passwordHash = await hashPassword(PASSWORD);
  const phones = ['13900000001', '13900000002'];
  // members (VIP), so that the relay's private-chat rule lets either write first
  const makeMember = service.app.db.prepare(
    "UPDATE users SET vipFlag = 'Y', termDate = '2099-12-31 23:59:59' WHERE id = ?",
  );
  for (const phone of phones) {
    makeMember.run(createAccount(service.app.db, { phoneNumber: phone, passwordHash }));
  }
  const [a, b] = await Promise.all(phones.map((phone) => signIn(service.url, phone)));
  const aId = String(a!.profile.id);
  const imB = createImManager({
    url: `${service.url.replace(/^http/, 'ws')}/api/im/ws`,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
  await imB.initSDK({ sdkAppID: Number(settings.imSdkAppId), loglevel: 0 });
  const login = await imB.login({ userID: String(b!.profile.id), userSig: b!.userSig });
  if (login.code !== 0) throw new Error(`relay sign-in refused: ${login.code} ${login.desc}`);
  const send = async (i: number) => {
    const sent = await imB.getMessageManager().sendC2CTextMessage({ text: textOf(i), userID: aId });
    if (sent.code !== 0 || !sent.data?.msgID) throw new Error(`send refused: ${sent.desc}`);
    return sent.data.msgID;
  };

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      hasTouch: true,
    });
    await context.addInitScript(NAME_HELPER);
    await context.addInitScript(watchFrames);
    await context.addInitScript(
      (values: Record<string, string>) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      },
      { TOKEN: JSON.stringify(a!.token), USER_INFO: JSON.stringify(JSON.stringify(a!.profile)) },
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="Bootstrap"]', { timeout: 30_000 });
    await page.click('[data-testid="Bootstrap.tab.3"]');
    // The messages arrive live, at the relay's frame allowance, into the app's store.
    console.log(`sending ${MESSAGES} messages through the relay...`);
    let lastId = '';
    for (let i = 0; i < MESSAGES; i += 1) {
      lastId = await send(i);
      if ((i + 1) % 100 === 0) console.log(`  ${i + 1}`);
      await new Promise((resolve) => setTimeout(resolve, 1000 / FRAMES_PER_SECOND + 2));
    }
    const row = `[data-testid="MessagePage.conversation.c2c_${b!.profile.id}"]`;
    await page.waitForSelector(row);

    const samples = new Map<string, Sample[]>();
    const add = (key: string, sample: Sample) =>
      samples.set(key, [...(samples.get(key) ?? []), sample]);
    // The session's first open of a chat also waits for the route's lazy page (React suspends
    // on it once, even with its chunk loaded): timed and printed on its own, kept out of the
    // medians, so that every measured run opens the page as a user's later chats do.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATES[0]! });
    const firstOpen = await timeToShow(page, row, `[data-testid="SendMsg.${lastId}"]`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(500);
    await page.click('[data-testid="appBar.back"]');
    await page.waitForSelector(row);
    let counter = MESSAGES;
    for (const cpu of CPU_RATES) {
      for (let run = 0; run < RUNS; run += 1) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        step('open');
        const profiled = await startProfile(cdp);
        const open = await timeToShow(page, row, `[data-testid="SendMsg.${lastId}"]`);
        await page.waitForTimeout(500);
        await saveProfile(cdp, profiled, `open-${cpu}x-${run + 1}`);
        if (!(await inView(page, `[data-testid="SendMsg.${lastId}"]`))) {
          throw new Error('the chat opened away from its newest message');
        }
        step('scroll');
        await startProfile(cdp);
        const traced = await startTrace(browser, page, `scroll-${cpu}x-${run + 1}`);
        const frames = await scrollFrames(page, '[data-testid="Conversion.list"]', rows.app);
        await stopTrace(browser, traced);
        await saveProfile(cdp, profiled, `scroll-${cpu}x-${run + 1}`);
        await page.waitForTimeout(500);
        const { frames: drawn } = await scrollFrames(
          page,
          '[data-testid="Conversion.list"]',
          rows.app,
          rows.app,
        );
        await page.waitForTimeout(500);
        step('append');
        await startProfile(cdp);
        await armAppend(page, rows.app);
        lastId = await send(counter++);
        const append = await page.evaluate(async () => {
          const bench = window as unknown as { benchDrawn: Promise<number>; benchFrameAt: number };
          const drawn = await bench.benchDrawn;
          return drawn - bench.benchFrameAt;
        });
        await saveProfile(cdp, profiled, `append-${cpu}x-${run + 1}`);
        const sample = { open, append, ...scrollSample(frames, drawn) };
        step(`app at ${cpu}x: ${JSON.stringify(sample, rounded)}`);
        add(`app@${cpu}`, sample);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.click('[data-testid="appBar.back"]');
        await page.waitForSelector(row);
        step('bare lists');
        for (const kind of ['flatlist', 'flashlist']) {
          const bare = await baselineRun(
            browser,
            `${baseline.url}/#${kind}`,
            cpu,
            `${kind}-${cpu}x-${run + 1}`,
          );
          step(`${kind} at ${cpu}x: ${JSON.stringify(bare, rounded)}`);
          add(`${kind}@${cpu}`, bare);
        }
        add(`empty@${cpu}`, await emptyPageRun(browser, cpu));
      }
    }
    await context.close();

    const names: Record<string, string> = {
      app: 'app (Conversion)',
      flatlist: 'bare inverted FlatList',
      flashlist: 'bare FlashList',
      empty: 'empty page (frame floor)',
    };
    const result = (key: string) => {
      const list = samples.get(key)!;
      const pick = (field: keyof Sample) => median(list.map((s) => s[field]));
      return {
        open: pick('open'),
        median: pick('median'),
        p95: pick('p95'),
        long: pick('long'),
        px: pick('px'),
        longPerPx: pick('longPerPx'),
        kept: pick('kept'),
        drawnLeast: pick('drawnLeast'),
        drawnWhole: pick('drawnWhole'),
        append: pick('append'),
      };
    };
    console.log(`\nChat of ${MESSAGES} messages in Chromium, median of ${RUNS} runs\n`);
    console.log(
      `first open of the session at ${CPU_RATES[0]}x (not in the medians): ${firstOpen.toFixed(0)} ms\n`,
    );
    const percent = (share: number) => `${(share * 100).toFixed(0)}%`;
    printTable(
      [
        'list',
        'CPU',
        'open ms',
        'scroll frame median ms',
        'p95 ms',
        `frames > ${LONG_FRAME_MS} ms`,
        'list px',
        `long per ${LONG_PER_PX.toLocaleString('en')} px`,
        'content moved per px scrolled',
        'drawn, least',
        'frames drawn whole',
        'append ms',
      ],
      CPU_RATES.flatMap((cpu) =>
        Object.keys(names).map((kind) => {
          const r = result(`${kind}@${cpu}`);
          const bare = kind !== 'empty';
          return [
            names[kind]!,
            `${cpu}x`,
            Number.isNaN(r.open) ? '-' : r.open.toFixed(0),
            r.median.toFixed(1),
            r.p95.toFixed(1),
            r.long.toFixed(0),
            bare ? r.px.toFixed(0) : '-',
            bare ? r.longPerPx.toFixed(1) : '-',
            bare ? r.kept.toFixed(2) : '-',
            bare ? percent(r.drawnLeast) : '-',
            bare ? percent(r.drawnWhole) : '-',
            Number.isNaN(r.append) ? '-' : r.append.toFixed(0),
          ];
        }),
      ),
    );
    const verdict = (ok: boolean) => (ok ? 'met' : 'not met');
    const app4 = result('app@4');
    const flat4 = result('flatlist@4');
    const flash4 = result('flashlist@4');
    type Compared = 'median' | 'p95' | 'longPerPx';
    const fastest = (field: Compared) => Math.min(flat4[field], flash4[field]);
    const against = (field: Compared, digits: number, label: string = field) =>
      `${label} ${app4[field].toFixed(digits)} against ${fastest(field).toFixed(digits)} ` +
      `${verdict(app4[field] <= fastest(field))}`;
    console.log(
      `\nat 4x, scrolling against the faster bare list: ${against('median', 1)}, ` +
        `${against('p95', 1)}, ` +
        `${against('longPerPx', 1, `long frames per ${LONG_PER_PX.toLocaleString('en')} px`)}; open ${verdict(app4.open <= flat4.open)} ` +
        `and append ${verdict(app4.append <= flat4.append)} against the bare FlatList ` +
        `(a reference harness at 4x measured a bare list at ${GOALS.open}, ${GOALS.p95} and ${GOALS.append} ms)`,
    );
    const app1 = result('app@1');
    const empty1 = result('empty@1');
    console.log(
      `at 1x: scroll p95 within one frame of an empty page's p95 (${app1.p95.toFixed(1)} against ` +
        `${empty1.p95.toFixed(1)} + ${FRAME_MS}) ${verdict(app1.p95 <= empty1.p95 + FRAME_MS)}; ` +
        `drawn whole while scrolling (least ${percent(app1.drawnLeast)}) ` +
        `${verdict(app1.drawnLeast >= 0.999)}; append within one frame ${verdict(app1.append <= FRAME_MS)}`,
    );
    console.log(
      `machine load after: ${os
        .loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
  } catch (error) {
    console.error(error);
    throw error;
  } finally {
    imB.logout().catch(() => undefined);
    await browser.close();
    await Promise.all([service.app.close(), baseline.app.close()]);
    if (!process.env.BENCH_WEB_DIR) fs.rmSync(appDir, { recursive: true, force: true });
  }
}
