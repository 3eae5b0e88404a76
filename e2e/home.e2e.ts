import { type Page, type Request } from '@playwright/test';

import { expect, pageAtRest, plantStorage, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { freshMember, openSignedIn, signedInStorage } from './support/session';

// the seeded centre of Shanghai, where 林小雨 lives
const SHANGHAI = { latitude: 31.230416, longitude: 121.473701 };

const people = (path: 'searchByTop' | 'searchByNear') => (request: Request) =>
  request.url().endsWith(`/api/platform/personnel/${path}`);
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>;
const firstCard = (page: Page) =>
  page
    .getByTestId('RecommendPeoplePage.list')
    .getByTestId(/^PersonCard\.\d+$/)
    .first();
declare global {
  interface Window {
    geolocationAnswers: number;
  }
}

/**
 * Counts the answers the page gets about its position (a refused permission, an error, a fix) in
 * `window.geolocationAnswers`, from the page's first script on.
 */
async function countGeolocationAnswers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.geolocationAnswers = 0;
    const answered = () => (window.geolocationAnswers += 1);
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) => {
      const status = await query(descriptor);
      if (descriptor.name === 'geolocation' && status.state === 'denied') answered();
      return status;
    };
    const locate = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
    navigator.geolocation.getCurrentPosition = (success, failure, options) =>
      locate(
        (position) => (answered(), success(position)),
        (error) => (answered(), failure?.(error)),
        options,
      );
  });
}

const storedPosition = (page: Page) =>
  page.evaluate(() => window.localStorage.getItem('currentLocation'));

/** The distance pills of the rows shown, in order, as numbers. */
async function distances(page: Page, list: string): Promise<number[]> {
  const texts = await page.getByTestId(list).getByTestId('PersonRow.distance').allInnerTexts();
  return texts.map((text) => Number(/([\d.]+)KM/.exec(text)?.[1]));
}

