/** Membership end dates, kept and sent as "2027-06-30 23:59:59" in the service's local time. */

const pad = (n: number) => String(n).padStart(2, '0');

/** "2027-06-30 23:59:59", the form `termDate` is kept and sent in (service-local time). */
export function formatDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +m[6]!);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** `periods` days ("D"), months ("M") or years (any other unit) after `from`; month ends clamp. */
export function addPeriods(from: Date, unit: string, periods: number): Date {
  const date = new Date(from.getTime());
  if (unit === 'D') {
    date.setDate(date.getDate() + periods);
    return date;
  }
  const months = unit === 'M' ? periods : periods * 12;
  const day = date.getDate();
  date.setDate(1);
  date.setMonth(date.getMonth() + months);
  const lastDay = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
  date.setDate(Math.min(day, lastDay));
  return date;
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
