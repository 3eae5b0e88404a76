/**
 * The one reply path: a wrapper's `Reply | false` becomes data or a known problem, and the
 * common case shows the problem's toast. Pages switch on the outcome instead of repeating the
 * status checks.
 */
import { type Reply } from '@/utils/http';
import { HttpError } from '@/utils/httpError';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

/** What a page shows when a success reply carries data it cannot use. */
export const BAD_DATA_TEXT = '接口请求异常';

export type Outcome<T> =
  | { kind: 'ok'; data: T; reply: Reply }
  /** The sign-in was reset (the client has already gone to the sign-in choice). */
  | { kind: 'signed-out' }
  /** A status other than 200, with the reply's own text (absent when it sent none). */
  | { kind: 'refused'; status: number; message: string | undefined; reply: Reply }
  /** Status 200 with data that does not read, or a body that is not an envelope. */
  | { kind: 'bad-data' };

export type ReadData<T> = (data: unknown) => T;

export interface ReplyOptions {
  /** Where a refusal's text is looked for, first found wins: `['message']` unless given. */
  texts?: readonly ('message' | 'msg')[];
  /**
   * Where the outcome is read: `status`, or `code` for the endpoints that report in it (their
   * `status` counts only when they send no numeric `code`).
   */
  statusIn?: 'status' | 'code';
}

function statusOf(reply: Reply, statusIn: 'status' | 'code'): number {
  return statusIn === 'code' && typeof reply.code === 'number' ? reply.code : reply.status;
}

function refusalText(reply: Reply, texts: readonly ('message' | 'msg')[]): string | undefined {
  for (const key of texts) {
    const value = reply[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The reader of a reply whose data nobody reads. */
export const noData: ReadData<undefined> = () => undefined;

/** Classifies a reply. `read` throws a `TypeError` for data it cannot use. */
export function outcomeOf<T>(
  reply: Reply | false,
  read: ReadData<T>,
  { texts = ['message'], statusIn = 'status' }: ReplyOptions = {},
): Outcome<T> {
  if (reply === false) {
    return { kind: 'signed-out' };
  }
  const status = statusOf(reply, statusIn);
  if (status !== 200) {
    return { kind: 'refused', status, message: refusalText(reply, texts), reply };
  }
  try {
    return { kind: 'ok', data: read(reply.data), reply };
  } catch (error) {
    if (!(error instanceof TypeError)) throw error;
    // The field path only: reply bodies never reach the log.
    logger.warn(`unusable reply data: ${error.message}`);
    return { kind: 'bad-data' };
  }
}

/**
 * Awaits a wrapper's call and classifies its reply. A body that is not an envelope counts as bad
 * data; other failures (transport, cancellation) reach the caller as before.
 */
export async function settleReply<T>(
  call: Promise<Reply | false>,
  read: ReadData<T>,
  options: ReplyOptions = {},
): Promise<Outcome<T>> {
  let reply: Reply | false;
  try {
    reply = await call;
  } catch (error) {
    if (error instanceof HttpError && error.kind === 'reply') {
      logger.warn('the reply is not a service envelope');
      return { kind: 'bad-data' };
    }
    throw error;
  }
  return outcomeOf(reply, read, options);
}

export interface ShowOptions {
  /** Bad data shows no toast (lists that stay empty without a message). */
  quiet?: boolean;
  /** Nothing shows a toast (requests whose failures the page shows in its own way, or not). */
  silent?: boolean;
}

/**
 * The toast of an outcome that is not ok: a refusal's own text (none when it has none), the
 * failure text for bad data, nothing after a sign-in reset.
 */
export function showProblem<T>(
  outcome: Outcome<T>,
  { quiet = false, silent = false }: ShowOptions = {},
): void {
  if (silent) return;
  if (outcome.kind === 'refused' && outcome.message !== undefined) {
    Utils.toast(outcome.message);
  } else if (outcome.kind === 'bad-data' && !quiet) {
    Utils.toast(BAD_DATA_TEXT);
  }
}

/** The common case: the data, or null after the problem's toast. */
export async function replyData<T>(
  call: Promise<Reply | false>,
  read: ReadData<T>,
  options: ReplyOptions & ShowOptions = {},
): Promise<T | null> {
  const outcome = await settleReply(call, read, options);
  if (outcome.kind === 'ok') {
    return outcome.data;
  }
  showProblem(outcome, options);
  return null;
}

/** A reply that gave no data; the outcome says why (its toast has been shown). */
export class ReplyProblem extends Error {
  constructor(readonly outcome: Exclude<Outcome<unknown>, { kind: 'ok' }>) {
    super(`reply: ${outcome.kind}`);
    this.name = 'ReplyProblem';
  }
}

/**
 * For a query's `queryFn`: the data, or a `ReplyProblem` thrown after the problem's toast, so
 * that the query keeps its last data and reports an error. Transport failures throw as they are.
 */
export async function replyOrThrow<T>(
  call: Promise<Reply | false>,
  read: ReadData<T>,
  options: ReplyOptions & ShowOptions = {},
): Promise<T> {
  const outcome = await settleReply(call, read, options);
  if (outcome.kind === 'ok') return outcome.data;
  showProblem(outcome, options);
  throw new ReplyProblem(outcome);
}
