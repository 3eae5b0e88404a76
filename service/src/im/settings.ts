import { createHmac } from 'node:crypto';

import { type Environment } from '../config';

export interface ImSettings {
  /** HMAC key of the IM user signatures. */
  sigSecret: string;
  /** Lifetime of a signature issued by "sms/timsms/timSign". */
  sigTtlSeconds: number;
  /** A relay connection that has not signed in within this long is closed. */
  signInTimeoutMs: number;
  /** Largest chat video or file upload; pictures and voice clips keep UPLOAD_MAX_BYTES. */
  mediaMaxBytes: number;
  /** Chat uploads one member may make an hour. */
  uploadsPerHour: number;
  /** Offer the dev endpoint through which the system account sends a custom message. */
  systemInject: boolean;
}

const DEFAULT_TTL_SECONDS = 7 * 24 * 3600;
const DEFAULT_SIGN_IN_TIMEOUT_MS = 10_000;
const DEFAULT_MEDIA_MAX_BYTES = 100 * 1024 * 1024;
const MEDIA_MAX_BYTES_CEILING = 1024 * 1024 * 1024;
const DEFAULT_UPLOADS_PER_HOUR = 120;

/**
 * IM_SIG_SECRET, or, when it is not set, a key derived from the token secret (so a service
 * with its own TOKEN_SECRET never signs with a shared default). IM_SIG_TTL_SECONDS: lifetime.
 * IM_SIGN_IN_TIMEOUT_SECONDS: how long a connection may stay open without signing in.
 * IM_MEDIA_MAX_BYTES: largest chat video or file; IM_UPLOADS_PER_MEMBER_PER_HOUR: how many chat
 * uploads a member may make an hour. IM_SYSTEM_INJECT: the dev injector endpoint.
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
  const mediaText = env.IM_MEDIA_MAX_BYTES?.trim();
  let mediaMaxBytes = DEFAULT_MEDIA_MAX_BYTES;
  if (mediaText) {
    if (!/^\d+$/.test(mediaText) || Number(mediaText) < 1024) {
      throw new Error('IM_MEDIA_MAX_BYTES must be a whole number of bytes, at least 1024');
    }
    mediaMaxBytes = Math.min(Number(mediaText), MEDIA_MAX_BYTES_CEILING);
  }
  const perHourText = env.IM_UPLOADS_PER_MEMBER_PER_HOUR?.trim();
  let uploadsPerHour = DEFAULT_UPLOADS_PER_HOUR;
  if (perHourText) {
    if (!/^\d+$/.test(perHourText) || Number(perHourText) < 1) {
      throw new Error('IM_UPLOADS_PER_MEMBER_PER_HOUR must be a whole number, at least 1');
    }
    uploadsPerHour = Number(perHourText);
  }
  const inject = (env.IM_SYSTEM_INJECT ?? '').trim().toLowerCase();
  if (!['', '0', '1', 'true', 'false', 'on', 'off', 'yes', 'no'].includes(inject)) {
    throw new Error('IM_SYSTEM_INJECT must be a yes/no flag');
  }
  return {
    mediaMaxBytes,
    uploadsPerHour,
    systemInject: ['1', 'true', 'on', 'yes'].includes(inject),
    signInTimeoutMs,
    sigSecret: secret
      ? secret
      : createHmac('sha256', tokenSecret).update('mirevo-im-sig').digest('base64url'),
    sigTtlSeconds,
  };
}
