/*
 * Checks the near and top member searches over HTTP: their order, paging, filters, refusals, and
 * the fields they reveal. All tests share one service and one signed-in viewer whose stored
 * position carries over between them. The first near search stores it, a later test empties it,
 * and the following group sends it again. Expected distances are computed with the service's own
 * position functions and key, from coordinates read directly from the database.
 */
import { distanceKm, SHOWN_OFFSET_MIN_KM, shownPosition } from '../src/people/positions';
import { auth, firstDemo, secondDemo, signIn, type TestApp, testApp } from './helpers';

let service: TestApp;
let token: string;
// 陈思远, a man in Beijing: he is shown women
const viewer = secondDemo;
const SHANGHAI = { lat: 31.230416, lon: 121.473701 };

beforeAll(async () => {
  service = await testApp();
  token = await signIn(service, viewer);
}, 30_000);
afterAll(() => service.close());

/**
 * Refusals also come with HTTP 200, so that code is asserted for every call, and the outcome has
 * to be read from the envelope's `status`.
 */
async function people(path: 'searchByNear' | 'searchByTop', body: Record<string, unknown>) {
  const reply = await service.send({
    method: 'POST',
    url: `/api/platform/personnel/${path}`,
    headers: auth(token),
    body,
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as {
    status: number;
    message?: string;
    data: { list: Record<string, unknown>[]; total: number };
  };
}

const positionOf = (id: string) => {
  const geoJson = service.app.db.prepare('SELECT geoJson FROM users WHERE id = ?').pluck().get(id);
  // The column holds longitude before latitude: '121.473701,31.230416' becomes lat 31.230416 and
  // lon 121.473701. Swapping the two would put members in the wrong place without any error.
  const [lon, lat] = String(geoJson).split(',').map(Number);
  return { lat: lat!, lon: lon! };
};

describe('the near search', () => {
  test('orders by the distance from the viewer’s stored position to each shown position, pages without gaps or repeats', async () => {
    const pages = [];
    // the point the list carries is the viewer's first position report: it is stored
    for (const pageNo of [1, 2, 3]) {
      // Pages are fetched one after another, so the first request has stored the position before
      // the later ones are sorted by it.
      pages.push(await people('searchByNear', { pageNo, pageSize: 20, ...SHANGHAI }));
    }
    expect(positionOf(viewer.id)).toEqual(SHANGHAI);
    const rows = pages.flatMap((page) => page.data.list);
    // More than 60 matches guarantee three full pages of 20.
    expect(pages[0]!.data.total).toBeGreaterThan(60);
    // 60 distinct ids from 60 rows mean that no member was repeated across pages.
    expect(new Set(rows.map((row) => row.id)).size).toBe(60);
    const key = service.app.serviceConfig.positionKey;
    // Measures to the shifted position shown to others, not to the stored one. Sorting by the real
    // distance would fail here, and would also let the order give away what the shift hides.
    const shown = rows.map((row) =>
      distanceKm(SHANGHAI, shownPosition(key, String(row.id), positionOf(String(row.id)))),
    );
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison
    // trivially true.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
    // the seeded member at the centre is shown a few kilometres away
    const centre = rows.find((row) => row.id === firstDemo.id)!;
    // Stored at the viewer's own point, this member would be 0 km away without the shift; 0.1 km
    // of slack is allowed below the minimum.
    expect(centre.distance).toBeGreaterThanOrEqual(SHOWN_OFFSET_MIN_KM - 0.1);
    for (const row of rows) expect(row.sex).toBe('F');
  });

  test('the last page is short and a page past the end is empty', async () => {
    const { data } = await people('searchByNear', { pageNo: 1, pageSize: 100, ...SHANGHAI });
    // With 230 matches, for instance, `last` is 3 and the tail holds 230 - 2 * 100 = 30 rows; an
    // exact multiple of 100 gives a full last page.
    const last = Math.ceil(data.total / 100);
    const tail = await people('searchByNear', { pageNo: last, pageSize: 100, ...SHANGHAI });
    expect(tail.data.list.length).toBe(data.total - (last - 1) * 100);
    expect(
      (await people('searchByNear', { pageNo: last + 1, pageSize: 100, ...SHANGHAI })).data.list,
    ).toEqual([]);
  });

  // '%' and '_' are wildcards in SQL LIKE, so unescaped they would match many members instead of
  // none. An overlong name is an ordinary search without results, not an error.
  test.each([
    ['part of a name', '小雨', ['林小雨']],
    ['"%" is a plain character', '%', []],
    ['"_" is a plain character', '林_雨', []],
    ['a quote and SQL stay text', "' OR 1=1 --", []],
    ['longer than a nickname can be (40 characters)', '小'.repeat(40), []],
  ])('nickname: %s', async (_case, nickName, names) => {
    const { status, data } = await people('searchByNear', {
      pageNo: 1,
      pageSize: 20,
      lat: null,
      lon: null,
      nickName,
    });
    expect(status).toBe(200);
    expect(data.list.map((row) => row.nickName)).toEqual(names);
  });

  test('a viewer without a stored position: everyone, no distance', async () => {
    // Emptying the column puts the viewer back to never having reported a position; the null
    // coordinates below keep it that way.
    service.app.db.prepare("UPDATE users SET geoJson = '' WHERE id = ?").run(viewer.id);
    const { data } = await people('searchByNear', {
      pageNo: 1,
      pageSize: 20,
      lat: null,
      lon: null,
    });
    expect(data.list).toHaveLength(20);
    // The key has to be absent altogether, not present with null or 0.
    for (const row of data.list) expect(row).not.toHaveProperty('distance');
  });
});

describe('what the lists show of another member', () => {
  test('no phone, password hash, WeChat ID or position; never the viewer', async () => {
    const lists = [
      await people('searchByNear', { pageNo: 1, pageSize: 100, ...SHANGHAI }),
      await people('searchByTop', { pageNo: 1, pageSize: 100, ...SHANGHAI, searchParams: {} }),
    ];
    for (const { data } of lists) {
      // Searching the serialised data also covers nested objects such as `fileVo`, which a check
      // of the rows' own keys would miss.
      const text = JSON.stringify(data);
      expect(text).not.toMatch(/phoneNumber|password|wechatNo|geoJson|"lat"|"lng"|1380013800/);
      expect(data.list.map((row) => row.id)).not.toContain(viewer.id);
      // Compares the complete set of keys, so a field newly added to the rows fails here until it
      // is listed on purpose.
      expect(Object.keys(data.list[0]!).sort()).toEqual(
        [
          'age',
          'distance',
          'fileVo',
          'id',
          'inLine',
          'locationName',
          'nickName',
          'professionName',
          'sex',
          'userTypeStatus',
          'vipFlag',
        ].sort(),
      );
    }
  });
});

describe('request checks', () => {
  // Each case changes one part of an otherwise valid request, so the refusal can only come from
  // that part. The filter key containing SQL must be refused, because a key cannot be bound like a
  // value.
  test.each([
    ['an unknown filter key', 'searchByTop', { searchParams: { 'password_hash = 1 OR 1': 'x' } }],
    ['a filter that is not text', 'searchByTop', { searchParams: { search_eq_sex: 1 } }],
    ['a position given as text', 'searchByNear', { lat: '31.2', lon: '121.4' }],
    ['half a position', 'searchByNear', { lat: 31.2, lon: null }],
    ['page 0', 'searchByNear', { pageNo: 0 }],
    ['a page of 1,000', 'searchByNear', { pageSize: 1000 }],
    ['a nickname search of 201 characters', 'searchByNear', { nickName: 'x'.repeat(201) }],
  ] as const)('%s is refused with an envelope', async (_case, path, change) => {
    // `change` is spread last so that it overrides the defaults.
    const reply = await people(path, { pageNo: 1, pageSize: 20, lat: null, lon: null, ...change });
    expect(reply.status).toBe(400);
  });

  test('an allowed filter narrows the list as a bound value', async () => {
    const { data } = await people('searchByTop', {
      pageNo: 1,
      pageSize: 100,
      lat: null,
      lon: null,
      searchParams: { search_eq_location_code: '310100' },
    });
    // Without this, an empty result would pass the loop below unchecked.
    expect(data.total).toBeGreaterThan(0);
    for (const row of data.list) expect(row.locationName).toBe('上海市');
  });

  test('the lists need a sign-in', async () => {
    // Sent directly instead of through `people`, which would add the viewer's token.
    const reply = await service.send({
      method: 'POST',
      url: '/api/platform/personnel/searchByNear',
      body: { pageNo: 1, pageSize: 20 },
    });
    expect(reply.json().status).not.toBe(200);
  });
});
