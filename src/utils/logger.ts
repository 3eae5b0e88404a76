/**
 * The app's one logger, and the only place in src/ that writes to the console.
 *
 * Callers pass fixed texts and safe values only: never a token, password, SMS code, secret,
 * reply body or position. The redaction below is a second line of defence, not a licence.
 *
 * - In development every level is written; in a production build only warn and error.
 * - Under Jest it is silent unless a test turns it on with `logger.configure({ enabled: true })`.
 */

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';
export type LogContext = Record<string, unknown>;

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** Keys whose values never reach the console, whatever the caller passed. */
const SENSITIVE_KEY =
  /token|authori[sz]ation|password|passwd|pwd|secret|cookie|session|sig(nature)?$|^code$|smscode|body|^data$|latitude|longitude|location|position|^sign$|prepay|orderstring|account|realname/i;
/** A JSON web token anywhere in a text. */
const JWT = /eyJ[\w-]+\.[\w-]+\.[\w-]+/g;
export const REDACTED = '[redacted]';
const MAX_DEPTH = 4;

interface LoggerOptions {
  /** Overrides the default (off under Jest, on elsewhere). */
  enabled?: boolean;
  /** Overrides the default minimum level (debug in development, warn in production). */
  level?: LogLevel;
}

let options: LoggerOptions = {};

function underJest(): boolean {
  return typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;
}

function isDev(): boolean {
  return typeof __DEV__ === 'undefined' ? false : __DEV__;
}

function writes(level: LogLevel): boolean {
  const enabled = options.enabled ?? !underJest();
  const min = options.level ?? (isDev() ? 'debug' : 'warn');
  return enabled && rank[level] >= rank[min];
}

function scrubText(text: string): string {
  return text.replace(JWT, REDACTED);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') {
    return scrubText(value);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  if (value instanceof Error) {
    return { name: value.name, message: scrubText(value.message) };
  }
  if (Array.isArray(value)) {
    return value.map((item) => scrub(item, depth + 1, seen));
  }
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SENSITIVE_KEY.test(key) ? REDACTED : scrub(item, depth + 1, seen);
  }
  return out;
}

/** What would be written for a context object: sensitive keys masked, tokens cut out. */
export function redact(context: LogContext): LogContext {
  return scrub(context, 0, new WeakSet()) as LogContext;
}

function write(level: LogLevel, message: string, context?: LogContext): void {
  if (!writes(level)) {
    return;
  }
  const line = `[${level}] ${scrubText(message)}`;
  // The single console sink of the app.
  /* eslint-disable no-console */
  const sink = level === 'debug' ? console.debug : console[level];
  if (context === undefined) {
    sink(line);
  } else {
    sink(line, redact(context));
  }
  /* eslint-enable no-console */
}

export const logger = {
  debug: (message: string, context?: LogContext): void => write('debug', message, context),
  info: (message: string, context?: LogContext): void => write('info', message, context),
  warn: (message: string, context?: LogContext): void => write('warn', message, context),
  error: (message: string, context?: LogContext): void => write('error', message, context),
  /** Tests turn output on (or pick a level); `configure({})` restores the defaults. */
  configure(next: LoggerOptions): void {
    options = { ...next };
  },
};
