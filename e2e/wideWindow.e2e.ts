/*
 * Measures the app column in a real browser and checks that named elements lie inside it. Two
 * tests run once per entry in a table of window sizes, and each opens its pages through the
 * session helpers before handing them to one shared measuring function. A last test keeps one page
 * open while the window changes size, and polls because the new layout may arrive after the resize
 * call returns.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { freshMember, openCodeLogin, openSignedIn, openSignInChoice } from './support/session';

/** Every element a page draws, found by its testID. */
const elements = {
  LoginTypePage: ['LoginTypePage', 'LoginTypePage.oneTap', 'LoginTypePage.other'],
  CodeLoginPage: [
    'CodeLoginPage',
    'CodeLoginPage.login',
    'CodeLoginPage.toPassword',
    'agreement.checkbox',
    'agreement.agreement',
    'agreement.policy',
  ],
  Bootstrap: ['Bootstrap', 'Bootstrap.tab.0', 'Bootstrap.tab.4', 'Bootstrap.invite'],
};

/** The app column is centred, phone-wide at most, and holds each element wholly on screen. */
async function expectInColumn(page: Page, ids: readonly string[], maxWidth: number) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('no viewport');
  const column = await page.getByTestId('AppColumn').boundingBox();
  if (!column) throw new Error('no app column');
  expect(column.width).toBeLessThanOrEqual(maxWidth);
  // Compares centres with one pixel of slack for rounding: in a 1280 window a 480 column should
  // start at 400, and 400 + 240 = 640 = 1280 / 2.
  expect(Math.abs(column.x + column.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1);
  expect(column.height).toBeCloseTo(viewport.height, 0);
  for (const id of ids) {
    // Takes the last match because a testID found more than once would make a strict locator
    // throw.
    const box = await page.getByTestId(id).last().boundingBox();
    expect(box, id).not.toBeNull();
    // The check above has already failed on null; this line only narrows the type.
    if (!box) continue;
    expect(box.x, id).toBeGreaterThanOrEqual(column.x - 0.5);
    expect(box.x + box.width, id).toBeLessThanOrEqual(column.x + column.width + 0.5);
    // Vertical limits come from the window, so an element that needs scrolling to be seen fails
    // here.
    expect(box.y, id).toBeGreaterThanOrEqual(-0.5);
    expect(box.y + box.height, id).toBeLessThanOrEqual(viewport.height + 0.5);
  }
}

/**
 * The 1280 window expects a column capped at 480, while the 390 window expects one that fills it.
 */
const windows = [
  { name: 'wide', viewport: { width: 1280, height: 800 }, columnWidth: 480 },
  { name: 'phone', viewport: { width: 390, height: 844 }, columnWidth: 390 },
];

for (const { name, viewport, columnWidth } of windows) {
  test.describe(`a ${viewport.width}x${viewport.height} window`, () => {
    test.use({ viewport });

    test('the sign-in choice and the SMS-code page sit wholly in a centred column', async ({
      page,
      baseURL,
      shot,
    }) => {
      await openSignInChoice(page, baseURL);
      await expectInColumn(page, elements.LoginTypePage, columnWidth);
      // The shared check sets only an upper bound on the width; this pins it, so a column that is
      // too narrow fails too.
      expect((await page.getByTestId('AppColumn').boundingBox())?.width).toBeCloseTo(
        columnWidth,
        0,
      );
      await shot(`${name}-sign-in-choice`);

      await openCodeLogin(page, baseURL);
      await expectInColumn(page, elements.CodeLoginPage, columnWidth);
      await shot(`${name}-code-login`);
    });

    test('the frame and the invite page sit wholly in the column', async ({
      page,
      baseURL,
      shot,
    }) => {
      await openSignedIn(page, baseURL, await freshMember(baseURL));
      await expectInColumn(page, elements.Bootstrap, columnWidth);
      await shot(`${name}-frame`);

      await page.getByTestId('Bootstrap.invite').click();
      const invite = page.getByTestId('InvitePage').filter({ visible: true });
      await expect(invite).toBeVisible();
      await expect(invite.getByRole('button', { name: '返回' })).toBeInViewport();
      await expect(invite.getByRole('heading', { name: '我的邀请' })).toBeInViewport();
      await shot(`${name}-invite-page`);
    });
  });
}

test.describe('a window resized from wide to narrow', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the column follows the window', async ({ page, baseURL }) => {
    await openSignInChoice(page, baseURL);
    await page.setViewportSize({ width: 360, height: 740 });
    await expect
      .poll(async () => (await page.getByTestId('AppColumn').boundingBox())?.width)
      .toBeCloseTo(360, 0);
    await page.setViewportSize({ width: 1000, height: 740 });
    await expect
      .poll(async () => (await page.getByTestId('AppColumn').boundingBox())?.width)
      .toBeCloseTo(480, 0);
  });
});
