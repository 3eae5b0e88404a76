import { createHmac, timingSafeEqual } from 'node:crypto';

/**
 * IM user signatures: "v1." base64url(JSON {u, e, i, s}) "." base64url(HMAC-SHA256 of the middle
 * part), `u` the user id it is bound to, `e` its expiry in seconds since the epoch, `i` when it
 * was issued (ms), `s` the session (token) it was fetched with. Issued by "sms/timsms/timSign"
 * for the token's user and checked by the relay at every sign-in; the relay also refuses one
 * issued before the member's tokens were revoked, unless its session was kept.
 */
const PREFIX = 'v1.';
const BASE64URL = /^[A-Za-z0-9_-]+$/;

export type SigCheck = 'ok' | 'invalid' | 'expired';

export type SigResult =
  { check: 'invalid' | 'expired' } | { check: 'ok'; issuedAt: number; session: string | null };

function mac(payload: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(`im-user-sig:${payload}`).digest();
}

export function signUserSig(
  userId: string,
  secret: string,
  ttlSeconds: number,
  nowMs: number = Date.now(),
  session: string | null = null,
): string {
  const claims = { u: userId, e: Math.floor(nowMs / 1000) + ttlSeconds, i: nowMs, s: session };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${PREFIX}${payload}.${mac(payload, secret).toString('base64url')}`;
}

/** Whether `sig` is a signature of ours for exactly this user, and unexpired; with its claims. */
export function verifyUserSig(
  sig: unknown,
  userId: string,
  secret: string,
  nowMs: number = Date.now(),
): SigResult {
  const invalid = { check: 'invalid' } as const;
  if (typeof sig !== 'string' || sig.length > 1024 || !sig.startsWith(PREFIX)) return invalid;
  const parts = sig.slice(PREFIX.length).split('.');
  if (parts.length !== 2) return invalid;
  const [payload, signature] = parts as [string, string];
  if (!BASE64URL.test(payload) || !BASE64URL.test(signature)) return invalid;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(payload, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return invalid;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return invalid;
  }
  const { u, e, i, s } = (claims ?? {}) as Record<string, unknown>;
  if (u !== userId || typeof e !== 'number' || !Number.isSafeInteger(e)) return invalid;
  if (e * 1000 <= nowMs) return { check: 'expired' };
  // a signature of an older form has no issue time: it counts as issued at the epoch
  return {
    check: 'ok',
    issuedAt: typeof i === 'number' && Number.isSafeInteger(i) ? i : 0,
    session: typeof s === 'string' ? s : null,
  };
}
