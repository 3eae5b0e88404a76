import { createHash } from 'node:crypto';

import { type Db } from '../db';
import { membershipRuns } from '../memberDates';

/** `users.status` of an account that was deleted: it can neither sign in nor use old tokens. */
export const DELETED_STATUS = 'D';

export interface LabelJson {
  id: string;
  labelId: string;
  labelName: string;
  userId: string;
}

export interface SettingJson {
  uniqueCode: string;
  conditions: string;
}

export interface FileJson {
  id: string;
  fileUrl: string;
  fileName: string;
}

/** The user record as the app reads it from "platform/home/getPeronnel". */
export interface UserInfoJson {
  age: number;
  avatar: string;
  birthday: string;
  education: string;
  educationName: string;
  emotion: string;
  geoJson: string;
  height: number;
  id: string;
  invitCode: string;
  invitUser: string;
  labels: LabelJson[];
  fileVo: FileJson | Record<string, never>;
  locationCode: string;
  locationName: string;
  nickName: string;
  inLine: string;
  phoneNumber: string;
  vipFlag: string;
  userTypeStatus: string;
  profession: string;
  professionName: string;
  sex: string;
  status: string;
  termDate: string;
  userType: string;
  virtualQty: number;
  wechatNo: string;
  weight: number;
  settings: SettingJson[];
}

/** Columns copied as they are; `password_hash` and the other internals are never listed here. */
const PROFILE_COLUMNS = [
  'age',
  'avatar',
  'birthday',
  'education',
  'educationName',
  'emotion',
  'geoJson',
  'height',
  'id',
  'invitCode',
  'invitUser',
  'locationCode',
  'locationName',
  'nickName',
  'inLine',
  'phoneNumber',
  'vipFlag',
  'userTypeStatus',
  'profession',
  'professionName',
  'sex',
  'status',
  'termDate',
  'userType',
  'virtualQty',
  'wechatNo',
  'weight',
] as const;

type ProfileRow = Record<(typeof PROFILE_COLUMNS)[number], string | number | null>;

const asText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);
const asInteger = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};
const asReal = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

export interface Credentials {
  id: string;
  passwordHash: string | null;
  status: string;
}

export function findCredentialsByPhone(db: Db, phoneNumber: string): Credentials | null {
  const row = db
    .prepare('SELECT id, password_hash, status FROM users WHERE phoneNumber = ?')
    .get(phoneNumber) as { id: string; password_hash: string | null; status: string } | undefined;
  return row ? { id: row.id, passwordHash: row.password_hash, status: row.status } : null;
}

/** A short key naming one token (a session), for keeping it through a password change. */
export function sessionKey(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url').slice(0, 22);
}

/**
 * Whether something issued at `issuedAt` (ms) for the session `session` (a token, or a chat
 * signature fetched with one) still speaks for this user: the account is live and it was issued
 * after the last revocation, or it belongs to the one session a password change kept.
 */
export function acceptsToken(
  db: Db,
  userId: string,
  issuedAt: number,
  session: string | null,
): boolean {
  const row = db
    .prepare('SELECT status, tokens_valid_after, kept_session FROM users WHERE id = ?')
    .get(userId) as
    { status: string; tokens_valid_after: number; kept_session: string | null } | undefined;
  if (row === undefined || row.status === DELETED_STATUS) return false;
  if (issuedAt >= row.tokens_valid_after) return true;
  return session !== null && row.kept_session !== null && row.kept_session === session;
}

/** Whether the member's tokens were ever ended (sign-out, password change, deletion). */
export function tokensEverRevoked(db: Db, userId: string): boolean {
  const after = db.prepare('SELECT tokens_valid_after FROM users WHERE id = ?').pluck().get(userId);
  return typeof after !== 'number' || after > 0;
}

/**
 * Ends every token of the member issued until now (and the chat signatures fetched with them),
 * except the session `keep` when given. Runs inside the caller's transaction when there is one.
 */
export function revokeTokens(
  db: Db,
  userId: string,
  keep: string | null = null,
  now: number = Date.now(),
): void {
  db.prepare('UPDATE users SET tokens_valid_after = ?, kept_session = ? WHERE id = ?').run(
    now + 1,
    keep,
    userId,
  );
}

export function fileRecord(db: Db, fileId: string): FileJson | null {
  if (fileId === '') return null;
  const row = db.prepare('SELECT id, fileUrl, fileName FROM files WHERE id = ?').get(fileId) as
    FileJson | undefined;
  return row ?? null;
}

export function userLabels(db: Db, userId: string): LabelJson[] {
  const rows = db
    .prepare(
      'SELECT id, labelId, labelName, userId FROM user_labels WHERE userId = ? ORDER BY rowid',
    )
    .all(userId) as LabelJson[];
  return rows.map((row) => ({
    id: asText(row.id),
    labelId: asText(row.labelId),
    labelName: asText(row.labelName),
    userId: asText(row.userId),
  }));
}

export function userSettings(db: Db, userId: string): SettingJson[] {
  const rows = db
    .prepare('SELECT uniqueCode, conditions FROM user_settings WHERE userId = ? ORDER BY rowid')
    .all(userId) as SettingJson[];
  return rows.map((row) => ({
    uniqueCode: asText(row.uniqueCode),
    conditions: asText(row.conditions),
  }));
}

/** The full user record with every field in its JSON type, or null for an unknown id. */
export function userProfile(db: Db, userId: string): UserInfoJson | null {
  const row = db
    .prepare(`SELECT ${PROFILE_COLUMNS.join(', ')} FROM users WHERE id = ?`)
    .get(userId) as ProfileRow | undefined;
  if (!row) return null;
  const avatar = asText(row.avatar);
  return {
    age: asInteger(row.age),
    avatar,
    birthday: asText(row.birthday),
    education: asText(row.education),
    educationName: asText(row.educationName),
    emotion: asText(row.emotion),
    geoJson: asText(row.geoJson),
    height: asReal(row.height),
    id: asText(row.id),
    invitCode: asText(row.invitCode),
    invitUser: asText(row.invitUser),
    labels: userLabels(db, userId),
    fileVo: fileRecord(db, avatar) ?? {},
    locationCode: asText(row.locationCode),
    locationName: asText(row.locationName),
    nickName: asText(row.nickName),
    inLine: asText(row.inLine) || 'N',
    phoneNumber: asText(row.phoneNumber),
    // a membership whose end date has passed is over, whatever the flag says
    vipFlag: membershipRuns(asText(row.vipFlag), asText(row.termDate)) ? 'Y' : 'N',
    userTypeStatus: asText(row.userTypeStatus),
    profession: asText(row.profession),
    professionName: asText(row.professionName),
    sex: asText(row.sex),
    status: asText(row.status),
    termDate: asText(row.termDate),
    userType: asText(row.userType),
    virtualQty: asInteger(row.virtualQty),
    wechatNo: asText(row.wechatNo),
    weight: asReal(row.weight),
    settings: userSettings(db, userId),
  };
}
