/**
 * Readers of the reply records that pages use. Each throws a `TypeError` when the record does
 * not read; lists drop the rows that do not read. The reply path (`./reply`) turns a throw into
 * bad data.
 */
import { fieldsOf, readList, readText } from '@/utils/fields';

import {
  type DictEntry,
  type FileRecord,
  type LabelRecord,
  type SignInGrant,
  type VersionRecord,
} from './types';

/** A sign-in grant: its token must be a non-empty text. */
export function readSignInGrant(value: unknown, path = 'grant'): SignInGrant {
  const token = fieldsOf(value, path).requiredText('jwt_token');
  if (token === '') {
    throw new TypeError(`${path}.jwt_token: expected a token, got an empty text`);
  }
  return { jwt_token: token };
}

/**
 * The one-tap reply: a grant, or `AuthToken` null and the verified number (digits as text; a
 * number is accepted and written as digits).
 */
export interface OneTapAnswer {
  grant: SignInGrant | null;
  phone: string;
}

export function readOneTapAnswer(value: unknown): OneTapAnswer {
  const read = fieldsOf(value, 'onlineLogin');
  const auth = read.value('AuthToken');
  const grant =
    auth === undefined || auth === null ? null : read.record('AuthToken', readSignInGrant);
  const phone = read.value('phone');
  return {
    grant,
    phone:
      typeof phone === 'number' && Number.isInteger(phone) ? String(phone) : read.text('phone'),
  };
}

export function readFileRecord(value: unknown, path = 'file'): FileRecord {
  const read = fieldsOf(value, path);
  return { id: read.requiredText('id'), fileUrl: read.text('fileUrl') };
}

/** The first file record of an upload reply that reads; none at all is bad data. */
export function readFirstFile(value: unknown): FileRecord {
  const [first] = readList(value, readFileRecord, 'files');
  if (first === undefined) {
    throw new TypeError('files: expected a file record, got none');
  }
  return first;
}

export function readLabelRecord(value: unknown, path = 'label'): LabelRecord {
  const read = fieldsOf(value, path);
  return { id: read.requiredText('id'), name: read.requiredText('name') };
}

export function readLabelList(value: unknown): LabelRecord[] {
  return readList(value, readLabelRecord, 'labels');
}

export function readDictEntry(value: unknown, path = 'entry'): DictEntry {
  const read = fieldsOf(value, path);
  return { id: read.requiredText('id'), dictName: read.requiredText('dictName') };
}

export function readDictionary(value: unknown): DictEntry[] {
  return readList(value, readDictEntry, 'dictionary');
}

/** A version record; `versionCode` must be a text (the caller reads the number in it). */
export function readVersionRecord(value: unknown): VersionRecord {
  const read = fieldsOf(value, 'version');
  // No package, no update to offer.
  const file = fieldsOf(read.value('fileVo'), 'version.fileVo');
  return {
    versionCode: read.requiredText('versionCode'),
    versionName: read.text('versionName'),
    versionTxt: read.text('versionTxt'),
    fileVo: { fileUrl: file.requiredText('fileUrl'), fileSize: file.real('fileSize') },
  };
}

/** The IM user signature: a non-empty text. */
export function readSignature(value: unknown): string {
  const signature = readText(value, 'userSig');
  if (signature === '') {
    throw new TypeError('userSig: expected a signature, got an empty text');
  }
  return signature;
}
