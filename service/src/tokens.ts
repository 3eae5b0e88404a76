import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

/**
 * Sign-in tokens: base64url(JSON {sub, iat, exp}) "." base64url(HMAC-SHA256 of the first part).
 * `iat` and `exp` are milliseconds since the epoch. The app sends the token unchanged in the
 * "Authorization" header.
 */
export interface TokenClaims {
  /** user id */
  sub: string;
  iat: number;
  exp: number;
}

function mac(payload: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(payload).digest();
}

export function signToken(
  userId: string,
  secret: string,
  ttlSeconds: number,
  now: number = Date.now(),
): string {
  const claims: TokenClaims = { sub: userId, iat: now, exp: now + ttlSeconds * 1000 };
  const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
  return `${payload}.${mac(payload, secret).toString('base64url')}`;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/** The claims of a well-formed, correctly signed, unexpired token; null for anything else. */
export function verifyToken(
  token: string | undefined,
  secret: string,
  now: number = Date.now(),
): TokenClaims | null {
  if (typeof token !== 'string' || token.length > 2048) return null;
  const parts = token.split('.');
  if (parts.length !== 2) return null;
  const [payload, signature] = parts as [string, string];
  if (!BASE64URL.test(payload) || !BASE64URL.test(signature)) return null;
  const given = Buffer.from(signature, 'base64url');
  const expected = mac(payload, secret);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const { sub, iat, exp } = claims as Record<string, unknown>;
  if (
    typeof sub !== 'string' ||
    sub === '' ||
    !Number.isSafeInteger(iat) ||
    !Number.isSafeInteger(exp)
  )
    return null;
  if ((exp as number) <= now) return null;
  return { sub, iat: iat as number, exp: exp as number };
}

/** Constant-time comparison of two texts of any length. */
export function sameText(a: string, b: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}
