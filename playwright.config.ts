/*
 * Configures the browser tests: the `.e2e.ts` files under `e2e` run in one Chromium project that
 * emulates a touch phone, after a single global setup. The project sets only the browser name, so
 * the shared `use` block supplies the screen, locale, camera permission and launch flags.
 */
import { defineConfig, devices } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

/**
 * E2E_RUN keeps the output of separate runs apart: with `a`, results go to `./test-results-a` and
 * `.reports/e2e-a.json`.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  outputDir: `./test-results${process.env.E2E_RUN ? `-${process.env.E2E_RUN}` : ''}`,
  fullyParallel: true,
  workers: 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/support/globalSetup.ts',
  reporter: [
    ['list'],
    [
      'json',
      { outputFile: `.reports/e2e${process.env.E2E_RUN ? `-${process.env.E2E_RUN}` : ''}.json` },
    ],
  ],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    permissions: ['camera'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // the real-person check's camera: Chromium's own test pattern, granted without a prompt
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
});
