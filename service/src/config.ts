import path from 'node:path';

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

export function loadConfig(env: Environment = process.env): ServiceConfig {
  const dbFile = text(env, 'DB_FILE', path.join(SERVICE_ROOT, 'data', 'mirevo.sqlite'));
  const webDir = text(env, 'WEB_DIR', '');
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
  };
}
