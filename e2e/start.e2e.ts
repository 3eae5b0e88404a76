/*
 * Drives the app's start-up in a real browser, from the splash to either the sign-in choice or the
 * main frame. What storage holds at load decides the outcome: nothing, a working sign-in, or a
 * profile beside a bad token. Sessions come from the service over HTTP and are planted before
 * navigation, so the sign-in pages are not involved.
 */
import { expect, plantStorage, test } from './support/fixtures';
import { demoLogin, freshMember, openSignedIn, signedInStorage } from './support/session';

test.describe('start-up', () => {
  test('the splash shows the title, then the sign-in choice', async ({ page, baseURL, shot }) => {
    await page.goto(baseURL);
    await expect(page.getByTestId('SplashScreen')).toBeVisible();
    await expect(page.getByText('Mirevo')).toBeVisible();
    await shot('splash');

    await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 8_000 });
    // A count of zero needs the splash gone from the document; a hidden one would still fail.
    await expect(page.getByTestId('SplashScreen')).toHaveCount(0);
    await shot('login-type-placeholder');
  });

  test('a stored sign-in opens the main frame', async ({ page, baseURL, shot, consoleLines }) => {
    const session = await demoLogin(baseURL);
    await openSignedIn(page, baseURL, session);
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await shot('bootstrap');

    // The profile is kept in storage in its text form.
    const stored = await page.evaluate(() => window.localStorage.getItem('USER_INFO'));
    // The profile is stringified twice, by signedInStorage and again by plantStorage, so one parse
    // must give a string. A missing key parses to null, whose type is 'object', and fails here
    // too.
    expect(typeof JSON.parse(stored ?? 'null')).toBe('string');
    expect(consoleLines.join('\n')).not.toContain(session.token);
  });

  test('the back button after the start-up leaves the app, never back to the splash', async ({
    page,
    baseURL,
  }) => {
    // a page before the app in the tab's history, where going back must lead
    await page.goto('about:blank');
    await openSignedIn(page, baseURL, await freshMember(baseURL));
    await expect(page.getByTestId('HomePage')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a refused token ends on the sign-in choice with nothing beneath it', async ({
    page,
    baseURL,
    shot,
  }) => {
    // The working token is needed first, because the profile is fetched with it.
    const stored = await signedInStorage(baseURL, await demoLogin(baseURL, 1));
    // TOKEN comes after the spread, so it replaces the working token while USER_INFO stays
    // genuine.
    await plantStorage(page, { ...stored, TOKEN: 'not-a-valid-token' });
    await page.goto(baseURL);

    await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 8_000 });
    await expect(page.getByTestId('Bootstrap')).toHaveCount(0);
    await shot('signed-out-by-status');
    // The refused session leaves nothing in the browser's storage.
    await expect
      .poll(() =>
        page.evaluate(() => [localStorage.getItem('TOKEN'), localStorage.getItem('USER_INFO')]),
      )
      .toEqual([null, null]);
  });
});
