/*
 * Playwright tests of the document pages, the photo pager and the region chooser, opened by
 * address and, for the pager, also from a page already on screen. Two helpers work inside the
 * browser: one climbs React's internal tree to call a page's navigation, the other records how
 * opaque an element is drawn in each frame. The sampler leaves its promise on `window` and
 * collects it after the action, so that action must not reload the page. Region data needs a
 * session, so that test logs in and plants the token before it opens the page.
 */
import { type Page } from '@playwright/test';

import { expect, plantStorage, test } from './support/fixtures';
import { demoLogin } from './support/session';

/** Three plain pictures the browser draws itself, so the pager needs no network. */
const PHOTOS = ['#ef91b3', '#4f86c6', '#f5a25d'].map(
  (colour) =>
    `data:image/svg+xml,${encodeURIComponent(
      `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="400"><rect width="300" height="400" fill="${colour}"/></svg>`,
    )}`,
);

/**
 * Navigates inside the running app from the page with `fromTestID`, as a tap on a picture
 * would: through the `navigation` prop that React Navigation gives that page.
 */
async function navigateFrom(page: Page, fromTestID: string, name: string, params: object) {
  // The callback runs in the browser and can't see this function's variables, so the three values
  // travel as one serialised argument; `params` must therefore hold plain data.
  await page.evaluate(
    ({ fromTestID, name, params }) => {
      const node = document.querySelector(`[data-testid="${fromTestID}"]`);
      // React DOM hangs its fiber on the element under this prefix plus a random suffix, so the
      // key has to be searched for. If the element is missing, `key` stays null and the error
      // below is thrown.
      const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = {
        return: Fiber | null;
        memoizedProps?: { navigation?: { navigate: (n: string, p: object) => void } };
      };
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] ?? null) : null;
      // Climbs from the DOM element towards the root and stops at the nearest ancestor whose props
      // carry a `navigate`; running past the root leaves null.
      while (fiber && !fiber.memoizedProps?.navigation?.navigate) fiber = fiber.return;
      if (!fiber) throw new Error(`no navigation above ${fromTestID}`);
      fiber.memoizedProps!.navigation!.navigate(name, params);
    },
    { fromTestID, name, params },
  );
}

/**
 * Samples, frame by frame, the opacity at which the element with `testID` is drawn while
 * `action` runs. The sampler starts before the action, and its `ms` window starts at the first
 * frame that differs from the first one, so a slow mount or a late tap costs none of it.
 */
async function sampleOpacityDuring(
  page: Page,
  testID: string,
  action: () => Promise<void>,
  ms = 450,
): Promise<number[]> {
  await page.evaluate(
    ({ testID, ms }) => {
      const opacityNow = () => {
        let node = document.querySelector(`[data-testid="${testID}"]`) as HTMLElement | null;
        // A missing element counts as 0, so mounting and unmounting show up as changes too.
        let opacity = node ? 1 : 0;
        while (node) {
          // An ancestor's opacity fades its children without changing their own computed value,
          // hence the product: 0.5 inside a parent of 0.8 is drawn at 0.4.
          opacity *= Number(getComputedStyle(node).opacity);
          node = node.parentElement;
        }
        return opacity;
      };
      // The promise is parked on `window` and not returned, because `evaluate` would wait for it
      // and the action could only start once sampling was over.
      (window as unknown as { opacitySamples: Promise<number[]> }).opacitySamples = new Promise(
        (resolve) => {
          const samples: number[] = [];
          const first = opacityNow();
          // Upper limit for the whole sampling, so it also ends when the opacity never changes.
          const end = performance.now() + 5_000;
          let changedAt: number | null = null;
          const frame = () => {
            const opacity = opacityNow();
            samples.push(opacity);
            const now = performance.now();
            if (changedAt === null && opacity !== first) changedAt = now;
            // With `ms` at 450 and the first change seen at 1200, frames go on until one falls at
            // 1650 or later.
            if (now < end && (changedAt === null || now - changedAt < ms)) {
              requestAnimationFrame(frame);
            } else resolve(samples);
          };
          // The first sample is taken at once, before `evaluate` returns, so it shows the state
          // before the action and the list is never empty.
          frame();
        },
      );
    },
    { testID, ms },
  );
  await action();
  return page.evaluate(
    () => (window as unknown as { opacitySamples: Promise<number[]> }).opacitySamples,
  );
}

test.describe('document pages', () => {
  test('the user agreement opens by its address and renders its sections', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    await page.goto(`${baseURL}/AgreementPage`);
    await expect(page.getByTestId('AgreementPage')).toBeVisible();
    await expect(page.getByText('用户协议', { exact: true })).toBeVisible();
    await expect(page.getByText('Mirevo用户服务协议')).toBeVisible();
    await expect(page.getByText('十一、法律适用与争议解决')).toBeAttached();
    await shot('agreement');
    expect(consoleLines.join('\n')).not.toMatch(/<script|Uncaught/);
  });

  test('the privacy policy opens by its address and renders its chapters', async ({
    page,
    baseURL,
    shot,
  }) => {
    await page.goto(`${baseURL}/PolicyPage`);
    await expect(page.getByTestId('PolicyPage')).toBeVisible();
    await expect(page.getByText('隐私政策', { exact: true })).toBeVisible();
    await expect(page.getByText('Mirevo隐私政策')).toBeVisible();
    await expect(page.getByText('七、定义')).toBeAttached();
    await shot('policy');
  });
});

