import { createHmac } from 'node:crypto';

import { type Environment } from '../config';

export interface ImSettings {
  /** HMAC key of the IM user signatures. */
  sigSecret: string;
  /** Lifetime of a signature issued by "sms/timsms/timSign". */
  sigTtlSeconds: number;
  /** A relay connection that has not signed in within this long is closed. */
  signInTimeoutMs: number;
}

const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;
const DEFAULT_SIGN_IN_TIMEOUT_MS = 10_000;

/**
 * IM_SIG_SECRET, or, when it is not set, a key derived from the token secret (so a service
 * with its own TOKEN_SECRET never signs with a shared default). IM_SIG_TTL_SECONDS: lifetime.
 * IM_SIGN_IN_TIMEOUT_SECONDS: how long a connection may stay open without signing in.
 */
export function loadImSettings(env: Environment, tokenSecret: string): ImSettings {
  const secret = env.IM_SIG_SECRET?.trim();
  const ttlText = env.IM_SIG_TTL_SECONDS?.trim();
  let sigTtlSeconds = DEFAULT_TTL_SECONDS;
  if (ttlText) {
    if (!/^\d+$/.test(ttlText) || Number(ttlText) < 1 || Number(ttlText) > 365 * 24 * 3600) {
      throw new Error('IM_SIG_TTL_SECONDS must be a whole number of seconds, at most one year');
    }
    sigTtlSeconds = Number(ttlText);
  }
  const timeoutText = env.IM_SIGN_IN_TIMEOUT_SECONDS?.trim();
  let signInTimeoutMs = DEFAULT_SIGN_IN_TIMEOUT_MS;
  if (timeoutText) {
    if (!/^\d+$/.test(timeoutText) || Number(timeoutText) < 1 || Number(timeoutText) > 3600) {
      throw new Error('IM_SIGN_IN_TIMEOUT_SECONDS must be a whole number of seconds, at most 3600');
    }
    signInTimeoutMs = Number(timeoutText) * 1000;
  }
  return {
    signInTimeoutMs,
    sigSecret: secret
      ? secret
      : createHmac('sha256', tokenSecret).update('mirevo-im-sig').digest('base64url'),
    sigTtlSeconds,
  };
}
