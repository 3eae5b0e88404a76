/**
 * Readers of the three notice lists' rows. Every key the rows draw is read as a text; a missing
 * or null key reads as the empty text, so a sparse row is drawn with blanks rather than dropped.
 * A row that is not an object, or whose keys hold lists or maps, does not read and is dropped.
 */
import { type InteractionNotice, type SystemNotice, type WalletNotice } from '@/api/types';
import { type FieldReader, fieldsOf } from '@/utils/fields';

/** A text key; a number (an id sent as digits, a count) is kept as its digits. */
function textOf(read: FieldReader, key: string): string {
  const value = read.value(key);
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return read.text(key);
}

function readTexts<K extends string>(keys: readonly K[]) {
  return (value: unknown, path = 'notice'): Record<K, string> => {
    const read = fieldsOf(value, path);
    const record = {} as Record<K, string>;
    for (const key of keys) record[key] = textOf(read, key);
    return record;
  };
}

export const readInteractionNotice: (value: unknown, path?: string) => InteractionNotice =
  readTexts([
    'billtype',
    'content',
    'createByName',
    'createTime',
    'avatarUrl',
    'receiverAvatarUrl',
    'followedUserId',
    'userTypeStatus',
  ]);

export const readWalletNotice: (value: unknown, path?: string) => WalletNotice = readTexts([
  'billtype',
  'content',
  'createTime',
  'payStatus',
  'followedUserId',
]);

export const readSystemNotice: (value: unknown, path?: string) => SystemNotice = readTexts([
  'avatarUrl',
  'createByName',
  'createTime',
  'userId',
  'userTypeStatus',
]);