test.describe('photo pager', () => {
  test('opened by its address it shows the chosen photo, pages and closes', async ({
    page,
    baseURL,
    shot,
  }) => {
    // The data URLs already contain percent escapes, so they are encoded again: `%3C` becomes
    // `%253C`, and one decoding of the query gives back the intact URL. Repeating `items` carries
    // the list.
    const query = PHOTOS.map((url) => `items=${encodeURIComponent(url)}`).join('&');
    // `initialIndex` counts from zero, so 1 is expected to show as 2/3.
    await page.goto(`${baseURL}/PhotoViewGalleryScreen?${query}&isMap=false&initialIndex=1`);
    const counter = page.getByTestId('PhotoViewGalleryScreen.counter');
    await expect(counter).toHaveText('2/3');
    await shot('photo-pager-address');

    // Scrolling by the pager's own width moves exactly one photo on.
    await page
      .getByTestId('PhotoViewGalleryScreen.pager')
      .evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(counter).toHaveText('3/3');

    await page.getByTestId('PhotoViewGalleryScreen.close').click();
    await expect(page.getByTestId('PhotoViewGalleryScreen')).toHaveCount(0);
  });

  test('a picture opens it with the fading transition; closing returns to the page', async ({
    page,
    baseURL,
    shot,
  }) => {
    await page.goto(`${baseURL}/AgreementPage`);
    await expect(page.getByTestId('AgreementPage')).toBeVisible();

    const opening = await sampleOpacityDuring(page, 'PhotoViewGalleryScreen', () =>
      navigateFrom(page, 'AgreementPage', 'PhotoViewGalleryScreen', {
        items: PHOTOS,
        isMap: false,
        initialIndex: 0,
      }),
    );
    // A page that jumped straight from 0 to 1 would give no value in between. The last sample must
    // lie within 0.005 of 1, so the fade has to be finished when the sampling window closes.
    expect(opening.some((opacity) => opacity > 0.05 && opacity < 0.95)).toBe(true);
    expect(opening[opening.length - 1]).toBeCloseTo(1, 2);

    const counter = page.getByTestId('PhotoViewGalleryScreen.counter');
    await expect(counter).toHaveText('1/3');
    await shot('photo-pager');
    const pager = page.getByTestId('PhotoViewGalleryScreen.pager');
    await pager.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
    await expect(counter).toHaveText('2/3');
    await shot('photo-pager-second');

    // Here the sampler starts with the pager fully drawn. Only the fade itself is checked on the
    // samples; the removal is awaited separately below.
    const closing = await sampleOpacityDuring(page, 'PhotoViewGalleryScreen', () =>
      page.getByTestId('PhotoViewGalleryScreen.close').click(),
    );
    expect(closing.some((opacity) => opacity > 0.05 && opacity < 0.95)).toBe(true);
    await expect(page.getByTestId('PhotoViewGalleryScreen')).toHaveCount(0);
    await expect(page.getByTestId('AgreementPage')).toBeVisible();
  });

  test('a tap on the photo closes it too', async ({ page, baseURL }) => {
    await page.goto(`${baseURL}/AgreementPage`);
    await expect(page.getByTestId('AgreementPage')).toBeVisible();
    // No `initialIndex` is passed this time, and the pager must still open on its only photo.
    await navigateFrom(page, 'AgreementPage', 'PhotoViewGalleryScreen', {
      items: [PHOTOS[0]],
      isMap: false,
    });
    await expect(page.getByTestId('PhotoViewGalleryScreen.counter')).toHaveText('1/1');
    // `tap` sends touch events and needs a browser context with touch enabled.
    await page.getByTestId('PhotoViewGalleryScreen.page.0').tap();
    await expect(page.getByTestId('PhotoViewGalleryScreen')).toHaveCount(0);
    await expect(page.getByTestId('AgreementPage')).toBeVisible();
  });
});

test.describe('region chooser', () => {
  test('lists the provinces and cities of the service, and the city of the position', async ({
    page,
    baseURL,
    shot,
  }) => {
    const { token } = await demoLogin(baseURL, 0);
    await plantStorage(page, { TOKEN: token });
    await page.goto(`${baseURL}/CityPage?latitude=23.13&longitude=113.26`);

    await expect(page.getByTestId('CityPage')).toBeVisible({ timeout: 10_000 });
    // The name must follow from the coordinates in the address, as nothing has been chosen yet.
    await expect(page.getByTestId('CityPage.currentName')).toHaveText('广州市');
    await expect(page.getByText('北京市', { exact: true })).toBeVisible();
    await shot('city-page');

    await page.getByText('广东省', { exact: true }).click();
    await expect(page.getByTestId('CityChildrenPage')).toBeVisible();
    await expect(page.getByText('深圳市', { exact: true })).toBeVisible();
    await shot('city-children-page');
  });
});
