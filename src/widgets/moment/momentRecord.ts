/**
 * What the moment cards read of a moment record (`@/api/records`). Records are never changed:
 * a like makes a new one.
 */
import { type MomentPictureRecord, type MomentRecord } from '@/api/records';
import { parseDateTime } from '@/utils/dateTime';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';

export type { MomentRecord } from '@/api/records';

/** One picture of a moment: its entry of `itemList` and its address. */
export interface MomentPicture {
  entry: MomentPictureRecord;
  fileUrl: string;
}

/** The pictures in order (entries without an address were left out by the reader). */
export function momentPictures(record: MomentRecord): MomentPicture[] {
  return record.itemList.map((entry) => ({ entry, fileUrl: entry.fileUrl }));
}

export const isLiked = (record: MomentRecord): boolean => record.voteFlag;

export const likeCount = (record: MomentRecord): number => record.voteNumber;

/**
 * The record liked by the viewer, with the service's count of likes, or one more when it gave
 * none; the given record stays as it was.
 */
export function markLiked(record: MomentRecord, voteNumber?: number): MomentRecord {
  return { ...record, voteFlag: true, voteNumber: voteNumber ?? record.voteNumber + 1 };
}

/** The record with one more comment. */
export const withComment = (record: MomentRecord): MomentRecord => ({
  ...record,
  commentNumber: record.commentNumber + 1,
});

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * The times a card shows of `createTime`: the header's "5分钟前 14:05" and the date row's
 * "2021-06-05", both in local time. A time that does not read shows nothing.
 */
export function momentTimes(record: MomentRecord, now?: number): { header: string; date: string } {
  const time = parseDateTime(record.createTime);
  if (time === null) return { header: '', date: '' };
  const date = new Date(time);
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return {
    header: `${RelativeDateFormat.format(date, now)} ${clock}`,
    date: `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`,
  };
}
