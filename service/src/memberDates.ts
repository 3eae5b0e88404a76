/**
 * Dates and times as the service writes and reads them: "2027-06-30 23:59:59" (and the ISO form
 * "2027-06-30T23:59:59"), without a zone, on the clock of the service's own time zone
 * (`TIME_ZONE`, China time unless set), whatever zone the machine runs in. Days, months and
 * years are counted on that clock too.
 */

/** The zone the service's texts are written in when nothing else is set. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

const pad = (n: number) => String(n).padStart(2, '0');

interface Wall {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function formatterOf(zone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

let zoneFormatter = formatterOf(DEFAULT_TIME_ZONE);

/**
 * Texts already read, as instants (NaN: not a date): every membership check reads its end date,
 * and working out the zone's offset costs more than the rest of the check. Bounded; emptied
 * when the zone changes.
 */
const parsed = new Map<string, number>();
const MAX_PARSED = 4096;

/** Sets the zone the service writes its times in; an unknown zone is refused (throws). */
export function setServiceTimeZone(zone: string): void {
  zoneFormatter = formatterOf(zone);
  parsed.clear();
}

/** The clock reading of `date` in the service's zone. */
function wallOf(date: Date): Wall {
  const parts: Record<string, number> = {};
  for (const part of zoneFormatter.formatToParts(date)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour! % 24,
    minute: parts.minute!,
    second: parts.second!,
  };
}

const wallAsUtc = (wall: Wall, ms = 0) =>
  Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second, ms);

/** The instant the service's zone reads `wall` at (the earlier one where the clock repeats). */
function instantOf(wall: Wall, ms = 0): Date {
  const utc = wallAsUtc(wall, ms);
  const offsetAt = (instant: number) =>
    wallAsUtc(wallOf(new Date(instant))) - Math.floor(instant / 1000) * 1000;
  let instant = utc - offsetAt(utc);
  instant = utc - offsetAt(instant);
  return new Date(instant);
}

/** "2027-06-30 23:59:59", the form `termDate` is kept and sent in (the service's zone). */
export function formatDateTime(date: Date): string {
  const w = wallOf(date);
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;
}

export function parseDateTime(text: string): Date | null {
  let instant = parsed.get(text);
  if (instant === undefined) {
    instant = readDateTime(text)?.getTime() ?? NaN;
    if (parsed.size >= MAX_PARSED) parsed.clear();
    parsed.set(text, instant);
  }
  return Number.isNaN(instant) ? null : new Date(instant);
}

function readDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const wall = {
    year: +m[1]!,
    month: +m[2]!,
    day: +m[3]!,
    hour: +m[4]!,
    minute: +m[5]!,
    second: +m[6]!,
  };
  // 2026-02-31 rolls over into March: not a date
  const check = new Date(wallAsUtc(wall));
  if (Number.isNaN(check.getTime()) || check.getUTCMonth() !== wall.month - 1) return null;
  return instantOf(wall);
}

/** `periods` days ("D"), months ("M") or years (any other unit) after `from`; month ends clamp. */
export function addPeriods(from: Date, unit: string, periods: number): Date {
  // counted on the service's clock: a day is a calendar day there
  const date = new Date(wallAsUtc(wallOf(from)));
  if (unit === 'D') {
    date.setUTCDate(date.getUTCDate() + periods);
  } else {
    const months = unit === 'M' ? periods : periods * 12;
    const day = date.getUTCDate();
    date.setUTCDate(1);
    date.setUTCMonth(date.getUTCMonth() + months);
    const lastDay = new Date(
      Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0),
    ).getUTCDate();
    date.setUTCDate(Math.min(day, lastDay));
  }
  const wall = {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
  };
  return instantOf(wall, from.getTime() % 1000);
}

/** Whether a member's `termDate` still lies ahead; a flag without a readable end date counts. */
export function membershipRuns(vipFlag: string, termDate: string, now = new Date()): boolean {
  if (vipFlag !== 'Y') return false;
  const end = parseDateTime(termDate);
  return end === null || end.getTime() > now.getTime();
}

/** The same in the ISO 8601 form ("2027-06-30T23:59:59") the bills and lists carry. */
export function isoDateTime(date: Date): string {
  return formatDateTime(date).replace(' ', 'T');
}
