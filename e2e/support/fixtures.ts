import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type ConsoleMessage, expect, type Page, test as base } from '@playwright/test';

import { type AxeFinding, describeFindings, scanPage } from './axe';

const artifacts = resolve(__dirname, '../artifacts', process.env.E2E_RUN ?? '');
mkdirSync(artifacts, { recursive: true });

export interface AppFixtures {
  /** Origin of the local service that also serves the web build. */
  baseURL: string;
  /** Every console line of the page, for checks that nothing secret was printed. */
  consoleLines: string[];
  /**
   * Saves a screenshot of the page under e2e/artifacts/ and scans the page with axe-core: the
   * test fails at its end when any page it shot had critical or serious findings.
   */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<AppFixtures>({
  baseURL: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('the e2e global set-up did not start the local service');
    await use(url);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message: ConsoleMessage) => lines.push(message.text()));
    await use(lines);
  },
  shot: async ({ page }, use) => {
    const findings: AxeFinding[] = [];
    await use(async (name: string) => {
      await settledTransition(page);
      writeFileSync(join(artifacts, `${name}.png`), await stillFrame(page));
      findings.push(...(await scanPage(page, name)));
    });
    if (findings.length > 0) {
      throw new Error(`axe-core found accessibility faults:\n${describeFindings(findings)}`);
    }
  },
});

export { expect };

/**
 * Waits (up to 2 s) for a page transition to end: while a card slides in, the card beneath is
 * still drawn, hidden from assistive technology with its controls inside. A state that lasts
 * longer is what the user meets, and the scan reports it.
 */
async function settledTransition(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].every(
          (hidden) =>
            hidden.offsetParent === null ||
            hidden.querySelector(
              'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])',
            ) === null,
        ),
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
}

/**
 * A screenshot of the page once it stands still: shots are taken until two in a row are the same
 * (a dialog has faded in, a sheet has slid up), for at most 2 s; then the last one. A page that
 * keeps moving (a spinner) is shot as it is then.
 */
export async function stillFrame(page: Page, timeoutMs = 2000): Promise<Buffer> {
  const end = Date.now() + timeoutMs;
  let last = await page.screenshot();
  for (;;) {
    const next = await page.screenshot();
    if (next.equals(last) || Date.now() > end) return next;
    last = next;
  }
}

/** Waits until the page stands still (see `stillFrame`). */
export async function pageAtRest(page: Page): Promise<void> {
  await stillFrame(page);
}

/**
 * Stores values the way the app's Storage does (JSON text) before the app first loads in this
 * tab. Later reloads find what the app itself left there.
 */
export async function plantStorage(page: Page, entries: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    (values: Record<string, string>) => {
      if (window.sessionStorage.getItem('e2e.planted') !== null) return;
      window.sessionStorage.setItem('e2e.planted', '1');
      for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    },
    Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)])),
  );
}
