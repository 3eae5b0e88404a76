import { createHmac } from 'node:crypto';

import { type Environment } from '../config';

export interface ImSettings {
  /** HMAC key of the IM user signatures. */
  sigSecret: string;
  /** Lifetime of a signature issued by "sms/timsms/timSign". */
  sigTtlSeconds: number;
}

const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;

/**
 * IM_SIG_SECRET, or, when it is not set, a key derived from the token secret (so a service
 * with its own TOKEN_SECRET never signs with a shared default). IM_SIG_TTL_SECONDS: lifetime.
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
  return {
    sigSecret: secret
      ? secret
      : createHmac('sha256', tokenSecret).update('mirevo-im-sig').digest('base64url'),
    sigTtlSeconds,
  };
}
