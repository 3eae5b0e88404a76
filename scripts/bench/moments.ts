/**
 * The moments tab in Chromium: 1,000 loaded moments scrolled top to bottom, frame times (median
 * and p95) at 1x and 4x CPU, beside a bare `FlatList` of the same cards built into a second copy
 * of the app (EXPO_PUBLIC_BENCH_MOMENTS=flatlist) in the same run, and an empty page's frames.
 * The moments are the seeded feed's (pictures, comments, likes) repeated under new ids.
 *
 *   npm run bench -- moments    BENCH_WEB_DIR / BENCH_FLATLIST_WEB_DIR reuse exports;
 *                               BENCH_MOMENTS_ROUNDS, BENCH_MOMENTS_FRAMES (3, 600) shorten it
 */
import { repeatedRows, runListBench } from './frames';
import { demoSignIn, post } from './signIn';

const MOMENTS = 1000;
const ROW = /^DynamicPage\.list\.moment\.\d+$/;

/** A signed-in viewer and 1,000 moments made from the seeded feed. */
async function fixtures(origin: string) {
  const { token, profile } = await demoSignIn(origin);
  const seeded: Record<string, unknown>[] = [];
  for (let pageNo = 1; pageNo < 20; pageNo++) {
    const { data } = await post(
      `${origin}/api/vorlanda/dynamic/pageDynamicList`,
      { pageNo, pageSize: 50 },
      token,
    );
    if (data.list.length === 0) break;
    seeded.push(...data.list);
  }
  if (seeded.length === 0) throw new Error('the seeded feed is empty');
  return { token, profile, list: repeatedRows(seeded, MOMENTS, '4') };
}

export function momentsBench(): Promise<void> {
  return runListBench({
    app: { name: 'moments tab', folder: 'moments', env: {}, given: process.env.BENCH_WEB_DIR },
    baseline: {
      name: 'bare FlatList',
      folder: 'moments-flatlist',
      env: { EXPO_PUBLIC_BENCH_MOMENTS: 'flatlist' },
      given: process.env.BENCH_FLATLIST_WEB_DIR,
    },
    holds: `${MOMENTS} moments`,
    list: 'DynamicPage.list',
    row: ROW,
    stepPx: 60,
    frames: Number(process.env.BENCH_MOMENTS_FRAMES ?? 600),
    rounds: Number(process.env.BENCH_MOMENTS_ROUNDS ?? 3),
    fixtures,
    async open(page, origin, data) {
      // the feed's first page is the whole thousand; later pages bring nothing more
      await page.route('**/api/vorlanda/dynamic/pageDynamicList', (route) => {
        const body = route.request().postDataJSON() as { pageNo: number; searchParams?: unknown };
        if (body.searchParams !== undefined) return route.continue();
        const list = body.pageNo === 1 ? data.list : [];
        return route.fulfill({ json: { status: 200, data: { list, total: MOMENTS } } });
      });
      await page.goto(origin);
      await page.getByTestId('Bootstrap.tab.1').click({ timeout: 30_000 });
      await page
        .getByTestId('DynamicPage.list')
        .getByTestId(ROW)
        .first()
        .waitFor({ timeout: 30_000 });
    },
  });
}
