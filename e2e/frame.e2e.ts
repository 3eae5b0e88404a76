/*
 * Drives the signed-in main frame through its tabs, its invite button and its update dialog. Each
 * test signs in a different demo account, and the tests that need a particular service answer
 * register their routes before openSignedIn, since the frame may ask as soon as it opens. Tabs and
 * pages are then found by position, and those positions shift when the invite entry is absent.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { demoLogin, openSignedIn } from './support/session';

const tab = (page: Page, index: number) => page.getByTestId(`Bootstrap.tab.${index}`);
const shownPage = (page: Page, index: number) => page.getByTestId(`Bootstrap.page.${index}`);

test.describe('main frame', () => {
  test('five tabs with the invite button; the invite page and back keep the tab', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const { token } = await openSignedIn(page, baseURL, await demoLogin(baseURL, 2));
    // The closing $ keeps ids such as Bootstrap.tab.3.icon.active out of the count.
    await expect(page.getByTestId(/^Bootstrap\.tab\.\d$/)).toHaveCount(5);
    await expect(page.getByTestId('Bootstrap.invite')).toBeVisible();
    await expect(page.getByTestId('Bootstrap.invite').getByText('邀请送VIP')).toBeVisible();
    await shot('frame-tab-0-home');

    // Position 2 is the invite entry, so the loop skips it; its name only keeps the later ones
    // aligned, as index 3 gives frame-tab-3-message.
    const names = ['home', 'dynamic', 'invite', 'message', 'me'];
    for (const index of [1, 3, 4, 0]) {
      await tab(page, index).click();
      await expect(shownPage(page, index)).toBeVisible();
      await shot(`frame-tab-${index}-${names[index]}`);
    }

    // Leaving from tab 3 makes the return meaningful: a frame that fell back to tab 0 would fail
    // below.
    await tab(page, 3).click();
    await page.getByTestId('Bootstrap.invite').click();
    const invite = page.getByTestId('InvitePage').filter({ visible: true });
    await expect(invite).toBeVisible();
    await expect(page).toHaveURL(/\/InvitePage$/);
    await shot('frame-invite-page');

    await page.goBack();
    await expect(page.getByTestId('Bootstrap')).toBeVisible();
    await expect(shownPage(page, 3)).toBeVisible();
    await expect(page.getByTestId('Bootstrap.tab.3.icon.active')).toBeVisible();
    // Checked last, so that it covers the console lines of the whole walk.
    expect(consoleLines.join('\n')).not.toContain(token);
  });

  test('with the invitation switch off: four tabs and no invite button', async ({
    page,
    baseURL,
    shot,
  }) => {
    // No seeded member has "SHARE" off: turn it off in the stored profile and in the record the
    // service answers (the My tab reads it as the frame opens).
    const shareOff = (profile: Record<string, unknown>) => {
      // Edits the entries in place and returns nothing, so one function serves both the stored
      // profile and the service's answer.
      const settings = profile.settings as { uniqueCode: string; conditions: string }[];
      for (const entry of settings) if (entry.uniqueCode === 'SHARE') entry.conditions = 'N';
    };
    await page.route('**/api/platform/home/getPeronnel', async (route) => {
      // The real answer is fetched and only its body replaced; one without data passes on
      // unchanged.
      const response = await route.fetch();
      const body = (await response.json()) as { data?: Record<string, unknown> };
      if (body.data) shareOff(body.data);
      await route.fulfill({ response, json: body });
    });
    await openSignedIn(page, baseURL, await demoLogin(baseURL, 3), shareOff);
    await expect(page.getByTestId(/^Bootstrap\.tab\.\d$/)).toHaveCount(4);
    await expect(page.getByTestId('Bootstrap.invite')).toHaveCount(0);

    // Without the invite entry the later tabs move down one: message from 3 to 2, me from 4 to 3.
    await tab(page, 2).click();
    await expect(page.getByTestId('Bootstrap.tab.2.icon.active')).toBeVisible();
    await expect(shownPage(page, 2)).toBeVisible();
    await tab(page, 3).click();
    await expect(page.getByTestId('Bootstrap.tab.3.icon.active')).toBeVisible();
    await shot('frame-four-tabs-me');
  });

  test('a newer version offers the update; "升级" opens the package address', async ({
    page,
    baseURL,
    shot,
    context,
  }) => {
    const fileUrl = 'https://downloads.example.invalid/mirevo/news.apk';
    await page.route('**/api/vorlanda/version/maxVersion*', (route) =>
      route.fulfill({
        json: {
          status: 200,
          message: 'ok',
          msg: 'ok',
          data: {
            versionCode: '2',
            versionName: '1.1.0',
            versionTxt: '1. 新增邀请有礼\n2. 修复已知问题',
            fileVo: { fileUrl, fileSize: 10 * 1024 * 1024 },
          },
        },
      }),
    );
    // Set on the context because the package opens in a new page, which a route on this page would
    // not cover.
    await context.route('https://downloads.example.invalid/**', (route) =>
      route.fulfill({ body: '' }),
    );
    await openSignedIn(page, baseURL, await demoLogin(baseURL, 4));
    await expect(page.getByTestId('UpdateDialog')).toBeVisible();
    await expect(page.getByText('是否升级到1.1.0版本？')).toBeVisible();
    await expect(page.getByText(/新版本大小:10\.00M/)).toBeVisible();
    await shot('frame-update-dialog');

    // Waiting starts before the click, or the new page's event could be missed.
    const opened = context.waitForEvent('page');
    await page.getByTestId('UpdateWidget.update').click();
    expect((await opened).url()).toBe(fileUrl);
    await expect(page.getByTestId('UpdateDialog')).toBeVisible();

    await page.getByText('忽略此版本').click();
    await expect(page.getByTestId('UpdateDialog')).toHaveCount(0);
  });
});
