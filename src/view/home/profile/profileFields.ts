/**
 * What the profile page shows of the viewed member's record (`@/api/records`): absent fields
 * read as nothing.
 */
import { type ProfileRecord } from '@/api/records';
import { profileColors, type TagColours } from '@/config/profileTheme';

export type { ProfileRecord } from '@/api/records';

/** A value shown as sent: texts as they are, numbers and flags in their text form. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A key's text, or null when it is absent or not a text or number. */
export function textOf(record: ProfileRecord, key: keyof ProfileRecord): string | null {
  const value = record[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** The header picture's address, or null without `fileVo`. */
export function pictureOf(record: ProfileRecord): string | null {
  const url = record.fileVo?.fileUrl;
  return url === undefined || url === '' ? null : url;
}

export const isMan = (record: ProfileRecord) => record.sex === 'M';

export function ageText(record: ProfileRecord): string {
  return `${textOf(record, 'age') ?? 0}岁`;
}

/** "<place> | <distance>km"; the separator only with a place. */
export function locationText(record: ProfileRecord): string {
  const place = textOf(record, 'locationName') ?? '';
  return `${place}${place !== '' ? ' | ' : ''}${textOf(record, 'distance') ?? 0}km`;
}

export function heightWeightText(record: ProfileRecord): string {
  return `${textOf(record, 'height') ?? ''}cm/${textOf(record, 'weight') ?? ''}kg`;
}

/** The chips under the name: location, height and weight (women only), profession. */
export function chipTexts(record: ProfileRecord): string[] {
  const chips = [locationText(record)];
  if (record.sex === 'F') chips.push(heightWeightText(record));
  const profession = textOf(record, 'professionName');
  // An empty profession would draw an empty pill.
  if (profession !== null && profession !== '') chips.push(profession);
  return chips;
}

/** One drawn tag: its label and colours. */
export interface Tag {
  label: string;
  colours: TagColours;
}

/**
 * The tags of the record's labels, in their order, the n-th with the n-th palette pair (the
 * sixth starts the palette again); null when the record has no label list at all.
 */
export function tagsOf(record: ProfileRecord): Tag[] | null {
  const labels = record.labels;
  if (labels === undefined) return null;
  const palette = profileColors.tags;
  return labels.map((label, i) => ({
    label,
    colours: palette[i % palette.length]!,
  }));
}

/** The mask that stands for the hidden part of a WeChat ID. */
export const MASK = '****';

/**
 * The WeChat ID as the row shows it: "****" without one; the whole ID once unlocked; else its
 * first two and last two characters around "****". An ID of four characters or fewer would show
 * itself whole that way, so it shows only "****" until it is unlocked.
 */
export function shownWechatNo(wechatNo: unknown, unlocked: boolean): string {
  const id = typeof wechatNo === 'string' ? wechatNo : '';
  if (id === '') return MASK;
  if (unlocked) return id;
  const chars = Array.from(id);
  if (chars.length <= 4) return MASK;
  return `${chars.slice(0, 2).join('')}${MASK}${chars.slice(-2).join('')}`;
}

/** What the footer bar holds: "查看微信" and the space before "私聊 TA". */
export function footerLayout(record: ProfileRecord, unlockResult: string) {
  const man = isMan(record);
  return { wechatButton: !man && unlockResult !== '1', gap: !man };
}

/** What "私聊 TA" does: open the chat, unlock (a member), or the member prompt. */
export type ChatEntry = 'chat' | 'unlock' | 'prompt';

export function chatEntry(vipFlag: unknown, unlockResult: string): ChatEntry {
  if (vipFlag !== 'Y') return 'prompt';
  return unlockResult === '1' ? 'chat' : 'unlock';
}
