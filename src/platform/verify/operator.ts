import { outcomeOf } from '@/api/reply';
import { Settings } from '@/config/settings';
import { type Reply } from '@/utils/http';

/**
 * The "operator" of the local stand-in: the local service's one-tap endpoint confirms a number
 * and answers with a single-use login token that "oauth/sso/onlineLogin" exchanges. Nothing
 * here is logged: the token is a credential.
 */
export type Operator = (phone: string, timeoutMs: number) => Promise<string>;

const NO_TOKEN = '获取loginToken失败';

/** The login token of a 200 reply: the data itself, or its `loginToken` (or `token`). */
function tokenOf(data: unknown): string {
  if (typeof data === 'string' && data !== '') {
    return data;
  }
  if (data !== null && typeof data === 'object') {
    const { loginToken, token } = data as { loginToken?: unknown; token?: unknown };
    const value = loginToken ?? token;
    if (typeof value === 'string' && value !== '') return value;
  }
  throw new TypeError('authorize: no login token');
}

const isEnvelope = (body: unknown): body is Reply =>
  typeof body === 'object' &&
  body !== null &&
  !Array.isArray(body) &&
  typeof (body as { status?: unknown }).status === 'number';

/** Fails with the operator's message when it refuses the number or cannot be reached. */
export const localOperator: Operator = async (phone, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let body: unknown;
  try {
    const response = await fetch(`${Settings.baseUrl}dev/oneTap/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
      signal: abort.signal,
    });
    body = await response.json();
  } catch {
    throw new Error(abort.signal.aborted ? '获取loginToken超时' : '运营商网络连接失败');
  } finally {
    clearTimeout(timer);
  }
  // A reply that is no envelope or carries no token is a failure with the failure's own text,
  // never the text the reply came with (a malformed 200 may say "操作成功").
  if (!isEnvelope(body)) throw new Error(NO_TOKEN);
  const outcome = outcomeOf(body, tokenOf);
  if (outcome.kind === 'ok') return outcome.data;
  throw new Error(outcome.kind === 'refused' ? (outcome.message ?? NO_TOKEN) : NO_TOKEN);
};
