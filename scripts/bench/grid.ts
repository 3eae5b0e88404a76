/**
 * The recommended grid in Chromium: 1,000 loaded members scrolled top to bottom, frame times
 * (median and p95) at 1x and 4x CPU, beside a bare two-column FlatList of the same cards built
 * into a second copy of the app (EXPO_PUBLIC_BENCH_GRID=flatlist) in the same run. Metro's
 * transform cache is keyed by the EXPO_PUBLIC_* values (metro.config.js), and the bench refuses
 * two builds whose scripts are the same.
 *
 *   npm run bench -- grid    BENCH_WEB_DIR / BENCH_FLATLIST_WEB_DIR reuse exports;
 *                            BENCH_GRID_ROUNDS, BENCH_GRID_FRAMES (3, 600) shorten it
 */
import { repeatedRows, runListBench } from './frames';
import { demoSignIn, post } from './signIn';

const MEMBERS = 1000;
const LIST = 'RecommendPeoplePage.list';
const ROW = /^PersonCard\.\d+$/;

/** A signed-in viewer and 1,000 person records built from the seeded crowd (real pictures). */
async function fixtures(origin: string) {
  const { token, profile } = await demoSignIn(origin);
  const crowd: Record<string, unknown>[] = [];
  for (let pageNo = 1; crowd.length < 300; pageNo++) {
    const { data } = await post(
      `${origin}/api/platform/personnel/searchByTop`,
      { pageNo, pageSize: 100, lat: 31.23, lon: 121.47, searchParams: {} },
      token,
    );
    if (data.list.length === 0) break;
    crowd.push(...data.list);
  }
  return { token, profile, list: repeatedRows(crowd, MEMBERS, '3') };
}

export function gridBench(): Promise<void> {
  return runListBench({
    app: {
      name: 'masonry (FlashList)',
      folder: 'masonry',
      env: {},
      given: process.env.BENCH_WEB_DIR,
    },
    baseline: {
      name: 'bare FlatList',
      folder: 'flatlist',
      env: { EXPO_PUBLIC_BENCH_GRID: 'flatlist' },
      given: process.env.BENCH_FLATLIST_WEB_DIR,
    },
    holds: `${MEMBERS} members`,
    list: LIST,
    row: ROW,
    stepPx: 40,
    frames: Number(process.env.BENCH_GRID_FRAMES ?? 600),
    rounds: Number(process.env.BENCH_GRID_ROUNDS ?? 3),
    fixtures,
    async open(page, origin, data) {
      // every page of the grid answers with the whole thousand at once
      await page.route('**/api/platform/personnel/searchByTop', (route) => {
        const body = route.request().postDataJSON() as Record<string, unknown>;
        if (!('searchParams' in body)) return route.continue();
        return route.fulfill({ json: { status: 200, data: { list: data.list, total: MEMBERS } } });
      });
      await page.goto(origin);
      await page.getByTestId(LIST).getByTestId(ROW).first().waitFor({ timeout: 30_000 });
    },
  });
}
