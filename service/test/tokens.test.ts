/*
 * Tests signing and verifying of tokens that consist of a base64url payload and its HMAC-SHA256
 * signature, joined by a dot. The time is passed in as a fixed number, so expiry is tested without
 * waiting. Bad tokens are built by altering a valid one or by signing a faulty payload correctly,
 * which shows that a matching signature alone is not enough.
 */
import { createHmac } from 'node:crypto';

import { signToken, verifyToken } from '../src/tokens';

const SECRET = 'unit-secret';
const NOW = 1_700_000_000_000;

/** A correctly signed token around an arbitrary payload text. */
function signedPayload(payloadText: string): string {
  const payload = Buffer.from(payloadText).toString('base64url');
  return `${payload}.${createHmac('sha256', SECRET).update(payload).digest('base64url')}`;
}

describe('signed tokens', () => {
  test('a fresh token yields its user until it expires', () => {
    const token = signToken('u1', SECRET, 60, NOW);
    // 60 seconds become 60,000 ms: the last valid moment is 59,999 ms after issue, and at `exp`
    // itself the token is refused.
    expect(verifyToken(token, SECRET, NOW + 59_999)).toEqual({
      sub: 'u1',
      iat: NOW,
      exp: NOW + 60_000,
    });
    expect(verifyToken(token, SECRET, NOW + 60_000)).toBeNull();
  });

  const valid = signToken('u1', SECRET, 60, NOW);
  const [payload, signature] = valid.split('.') as [string, string];
  // A well-formed payload for another user; paired below with the signature made for 'u1', it must
  // fail.
  const otherUser = Buffer.from(
    JSON.stringify({ sub: 'u2', iat: NOW, exp: NOW + 60_000 }),
  ).toString('base64url');

  test.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['one part', payload],
    ['three parts', `${valid}.x`],
    ['a "Bearer" prefix', `Bearer ${valid}`],
    ['another user in the payload', `${otherUser}.${signature}`],
    ['a signature cut short', `${payload}.${signature.slice(0, -2)}`],
    ['another secret', signToken('u1', 'other-secret', 60, NOW)],
    ['a signed payload that is not JSON', signedPayload('not json')],
    [
      'a signed payload without a user',
      signedPayload(JSON.stringify({ iat: NOW, exp: NOW + 60_000 })),
    ],
    [
      'a signed payload with a text expiry',
      signedPayload(JSON.stringify({ sub: 'u1', iat: NOW, exp: 'never' })),
    ],
  ])('rejects %s', (_case, token) => {
    expect(verifyToken(token, SECRET, NOW)).toBeNull();
  });
});
