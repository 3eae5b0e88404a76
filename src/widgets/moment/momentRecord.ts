/**
 * Reading a moment record. Records are kept as the service's maps and never changed: a like
 * makes a new record. Every field is read where it is drawn, and a field of the wrong type reads
 * as missing.
 */
import { parseDateTime } from '@/utils/dateTime';
import { isObject } from '@/utils/fields';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';

/** A moment record as the service sends it. */
export type MomentRecord = Record<string, unknown>;

/** One picture of a moment: its entry of `itemList` and its address. */
export interface MomentPicture {
  entry: Record<string, unknown>;
  fileUrl: string;
}

/** A text field; numbers (an id sent as a number) read as their digits, anything else as ''. */
export function momentText(record: MomentRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The pictures in order; entries without an address are left out. */
export function momentPictures(record: MomentRecord): MomentPicture[] {
  const items = record.itemList;
  if (!Array.isArray(items)) return [];
  return items.flatMap((entry: unknown) =>
    isObject(entry) && typeof entry.fileUrl === 'string' && entry.fileUrl !== ''
      ? [{ entry, fileUrl: entry.fileUrl }]
      : [],
  );
}

export function isLiked(record: MomentRecord): boolean {
  return record.voteFlag === true;
}

export function likeCount(record: MomentRecord): number {
  const value = record.voteNumber;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The record liked by the viewer: one more like; the given record stays as it was. */
export function markLiked(record: MomentRecord): MomentRecord {
  return { ...record, voteFlag: true, voteNumber: likeCount(record) + 1 };
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The times a card shows of `createTime`: the header's "5分钟前 14:05" and the date row's
 * "2021-06-05", both in local time. A time that does not read shows nothing.
 */
export function momentTimes(record: MomentRecord, now?: number): { header: string; date: string } {
  const time = parseDateTime(momentText(record, 'createTime'));
  if (time === null) return { header: '', date: '' };
  const date = new Date(time);
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return {
    header: `${RelativeDateFormat.format(date, now)} ${clock}`,
    date: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
  };
}
