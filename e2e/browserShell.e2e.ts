import { type Page } from '@playwright/test';

import { expect, pageAtRest, test } from './support/fixtures';
import { freshMember, openSignedIn, openSignedInAt } from './support/session';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Two touches at the middle of the element, a quarter of a second apart, as a finger double-taps. */
async function doubleTap(page: Page, testID: string) {
  const box = await shown(page, testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not drawn`);
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  // the gap between the two touches of the gesture, not a wait for the page
  await page.waitForTimeout(250);
  await page.touchscreen.tap(x, y);
}

const focusedTestID = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

test.describe('the browser shell', () => {
  test('the page is in Chinese, and the home tab keeps no focusable control in its hidden lists', async ({
    page,
    baseURL,
    shot,
  }) => {
    await openSignedIn(page, baseURL, await freshMember(baseURL));
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');

    // Each list is drawn once visited, then stays beside the shown one.
    for (const tab of ['new', 'nearby', 'recommend']) {
      await page.getByTestId(`HomePage.tab.${tab}`).click();
      await expect(page.getByTestId(`HomePage.tab.${tab}`)).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    const exposed = await page.evaluate(
      () =>
        [...document.querySelectorAll('[aria-hidden="true"] [tabindex="0"]')].filter(
          (control) => control.closest('[inert]') === null,
        ).length,
    );
    expect(exposed).toBe(0);
    await shot('home-hidden-lists');
  });

  test('a double tap on "立即充值" leaves the pay sheet open; Escape closes it and focus goes back', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    await openSignedInAt(page, baseURL, member, 'RechargePage');
    const recharge = shown(page, 'RechargePage');
    await expect(recharge.getByTestId('RechargePage.option.2')).toBeVisible({ timeout: 15_000 });
    await recharge.getByTestId('RechargePage.option.2').click();

    // The second tap lands on the sheet the first one opened: on its backdrop or its rows.
    await doubleTap(page, 'RechargePage.submit');
    // The sheet's modal: a dialog named after the sheet, around the sheet's own content.
    const sheet = page
      .getByRole('dialog', { name: '支付方式' })
      .filter({ has: page.getByTestId('PayPanel') });
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveAttribute('aria-modal', 'true');
    // the sheet has settled: had the second tap reached its backdrop, it would be gone by now
    await pageAtRest(page);
    await expect(page.getByTestId('PayPanel')).toBeVisible();
    await shot('pay-sheet-after-double-tap');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('PayPanel')).toHaveCount(0);

    // From the keyboard: focus stays in the sheet while it is open and returns to its opener.
    await recharge.getByTestId('RechargePage.submit').focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await sheet.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('PayPanel')).toHaveCount(0);
    await expect.poll(() => focusedTestID(page)).toBe('RechargePage.submit');
  });

  test('after a reload the back button walks down the stack', async ({ page, baseURL }) => {
    const member = await freshMember(baseURL);
    await openSignedInAt(page, baseURL, member, 'BalancePage');
    await shown(page, 'BalancePage').getByTestId('BalancePage.recharge').click();
    await expect(shown(page, 'RechargePage')).toBeVisible({ timeout: 15_000 });

    await page.reload();
    await expect(shown(page, 'RechargePage')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await expect(page.getByTestId('RechargePage')).toHaveCount(0);
    await expect(shown(page, 'Bootstrap')).toBeVisible();
  });
});