test.describe('home and discovery', () => {
  test.use({ geolocation: SHANGHAI, permissions: ['geolocation'] });

  test('the position fix, the grid, the new and nearby lists, the search and the profile route', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    await openSignedIn(page, baseURL, member);
    const grid = page.getByTestId('RecommendPeoplePage.list');
    await expect(grid.getByTestId(/^PersonCard\.\d+$/).first()).toBeVisible();
    // the first start takes one fix and keeps it, longitude first
    await expect
      .poll(() => storedPosition(page))
      .toBe(JSON.stringify({ longitude: 121.473701, latitude: 31.230416 }));

    // the fix reaches the other lists in this first session already
    const near = page.waitForRequest(people('searchByNear'));
    await page.getByTestId('HomePage.tab.new').click();
    expect(bodyOf(await near)).toMatchObject({ lat: 31.230416, lon: 121.473701 });
    await page.getByTestId('HomePage.tab.recommend').click();

    // the next start reports it: as the member's position, for push, and with the strip
    const reported = page.waitForRequest((r) =>
      r.url().includes('/api/platform/personnel/putLngLat'),
    );
    const pushed = page.waitForRequest((r) =>
      r.url().endsWith('/api/vorlanda/jpush/pushRegistMsg'),
    );
    const strip = page.waitForRequest(
      (r) => people('searchByTop')(r) && !('searchParams' in bodyOf(r)),
    );
    await page.reload();
    expect(new URL((await reported).url()).searchParams.get('geoJson')).toBe(
      '121.473701,31.230416',
    );
    expect(bodyOf(await pushed)).toEqual({ geoJson: '121.473701,31.230416' });
    expect(bodyOf(await strip)).toEqual({
      pageNo: 1,
      pageSize: 20,
      lat: 31.230416,
      lon: 121.473701,
    });
    await expect(page.getByTestId('HomePage.popular').getByRole('button').first()).toBeVisible();
    await expect(grid.getByTestId(/^PersonCard\.\d+$/).first()).toBeVisible();
    await shot('home-recommend');

    // pull-up in the browser: the footer; pull-down: the header
    const second = page.waitForRequest((r) => people('searchByTop')(r) && bodyOf(r).pageNo === 2);
    await grid.getByTestId('RecommendPeoplePage.list.footer').click();
    expect(bodyOf(await second)).toMatchObject({ pageSize: 20, searchParams: {} });
    // the header shows only while the list is pulled: the wheel turned up at the top pulls it
    await expect(grid.getByTestId('RecommendPeoplePage.list.header')).toHaveCount(0);
    // the wheel may already pull the list from its top: wait for the reload from here on
    const reload = page.waitForRequest((r) => people('searchByTop')(r) && bodyOf(r).pageNo === 1);
    await grid
      .getByTestId(/^PersonCard\.\d+$/)
      .first()
      .hover();
    await page.mouse.wheel(0, -20000);
    await expect(async () => {
      // the grid can stop a little short of its top while it places the cards it scrolls past
      // (and the wheel pulls only from the top): turned up again until it is there
      if ((await grid.evaluate((list) => list.scrollTop)) > 0) await page.mouse.wheel(0, -20000);
      await grid.dispatchEvent('wheel', { deltaY: -240 });
      await expect(grid.getByTestId('RecommendPeoplePage.list.header')).toBeVisible({
        timeout: 500,
      });
    }).toPass();
    await reload;

    // a card opens the profile route with that member's id
    const card = grid.getByTestId(/^PersonCard\.\d+$/).first();
    const cardId = (await card.getAttribute('data-testid'))!.replace('PersonCard.', '');
    await card.click();
    await expect(page.getByTestId('PersonalHomePage')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('id')).toBe(cardId);
    await shot('home-profile-placeholder');
    await page.goBack();

    // 新人 and 附近: nearest first, with their distance
    for (const [tab, list] of [
      ['new', 'NewPeoplePage.list'],
      ['nearby', 'NearbyPage.list'],
    ] as const) {
      await page.getByTestId(`HomePage.tab.${tab}`).click();
      await expect(
        page
          .getByTestId(list)
          .getByTestId(/^PersonRow\.\d+$/)
          .first(),
      ).toBeVisible();
      // the tab view has slid into place
      await expect(
        page
          .getByTestId(list)
          .getByTestId(/^PersonRow\.\d+$/)
          .first(),
      ).toBeInViewport({
        ratio: 1,
      });
      const shown = await distances(page, list);
      expect(shown.length).toBeGreaterThan(3);
      expect(shown).toEqual([...shown].sort((a, b) => a - b));
      await shot(`home-${tab}`);
    }
    const row = page
      .getByTestId('NearbyPage.list')
      .getByTestId(/^PersonRow\.\d+$/)
      .first();
    const rowId = (await row.getAttribute('data-testid'))!.replace('PersonRow.', '');
    await row.click();
    await expect(page.getByTestId('PersonalHomePage')).toBeVisible();
    expect(new URL(page.url()).searchParams.get('id')).toBe(rowId);
    await page.goBack();

    // the search: part of a seeded nickname, then a name nobody has
    // (an empty query asks for its first page only: later pages wait for the user's scroll)
    const searchPages: unknown[] = [];
    page.on('request', (r) => {
      if (people('searchByNear')(r) && 'nickName' in bodyOf(r)) searchPages.push(bodyOf(r).pageNo);
    });
    await page.getByTestId('HomePage.search').click();
    const search = page.getByTestId('SearchPeoplePage');
    await expect(search.getByTestId(/^PersonRow\.\d+$/).first()).toBeVisible();
    await pageAtRest(page);
    expect(searchPages).toEqual([1]);
    const input = search.getByTestId('SearchPeoplePage.input');
    // (other suites of the run register members named "小雨…"; "林小" is the seeded one's alone)
    await input.fill('林小');
    await input.press('Enter');
    await expect(search.getByTestId('PersonRow.100000000000000001')).toBeVisible();
    await expect(search.getByTestId(/^PersonRow\.\d+$/)).toHaveCount(1);
    await shot('home-search');
    await input.fill('没有这个人');
    await input.press('Enter');
    await expect(search.getByTestId('Nodata')).toBeVisible();
    await page.goBack();

    // the region label opens the region chooser
    await page.getByTestId('HomePage.region').click();
    await expect(page.getByTestId('CityPage')).toBeVisible();
  });

  test("the popularity strip shows only while the member's switch is on", async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    await setUpMember(baseURL, member, { topPopular: false });
    await plantStorage(page, {
      ...(await signedInStorage(baseURL, member)),
      currentLocation: { longitude: 121.473701, latitude: 31.230416 },
    });
    const strip = page.waitForRequest(
      (r) => people('searchByTop')(r) && !('searchParams' in bodyOf(r)),
    );
    await page.goto(baseURL);
    // still asked for, but not drawn
    await strip;
    await expect(firstCard(page)).toBeVisible();
    await expect(page.getByTestId('HomePage.popular')).toHaveCount(0);
    await shot('home-popular-off');
  });
});

test.describe('home without a position', () => {
  test.use({ permissions: [] });

  test('with geolocation refused the grid still loads and nothing is stored', async ({
    page,
    baseURL,
  }) => {
    const member = await freshMember(baseURL);
    await countGeolocationAnswers(page);
    const first = page.waitForRequest(people('searchByTop'));
    await openSignedIn(page, baseURL, member);
    expect(bodyOf(await first)).toMatchObject({ lat: null, lon: null, searchParams: {} });
    await expect(firstCard(page)).toBeVisible();
    // the browser has refused the fix, and the page has settled after it
    await expect.poll(() => page.evaluate(() => window.geolocationAnswers)).toBeGreaterThan(0);
    await pageAtRest(page);
    expect(await storedPosition(page)).toBeNull();
    // the chooser is told nothing, never "null"
    await page.getByTestId('HomePage.region').click();
    await expect(page.getByTestId('CityPage')).toBeVisible();
    expect(page.url()).not.toContain('null');
  });
});
