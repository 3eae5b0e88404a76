import { randomInt } from 'node:crypto';

import { type DICTIONARIES, dictionaryEntry } from '../data/dictionaries';
import { CITY_CENTRES } from '../data/regions';
import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { DEMO_SETTINGS } from '../seed';
import { DELETED_STATUS } from './users';

/** The profile columns a member chooses; anything else of the record is the service's. */
export interface ProfileFields {
  nickName?: string;
  sex?: 'M' | 'F';
  avatar?: string;
  age?: number;
  profession?: string;
  professionName?: string;
  locationCode?: string;
  locationName?: string;
  geoJson?: string;
  height?: number;
  weight?: number;
  wechatNo?: string;
  emotion?: string;
  education?: string;
  educationName?: string;
}

/** The only columns `createAccount` and the profile save write from a member's choices. */
export const PROFILE_FIELD_NAMES: ReadonlySet<string> = new Set([
  'nickName',
  'sex',
  'avatar',
  'age',
  'profession',
  'professionName',
  'locationCode',
  'locationName',
  'geoJson',
  'height',
  'weight',
  'wechatNo',
  'emotion',
  'education',
  'educationName',
] satisfies (keyof ProfileFields)[]);

export const AccountMessages = {
  phoneTaken: '该手机号已注册，请直接登录',
  avatarMissing: '头像文件不存在，请重新上传',
  professionUnknown: '职业不存在',
  educationUnknown: '学历不存在',
} as const;

const INVITE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomInviteCode(): string {
  let code = '';
  for (let i = 0; i < 6; i += 1) code += INVITE_ALPHABET[randomInt(INVITE_ALPHABET.length)];
  return code;
}

/**
 * The live member whose own invitation code this is, as the inviter of a new account of
 * `phone`, or "". An invitation counts once per phone number: a number that already brought
 * an inviter its sign-up reward (an account since deleted, registered again) has no inviter,
 * and nobody invites their own number.
 */
export function inviterOf(db: Db, invitCode: string, phone: string): string {
  if (invitCode.trim() === '') return '';
  const inviter = db
    .prepare('SELECT id, phoneNumber FROM users WHERE invitCode = ? AND status <> ?')
    .get(invitCode.trim(), DELETED_STATUS) as { id: string; phoneNumber: string } | undefined;
  if (inviter === undefined || inviter.phoneNumber === phone) return '';
  const invitedBefore = db
    .prepare(
      `SELECT 1 FROM invite_rewards r JOIN users u ON u.id = r.inviteeId
       WHERE r.reason = 'signUp' AND (u.phoneNumber = ? OR u.deleted_phone = ?)`,
    )
    .get(phone, phone);
  return invitedBefore === undefined ? inviter.id : '';
}

export function phoneHasAccount(db: Db, phone: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE phoneNumber = ?').pluck().get(phone) !== undefined;
}

/**
 * Lets `userId` use the uploaded file `fileId` (avatar, album photo), or refuses with `message`:
 * a member may use only its own uploads, and a token-free upload that nobody has used yet, which
 * is the member's from then on. Real-person check pictures and chat media (any other `kind`) are never used this way. "" (none
 * chosen) passes. Runs inside the caller's transaction when there is one.
 */
export function claimFile(db: Db, fileId: string, userId: string, message: string): void {
  if (fileId === '') return;
  const claimed = db
    .prepare(
      `UPDATE files SET createBy = ?
       WHERE id = ? AND kind = '' AND (createBy IS NULL OR createBy = ?)`,
    )
    .run(userId, fileId, userId);
  if (claimed.changes !== 1) throw new ServiceError(Status.BAD_REQUEST, message);
}

/** The name of a chosen dictionary entry; "" for none; a refusal for an id not in it. */
export function dictionaryName(
  code: keyof typeof DICTIONARIES,
  id: string,
  message: string,
): string {
  if (id === '') return '';
  const entry = dictionaryEntry(code, id);
  if (!entry) throw new ServiceError(Status.BAD_REQUEST, message);
  return entry.dictName;
}

/** The known labels among `labelIds`, once each, in the order given. */
export function knownLabels(db: Db, labelIds: readonly string[]): { id: string; name: string }[] {
  const find = db.prepare('SELECT id, name FROM labels WHERE id = ?');
  const seen = new Set<string>();
  const labels: { id: string; name: string }[] = [];
  for (const labelId of labelIds) {
    if (seen.has(labelId)) continue;
    seen.add(labelId);
    const label = find.get(labelId) as { id: string; name: string } | undefined;
    if (label) labels.push(label);
  }
  return labels;
}

export function replaceLabels(
  db: Db,
  userId: string,
  labels: readonly { id: string; name: string }[],
) {
  db.prepare('DELETE FROM user_labels WHERE userId = ?').run(userId);
  const insert = db.prepare(
    'INSERT INTO user_labels (id, labelId, labelName, userId) VALUES (?, ?, ?, ?)',
  );
  for (const label of labels) insert.run(newId(), label.id, label.name, userId);
}

/** "lng,lat" of a city's centre when the table knows it, else "". */
export function cityCentre(locationCode: string): string {
  const centre = Object.hasOwn(CITY_CENTRES, locationCode) ? CITY_CENTRES[locationCode] : undefined;
  return centre ? `${centre[0]},${centre[1]}` : '';
}

export interface NewAccount extends ProfileFields {
  phoneNumber: string;
  passwordHash?: string | null;
  invitUser?: string;
  labels?: readonly { id: string; name: string }[];
}

/**
 * Creates a member with a fresh invitation code of its own and the default feature switches.
 * Runs inside the caller's transaction when there is one. Refuses a number that has an account.
 */
export function createAccount(db: Db, account: NewAccount): string {
  if (phoneHasAccount(db, account.phoneNumber)) {
    throw new ServiceError(Status.BAD_REQUEST, AccountMessages.phoneTaken);
  }
  const id = newId();
  const { labels = [], passwordHash = null, invitUser = '', phoneNumber, ...profile } = account;
  const codeTaken = db.prepare('SELECT 1 FROM users WHERE invitCode = ?').pluck();
  let invitCode = randomInviteCode();
  while (codeTaken.get(invitCode) !== undefined) invitCode = randomInviteCode();
  const columns: Record<string, string | number | null> = {
    id,
    phoneNumber,
    invitCode,
    invitUser,
    password_hash: passwordHash,
    nickName: profile.nickName ?? `用户${phoneNumber.slice(-4)}`,
    ...Object.fromEntries(
      Object.entries(profile).filter(
        ([name, value]) => value !== undefined && PROFILE_FIELD_NAMES.has(name),
      ),
    ),
  };
  const names = Object.keys(columns);
  db.prepare(
    `INSERT INTO users (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
  ).run(columns);
  replaceLabels(db, id, labels);
  const setting = db.prepare(
    'INSERT INTO user_settings (userId, uniqueCode, conditions) VALUES (?, ?, ?)',
  );
  for (const { uniqueCode, conditions } of DEFAULT_SETTINGS)
    setting.run(id, uniqueCode, conditions);
  return id;
}

/** Feature switches a new member starts with: the same as the demo members'. */
export const DEFAULT_SETTINGS = DEMO_SETTINGS;
