import { createHash, createHmac, randomBytes, randomInt } from 'node:crypto';

import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { sameText } from '../tokens';

/** How long an SMS code may be used. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong guesses after which a code is dead. */
export const SMS_CODE_MAX_ATTEMPTS = 5;
/** Codes one number may be sent within an hour. */
export const SMS_CODES_PER_HOUR = 10;
/** How long a proven number may still create its account. */
export const PHONE_GRANT_TTL_MS = 10 * 60_000;
/** How long a one-tap login token may be exchanged. */
export const ONE_TAP_TTL_MS = 2 * 60_000;

const HOUR_MS = 3600_000;

export const VerificationMessages = {
  codeWrong: '验证码错误',
  codeExpired: '验证码已失效，请重新获取',
  sentTooOften: '验证码发送过于频繁，请稍后再试',
  sentTooMany: '验证码发送次数过多，请一小时后再试',
} as const;

function codeHash(secret: string, phone: string, code: string): string {
  return createHmac('sha256', secret).update(`${phone}:${code}`).digest('hex');
}

export interface IssueOptions {
  secret: string;
  resendSeconds: number;
  /** Keep the code itself beside its hash (the test-only lookup reads it). */
  keepCode: boolean;
  now?: number;
}

/**
 * A new random six-digit code for `phone`, valid for five minutes. Earlier unused codes of the
 * number stop counting. Refused when asked again within `resendSeconds` or too often an hour.
 */
export function issueSmsCode(db: Db, phone: string, options: IssueOptions): string {
  const now = options.now ?? Date.now();
  const last = db
    .prepare('SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(phone) as number | undefined;
  if (last !== undefined && now - last < options.resendSeconds * 1000) {
    throw new ServiceError(Status.TOO_MANY_REQUESTS, VerificationMessages.sentTooOften);
  }
  const lastHour = db
    .prepare('SELECT COUNT(*) FROM sms_codes WHERE phone = ? AND sent_at > ?')
    .pluck()
    .get(phone, now - HOUR_MS) as number;
  if (lastHour >= SMS_CODES_PER_HOUR) {
    throw new ServiceError(Status.TOO_MANY_REQUESTS, VerificationMessages.sentTooMany);
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.transaction(() => {
    db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(
      now,
      phone,
    );
    db.prepare(
      'INSERT INTO sms_codes (phone, code_hash, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(
      phone,
      codeHash(options.secret, phone, code),
      options.keepCode ? code : null,
      now,
      now + SMS_CODE_TTL_MS,
    );
  })();
  return code;
}

/**
 * Uses up the code sent to `phone`, or throws the refusal: no live code (never sent, expired,
 * used, superseded, too many wrong guesses) or a wrong one, which counts as a guess.
 */
export function useSmsCode(
  db: Db,
  secret: string,
  phone: string,
  code: string,
  now: number = Date.now(),
): void {
  const row = db
    .prepare(
      `SELECT id, code_hash, expires_at, attempts FROM sms_codes
       WHERE phone = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1`,
    )
    .get(phone) as
    { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  if (!row || row.expires_at <= now || row.attempts >= SMS_CODE_MAX_ATTEMPTS) {
    throw new ServiceError(Status.BAD_REQUEST, VerificationMessages.codeExpired);
  }
  if (!/^\d{6}$/.test(code) || !sameText(codeHash(secret, phone, code), row.code_hash)) {
    db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    throw new ServiceError(Status.BAD_REQUEST, VerificationMessages.codeWrong);
  }
  const used = db
    .prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
    .run(now, row.id);
  if (used.changes !== 1)
    throw new ServiceError(Status.BAD_REQUEST, VerificationMessages.codeExpired);
}

/** The newest usable code of `phone`, when the codes are kept (test-only lookup). */
export function latestSmsCode(
  db: Db,
  phone: string,
  now: number = Date.now(),
): { code: string; expiresAt: number } | null {
  const row = db
    .prepare(
      `SELECT code, expires_at FROM sms_codes
       WHERE phone = ? AND used_at IS NULL AND code IS NOT NULL AND expires_at > ?
       ORDER BY id DESC LIMIT 1`,
    )
    .get(phone, now) as { code: string; expires_at: number } | undefined;
  return row ? { code: row.code, expiresAt: row.expires_at } : null;
}

const tokenHash = (token: string) => createHash('sha256').update(token, 'utf8').digest('hex');

/**
 * Records that `phone` was proven just now by whoever receives the returned ticket (random, only
 * its hash is kept): that one may create the number's account, within PHONE_GRANT_TTL_MS.
 */
export function grantPhone(db: Db, phone: string, now: number = Date.now()): string {
  const ticket = randomBytes(32).toString('base64url');
  db.prepare('DELETE FROM phone_grants WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO phone_grants (ticket_hash, phone, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(ticket),
    phone,
    now + PHONE_GRANT_TTL_MS,
  );
  return ticket;
}

export interface PhoneGrant {
  ticketHash: string;
  /** The account this ticket already created, or null while it has created none. */
  userId: string | null;
}

/** The live grant `ticket` holds for `phone`; null for a missing, wrong or expired ticket. */
export function findPhoneGrant(
  db: Db,
  phone: string,
  ticket: string | undefined,
  now: number = Date.now(),
): PhoneGrant | null {
  if (typeof ticket !== 'string' || ticket === '') return null;
  const hash = tokenHash(ticket);
  const row = db
    .prepare(
      'SELECT userId FROM phone_grants WHERE ticket_hash = ? AND phone = ? AND expires_at > ?',
    )
    .get(hash, phone, now) as { userId: string | null } | undefined;
  return row ? { ticketHash: hash, userId: row.userId } : null;
}

/** Notes the account a grant created: the ticket creates no other. */
export function spendPhoneGrant(db: Db, grant: PhoneGrant, userId: string): void {
  db.prepare('UPDATE phone_grants SET userId = ? WHERE ticket_hash = ? AND userId IS NULL').run(
    userId,
    grant.ticketHash,
  );
}

/** A random single-use login token proving `phone`, as the operator's one-tap check hands out. */
export function issueOneTapToken(db: Db, phone: string, now: number = Date.now()): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('DELETE FROM one_tap_tokens WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO one_tap_tokens (token_hash, phone, expires_at) VALUES (?, ?, ?)').run(
    tokenHash(token),
    phone,
    now + ONE_TAP_TTL_MS,
  );
  return token;
}

/** The number a live, unused one-tap token proves, using it up; null for any other token. */
export function redeemOneTapToken(db: Db, token: string, now: number = Date.now()): string | null {
  const hash = tokenHash(token);
  const used = db
    .prepare(
      'UPDATE one_tap_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
    )
    .run(now, hash, now);
  if (used.changes !== 1) return null;
  return db
    .prepare('SELECT phone FROM one_tap_tokens WHERE token_hash = ?')
    .pluck()
    .get(hash) as string;
}
