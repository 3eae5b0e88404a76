/*
 * Loads pages directly by URL and checks that the start-up still comes first and decides what is
 * shown. Without a stored sign-in each listed address ends on the sign-in choice; with one, the
 * requested page opens over the main frame. The last test covers a reload of a page that was
 * reached by a click from another.
 */
import { expect, plantStorage, test } from './support/fixtures';
import { freshMember, signedInStorage } from './support/session';

test.describe('pages opened by their address', () => {
  for (const path of [
    '/Bootstrap',
    '/UpdatePasswordPage',
    '/PerfectDataPage?phone=13900009999&sex=0',
  ]) {
    // The path is part of the title, which keeps the generated titles distinct.
    test(`${path} without a sign-in ends on the sign-in choice`, async ({ page, baseURL }) => {
      await page.goto(`${baseURL}${path}`);
      // The start-up runs first, as it does for the app's own start.
      await expect(page.getByTestId('SplashScreen')).toBeVisible();
      await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('Bootstrap')).toHaveCount(0);
      await expect(page.getByTestId('UpdatePasswordPage')).toHaveCount(0);
      await expect(page.getByTestId('PerfectDataPage')).toHaveCount(0);
    });
  }

  test('signed in, the page shows after the start-up, above the frame', async ({
    page,
    baseURL,
    shot,
  }) => {
    // Planting must precede goto: the values are written by an init script, which runs as a
    // document loads.
    await plantStorage(page, await signedInStorage(baseURL, await freshMember(baseURL)));
    await page.goto(`${baseURL}/UpdatePasswordPage`);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(page.getByTestId('UpdatePasswordPage')).toBeVisible({ timeout: 10_000 });
    await shot('gate-update-password');
    // Going back from a directly opened page must reveal the frame beneath it.
    await page.getByTestId('UpdatePasswordPage.back').click();
    await expect(page.getByTestId('Bootstrap')).toBeVisible();

    // This is a full load in the same tab. The sessionStorage marker stops a second planting, so
    // the sign-in must still be in localStorage from before.
    await page.goto(`${baseURL}/Bootstrap`);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 10_000 });
  });

  test('a reload of the cities page returns to the region chooser', async ({ page, baseURL }) => {
    const { token } = await freshMember(baseURL);
    await plantStorage(page, { TOKEN: token });
    await page.goto(`${baseURL}/CityPage?latitude=23.13&longitude=113.26`);
    await expect(page.getByTestId('CityPage')).toBeVisible({ timeout: 10_000 });
    await page.getByText('广东省', { exact: true }).click();
    await expect(page.getByTestId('CityChildrenPage')).toBeVisible();
    // An object put into a URL as text becomes "[object Object]", so this catches a province
    // passed that way in the address.
    expect(page.url()).not.toContain('object');

    await page.reload();
    await expect(page.getByTestId('CityPage')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('广东省', { exact: true })).toBeVisible();
  });
});
