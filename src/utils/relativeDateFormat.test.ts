/*
 * Checks each unit's limits against a fixed `NOW`, then the replaceable clock and an unreadable
 * date.
 */
import { RelativeDateFormat } from './relativeDateFormat';

/**
 * Months count from zero, so 5 is June.
 */
const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
const SEC = 1_000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('RelativeDateFormat.format', () => {
  // Units change at limits that need not fill the next unit: 45 minutes is 0.75 hours, cut to 0
  // and raised to 1. Likewise 336 days leaves the months, and 336/365 is raised to 1年前.
  test.each([
    ['just now', 0, '1秒前'],
    ['500 ms ago', 500, '1秒前'],
    ['in the future', -5 * MIN, '1秒前'],
    ['12 s', 12 * SEC, '12秒前'],
    ['59,999 ms', 59_999, '59秒前'],
    ['60,000 ms', 60_000, '1分钟前'],
    ['3 min', 3 * MIN, '3分钟前'],
    ['45 min less 1 ms', 45 * MIN - 1, '44分钟前'],
    ['45 min', 45 * MIN, '1小时前'],
    ['24 h less 1 ms', DAY - 1, '23小时前'],
    ['24 h', DAY, '昨天'],
    ['47 h', 47 * HOUR, '昨天'],
    ['48 h', 2 * DAY, '2天前'],
    ['29 days', 29 * DAY, '29天前'],
    ['30 days', 30 * DAY, '1月前'],
    ['335 days', 335 * DAY, '11月前'],
    ['336 days', 336 * DAY, '1年前'],
    ['400 days', 400 * DAY, '1年前'],
    ['800 days', 800 * DAY, '2年前'],
  ])('%s ago gives %s', (_name, elapsed, text) => {
    expect(RelativeDateFormat.format(new Date(NOW - elapsed), NOW)).toBe(text);
  });

  test('"yesterday" follows the elapsed hours, not the calendar day', () => {
    const justAfterMidnight = Date.UTC(2024, 5, 2, 0, 5);
    const lastEvening = Date.UTC(2024, 5, 1, 23, 0);
    expect(RelativeDateFormat.format(new Date(lastEvening), justAfterMidnight)).toBe('1小时前');
  });

  test('measures against the replaceable clock when no time is given', () => {
    // The clock is a static field shared by all callers, so it is put back even if the expectation
    // fails.
    const saved = RelativeDateFormat.clock;
    RelativeDateFormat.clock = () => NOW;
    try {
      expect(RelativeDateFormat.format(new Date(NOW - 3 * DAY))).toBe('3天前');
    } finally {
      RelativeDateFormat.clock = saved;
    }
  });

  test('an invalid date gives an empty text', () => {
    // The NaN time must be caught early: it fails every limit comparison and would otherwise end
    // up in the years text.
    expect(RelativeDateFormat.format(new Date('not a date'), NOW)).toBe('');
  });
});
