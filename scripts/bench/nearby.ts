/**
 * The service's near search over 10,000 members: one page (20) nearest first from a point, for
 * points in and between the seeded cities and for deeper pages. Runs the real query on an
 * in-memory database.
 */
import { performance } from 'node:perf_hooks';

import { CITY_CENTRES } from '../../service/src/data/regions';
import { openDatabase } from '../../service/src/db';
import { type Point, searchNear } from '../../service/src/people/people';
import { median, printTable, quantile } from './stats';

const MEMBERS = 10_000;
const RUNS = 201;
const GOAL_MS = 20;

/**
 * Fills a fresh in-memory database with one viewer and `count` members, and hands it over open;
 * the caller closes it.
 */
function seeded(count: number) {
  const db = openDatabase(':memory:');
  const cities = Object.values(CITY_CENTRES);
  let state = 7;
  // Starts from a fixed state, so every run places the members alike. The first call turns 7 into
  // 1282168116 and returns about 0.597.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const insert = db.prepare(
    `INSERT INTO users (id, phoneNumber, nickName, sex, geoJson, inLine, createTime)
     VALUES (?, ?, ?, ?, ?, 'N', ?)`,
  );
  // One transaction around all the inserts spares a commit per row.
  db.transaction(() => {
    insert.run('viewer', '19900000000', 'viewer', 'M', '121.47,31.23', '2026-01-01T00:00:00');
    for (let i = 0; i < count; i++) {
      const [lng, lat] = cities[i % cities.length]!;
      // Cities take turns, and each member lands within 0.3 degrees of longitude and 0.25 of
      // latitude of its centre: a draw of 0.597 moves it about 0.058 degrees east.
      const geoJson = `${(lng + (next() - 0.5) * 0.6).toFixed(6)},${(lat + (next() - 0.5) * 0.5).toFixed(6)}`;
      insert.run(
        `m${i}`,
        `1${String(i).padStart(10, '0')}`,
        `member ${i}`,
        'F',
        geoJson,
        '2026-01-02T00:00:00',
      );
    }
  })();
  return db;
}

/**
 * `run` must do its work synchronously, since a returned promise would not be awaited. The first,
 * cold call counts as a sample too.
 */
function time(run: () => unknown): { median: number; p95: number } {
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return { median: median(samples), p95: quantile(samples, 0.95) };
}

export function nearbyBench(): void {
  const db = seeded(MEMBERS);
  const cases: [string, Point, number][] = [
    ['Shanghai, page 1', { lat: 31.23, lon: 121.47 }, 1],
    ['Shanghai, page 10', { lat: 31.23, lon: 121.47 }, 10],
    ['Lhasa (far from all), page 1', { lat: 29.65, lon: 91.13 }, 1],
    ['Harbin, page 1', { lat: 45.8, lon: 126.53 }, 1],
  ];
  const rows = cases.map(([name, point, pageNo]) => {
    // Page 10 at 20 a page asks for the rows ranked 181 to 200.
    const { median: m, p95 } = time(() =>
      searchNear(db, { viewerId: 'viewer', positionKey: 'bench' }, point, { pageNo, pageSize: 20 }),
    );
    // The unrounded median decides, so 19.996 prints as 20.00 and still passes; p95 is only shown.
    return [name, m.toFixed(2), p95.toFixed(2), m < GOAL_MS ? 'yes' : 'NO'];
  });
  console.log(`searchByNear over ${MEMBERS.toLocaleString('en')} members, ${RUNS} runs each`);
  printTable(['case', 'median ms', 'p95 ms', `median < ${GOAL_MS} ms`], rows);
  db.close();
}
