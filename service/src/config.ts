import { createHmac } from 'node:crypto';
import path from 'node:path';

import { DEFAULT_TIME_ZONE } from './memberDates';

/** Everything the service reads from its environment, with defaults for running it locally. */
export interface ServiceConfig {
  port: number;
  host: string;
  /** SQLite file; ":memory:" keeps everything in memory. */
  dbFile: string;
  tokenSecret: string;
  tokenTtlSeconds: number;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Folder of the exported web build, served from "/" when set. */
  webDir: string | null;
  seed: boolean;
  demoPassword: string;
  /** Fastify/pino log level, or "silent". */
  logLevel: string;
  /** Print each SMS code to the console (development only). */
  smsCodeLog: boolean;
  /** Offer GET /api/dev/smsCode, answering the latest code of a number (tests only). */
  smsCodeLookup: boolean;
  /** Offer POST /api/dev/member and /api/dev/moments, which set the token's member up (tests only). */
  devMemberSetup: boolean;
  /** Seconds before another code may be sent to the same number. */
  smsResendSeconds: number;
  /** Offer POST /api/dev/oneTap/authorize, the stand-in for the operator's one-tap check. */
  oneTapStandIn: boolean;
  /** Folder of uploaded files. */
  uploadDir: string;
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number;
  /** Origin written into file URLs ("http://192.168.1.5:10060"); the request's own when null. */
  publicUrl: string | null;
  /** Failed password sign-ins one account may have in the window before it is refused. */
  loginFailuresPerAccount: number;
  /** Failed password sign-ins one client address may have in the window. */
  loginFailuresPerAddress: number;
  loginFailureWindowSeconds: number;
  /**
   * Addresses (or subnets, "loopback") of the proxies in front of the service, whose
   * "X-Forwarded-For" entries are believed; null (the default) believes none, and the client
   * address is the connection's own.
   */
  trustProxy: string | null;
  /** Token-free uploads one client address may make an hour. */
  uploadsPerAddressPerHour: number;
  /** The newest app version when no newer row is published in `app_versions`. */
  appVersionCode: number;
  appVersionName: string;
  /** Offer the local cashier's order look-up and completion under /api/dev/cashier (development only). */
  payCashierStandIn: boolean;
  /** HMAC-SHA256 key of the payment orders the service hands out. */
  paySignSecret: string;
  /** The WeChat AppID written into WeChat Pay orders (the app's own registration). */
  wechatPayAppId: string;
  /** Other members' profiles a non-member may open a day (the visit gate). */
  freeProfileVisitsPerDay: number;
  /** Seconds a member's stored position stays before a report may move it again. */
  positionMoveSeconds: number;
  /** HMAC key of each member's fixed offset between its stored and its shown position. */
  positionKey: string;
  /** HMAC key of the short-lived addresses of burn-after-reading and paid album photos. */
  fileUrlKey: string;
  /** The IANA zone the service writes its times in and counts its days by. */
  timeZone: string;
}

/** The variables the settings are read from (process.env by default). */
export type Environment = Record<string, string | undefined>;

/** Development default; anything reachable from outside this machine must set TOKEN_SECRET. */
export const DEV_TOKEN_SECRET = 'mirevo-local-dev-token-secret';

