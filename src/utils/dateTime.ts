/**
 * The service's date-times: ISO 8601 ("2026-03-07T10:00:00", with or without a zone) or the same
 * with a space for the "T". Engines differ on the space form, so it is read here, by hand. A
 * time without a zone is on the service's clock, China time, wherever the phone or browser is.
 */

/** The offset of the service's clock from UTC (China time, which keeps no summer time). */
export const SERVICE_UTC_OFFSET_MINUTES = 8 * 60;
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** The time in ms since the epoch, or null for a text that is not a date-time. */
export function parseDateTime(text: string): number | null {
  const match = DATE_TIME.exec(text.trim());
  if (match === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const millis = Number(ms.padEnd(3, '0'));
  let time = Date.UTC(...parts, millis);
  if (zone === undefined) {
    time -= SERVICE_UTC_OFFSET_MINUTES * 60_000;
  } else if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    time -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  }
  // 2026-02-31 rolls over into March: not a date.
  const month = new Date(Date.UTC(...parts, millis)).getUTCMonth();
  return Number.isFinite(time) && month === parts[1] ? time : null;
}
