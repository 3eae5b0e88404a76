import { type Browser, type Page } from 'playwright-core';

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
