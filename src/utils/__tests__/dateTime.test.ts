/*
 * Checks that date texts become epoch milliseconds, with text lacking a zone read as UTC+8, and
 * that impossible or absent dates give null.
 */
import { parseDateTime } from '../dateTime';

describe('parseDateTime', () => {
  // the same instant, 2026-03-07 02:00 UTC, whatever zone the test machine is in
  const instant = Date.UTC(2026, 2, 7, 2, 0, 0);

  // Midnight of 7 March at UTC+8 is 16:00 UTC on 6 March.
  test.each([
    ['a service time without a zone is China time', '2026-03-07 10:00:00', instant],
    ['the ISO form without a zone too', '2026-03-07T10:00:00', instant],
    ['a UTC time', '2026-03-07T02:00:00Z', instant],
    ['a time with its own offset', '2026-03-07T11:00:00+09:00', instant],
    ['a date alone, at China midnight', '2026-03-07', Date.UTC(2026, 2, 6, 16, 0, 0)],
    ['a day that does not exist', '2026-02-31 10:00:00', null],
    ['no date at all', '昨天', null],
  ])('%s', (_case, text, expected) => {
    expect(parseDateTime(text)).toBe(expected);
  });
});