const SERVICE_ROOT = path.resolve(__dirname, '..');

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(
  env: Environment,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = text(env, name, String(fallback));
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must lie between ${min} and ${max}`);
  return value;
}

function flag(env: Environment, name: string, fallback: boolean): boolean {
  const raw = text(env, name, fallback ? '1' : '0').toLowerCase();
  if (['1', 'true', 'yes', 'on', 'y'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off', 'n'].includes(raw)) return false;
  throw new Error(`${name} must be a yes/no flag, got "${raw}"`);
}

function timeZone(env: Environment): string {
  const zone = text(env, 'TIME_ZONE', DEFAULT_TIME_ZONE);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new Error(`TIME_ZONE must be a time zone such as Asia/Shanghai, got "${zone}"`);
  }
  return zone;
}

export function loadConfig(env: Environment = process.env): ServiceConfig {
  const dbFile = text(env, 'DB_FILE', path.join(SERVICE_ROOT, 'data', 'mirevo.sqlite'));
  const webDir = text(env, 'WEB_DIR', '');
  const publicUrl = text(env, 'PUBLIC_URL', '').replace(/\/+$/, '');
  if (publicUrl !== '' && !/^https?:\/\/[^/\s]+$/.test(publicUrl)) {
    throw new Error(
      `PUBLIC_URL must be an origin such as http://192.168.1.5:10060, got "${publicUrl}"`,
    );
  }
  return {
    port: integer(env, 'PORT', 10060, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dbFile: dbFile === ':memory:' ? dbFile : path.resolve(dbFile),
    tokenSecret: text(env, 'TOKEN_SECRET', DEV_TOKEN_SECRET),
    tokenTtlSeconds: integer(env, 'TOKEN_TTL_SECONDS', 30 * 24 * 3600, 1, 10 * 365 * 24 * 3600),
    oauthClientId: text(env, 'OAUTH_CLIENT_ID', 'kovra-server'),
    oauthClientSecret: text(env, 'OAUTH_CLIENT_SECRET', 'mirevo.local-secret1'),
    webDir: webDir === '' ? null : path.resolve(webDir),
    seed: flag(env, 'SEED', true),
    demoPassword: text(env, 'DEMO_PASSWORD', 'mirevo123'),
    logLevel: text(env, 'LOG_LEVEL', 'info'),
    smsCodeLog: flag(env, 'SMS_CODE_LOG', false),
    smsCodeLookup: flag(env, 'SMS_CODE_LOOKUP', false),
    devMemberSetup: flag(env, 'DEV_MEMBER_SETUP', false),
    smsResendSeconds: integer(env, 'SMS_RESEND_SECONDS', 60, 0, 3600),
    oneTapStandIn: flag(env, 'ONE_TAP_STANDIN', true),
    uploadDir: path.resolve(text(env, 'UPLOAD_DIR', path.join(SERVICE_ROOT, 'data', 'uploads'))),
    uploadMaxBytes: integer(env, 'UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024, 100 * 1024 * 1024),
    publicUrl: publicUrl === '' ? null : publicUrl,
    loginFailuresPerAccount: integer(env, 'LOGIN_FAILURES_PER_ACCOUNT', 5, 1, 1_000_000),
    loginFailuresPerAddress: integer(env, 'LOGIN_FAILURES_PER_ADDRESS', 20, 1, 1_000_000),
    loginFailureWindowSeconds: integer(env, 'LOGIN_FAILURE_WINDOW_SECONDS', 900, 1, 86_400),
    trustProxy: text(env, 'TRUST_PROXY', '') === '' ? null : text(env, 'TRUST_PROXY', ''),
    uploadsPerAddressPerHour: integer(env, 'UPLOADS_PER_ADDRESS_PER_HOUR', 120, 1, 1_000_000),
    appVersionCode: integer(env, 'APP_VERSION_CODE', 1, 1, 2_000_000_000),
    appVersionName: text(env, 'APP_VERSION_NAME', '1.0.0'),
    payCashierStandIn: flag(env, 'PAY_CASHIER_STANDIN', false),
    // without its own key, one derived from the token secret: never a shared default
    paySignSecret: text(
      env,
      'PAY_SIGN_SECRET',
      createHmac('sha256', text(env, 'TOKEN_SECRET', DEV_TOKEN_SECRET))
        .update('mirevo-pay-sign')
        .digest('base64url'),
    ),
    wechatPayAppId: text(env, 'WECHAT_PAY_APP_ID', 'wx0123456789abcdef'),
    freeProfileVisitsPerDay: integer(env, 'FREE_PROFILE_VISITS_PER_DAY', 20, 0, 1_000_000),
    positionMoveSeconds: integer(env, 'POSITION_MOVE_SECONDS', 1800, 0, 7 * 24 * 3600),
    positionKey: createHmac('sha256', text(env, 'TOKEN_SECRET', DEV_TOKEN_SECRET))
      .update('mirevo-shown-position')
      .digest('base64url'),
    fileUrlKey: createHmac('sha256', text(env, 'TOKEN_SECRET', DEV_TOKEN_SECRET))
      .update('mirevo-protected-files')
      .digest('base64url'),
    timeZone: timeZone(env),
  };
}

/**
 * Why the service must not start with these settings, or null. In production (NODE_ENV) the
 * token secret must be its own: the development default is public.
 */
export function startRefusal(env: Environment = process.env): string | null {
  if (text(env, 'NODE_ENV', '') !== 'production') return null;
  if (text(env, 'TOKEN_SECRET', '') === '' || text(env, 'TOKEN_SECRET', '') === DEV_TOKEN_SECRET) {
    return 'The service will not start: NODE_ENV is production and TOKEN_SECRET is not set';
  }
  return null;
}
