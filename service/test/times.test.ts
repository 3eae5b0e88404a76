/*
 * Tests how dates are written and read in the service's time zone, and that replies use that
 * clock. The first group calls the date functions directly with one fixed instant and switches the
 * zone, which is shared state and has to be put back after each test. The second group starts a
 * service, triggers a notice through a follow and reads its time back as the receiver.
 */
import {
  addPeriods,
  formatDateTime,
  isoDateTime,
  parseDateTime,
  setServiceTimeZone,
} from '../src/memberDates';
import { demoAccounts } from '../src/seed';
import { memberPoster, type TestApp, testApp } from './helpers';

/** 2026-03-07 02:00:00 UTC: 10:00 on the China clock. */
const INSTANT = new Date(Date.UTC(2026, 2, 7, 2, 0, 0));

describe('the service’s clock', () => {
  afterEach(() => setServiceTimeZone('Asia/Shanghai'));

  test.each<[string, string, string]>([
    ['China time by default', 'Asia/Shanghai', '2026-03-07 10:00:00'],
    ['another zone when set', 'UTC', '2026-03-07 02:00:00'],
    ['a zone with summer time', 'Europe/Berlin', '2026-03-07 03:00:00'],
  ])('writes %s, and reads it back as the same instant', (_case, zone, text) => {
    setServiceTimeZone(zone);
    expect(formatDateTime(INSTANT)).toBe(text);
    expect(isoDateTime(INSTANT)).toBe(text.replace(' ', 'T'));
    expect(parseDateTime(text)?.getTime()).toBe(INSTANT.getTime());
  });

  test('reads a text again on the new clock once the zone changes; an answer is the caller’s own', () => {
    const text = '2026-03-07 10:00:00';
    const read = parseDateTime(text)!;
    expect(read.getTime()).toBe(INSTANT.getTime());
    // Alters the returned date. If the parser handed out one shared object for the same text, the
    // next read would give 1970.
    read.setTime(0);
    expect(parseDateTime(text)?.getTime()).toBe(INSTANT.getTime());
    setServiceTimeZone('UTC');
    // 10:00 on the UTC clock comes eight hours after 10:00 on the China clock.
    expect(parseDateTime(text)?.getTime()).toBe(INSTANT.getTime() + 8 * 3600_000);
    expect(parseDateTime('2026-02-31 10:00:00')).toBeNull();
    // Asked twice on purpose: a repeated read of an impossible date must be refused like the
    // first.
    expect(parseDateTime('2026-02-31 10:00:00')).toBeNull();
  });

  test.each<[string, string, string, number, string]>([
    ['a day at the China midnight', '2026-03-07 23:30:00', 'D', 1, '2026-03-08 23:30:00'],
    ['a month from a month end', '2026-01-31 12:00:00', 'M', 1, '2026-02-28 12:00:00'],
    ['a year from a leap day', '2028-02-29 08:00:00', 'Y', 1, '2029-02-28 08:00:00'],
  ])('counts %s on its own calendar', (_case, from, unit, periods, to) => {
    // A day missing from the target month falls back to its last day: 31 January plus one month
    // gives 28 February.
    expect(formatDateTime(addPeriods(parseDateTime(from)!, unit, periods))).toBe(to);
  });
});

describe('times in replies', () => {
  let service: TestApp;
  beforeAll(async () => {
    service = await testApp();
  });
  afterAll(() => service.close());
  const post = memberPoster(() => service);

  test('a notice written now carries the China clock’s time', async () => {
    const [actor, receiver] = [demoAccounts[1]!, demoAccounts[0]!];
    const before = Date.now();
    expect(
      (
        await post(actor, 'vorlanda/follow/opeSingleFollow', {
          followedUserId: receiver.id,
          opeType: '1',
        })
      ).status,
    ).toBe(200);
    const notices = await post(receiver, 'vorlanda/interactiveNews/page', {
      pageNo: 1,
      pageSize: 20,
    });
    const createTime = notices.data.list[0].createTime as string;
    const written = parseDateTime(createTime)!.getTime();
    // The text holds whole seconds, so the lower bound is rounded down too; a notice written at
    // 12.7 s reads as 12 s.
    expect(written).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(written).toBeLessThanOrEqual(Date.now());
    // the text itself is on the China clock, 8 hours ahead of UTC
    const utcText = new Date(written).toISOString().slice(0, 19);
    // The remainder handles the change of day: 20 hours UTC plus 8 is 28, which becomes "04".
    expect(createTime.slice(11, 13)).toBe(
      String((Number(utcText.slice(11, 13)) + 8) % 24).padStart(2, '0'),
    );
  });
});
