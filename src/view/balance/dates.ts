import { parseDateTime } from '@/utils/dateTime';

export { parseDateTime };

const pad = (value: number) => String(value).padStart(2, '0');

/** "2025/03/07" as the text gives it, or null when it is not a date. */
export function slashDate(text: string): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.trim());
  if (match === null || parseDateTime(text) === null) return null;
  const [, y, mo, d] = match;
  return `${y}/${pad(Number(mo))}/${pad(Number(d))}`;
}
