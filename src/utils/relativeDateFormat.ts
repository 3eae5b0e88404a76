const SECOND = 1_000;
const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Below these elapsed times (ms) the text counts in the row's unit; first match wins. */
export const RelativeDateLimits = {
  seconds: 60_000,
  minutes: 2_700_000,
  hours: 86_400_000,
  yesterday: 172_800_000,
  days: 2_592_000_000,
  months: 29_030_400_000,
} as const;

/** A count is cut toward zero and never shown below 1 (a time in the future reads 1秒前). */
function count(value: number): number {
  return Math.max(1, Math.trunc(value));
}

/** How long ago a moment was: 12秒前, 3分钟前, 5小时前, 昨天, 6天前, 2月前, 1年前. */
export class RelativeDateFormat {
  /** The clock the texts are measured against (ms since the epoch); tests replace it. */
  static clock: () => number = () => Date.now();

  /** An unreadable time gives an empty text. */
  static format(date: Date | number, now: number = RelativeDateFormat.clock()): string {
    const time = Math.trunc(typeof date === 'number' ? date : date.getTime());
    const elapsed = Math.trunc(now) - time;
    if (!Number.isFinite(elapsed)) {
      return '';
    }
    if (elapsed < RelativeDateLimits.seconds) {
      return `${count(elapsed / SECOND)}秒前`;
    }
    if (elapsed < RelativeDateLimits.minutes) {
      return `${count(elapsed / MINUTE)}分钟前`;
    }
    if (elapsed < RelativeDateLimits.hours) {
      return `${count(elapsed / HOUR)}小时前`;
    }
    if (elapsed < RelativeDateLimits.yesterday) {
      return '昨天';
    }
    const days = elapsed / DAY;
    if (elapsed < RelativeDateLimits.days) {
      return `${count(days)}天前`;
    }
    if (elapsed < RelativeDateLimits.months) {
      return `${count(days / 30)}月前`;
    }
    return `${count(days / 365)}年前`;
  }
}
