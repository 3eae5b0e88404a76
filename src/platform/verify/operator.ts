import { Settings } from '@/config/settings';

/**
 * The "operator" of the local stand-in: the local service's one-tap endpoint confirms a number
 * and answers with a single-use login token that "oauth/sso/onlineLogin" exchanges. Nothing
 * here is logged: the token is a credential.
 */
export type Operator = (phone: string, timeoutMs: number) => Promise<string>;

interface AuthorizeReply {
  status?: number;
  message?: string;
  data?: unknown;
}

function tokenOf(data: unknown): string | null {
  if (typeof data === 'string' && data !== '') {
    return data;
  }
  if (data !== null && typeof data === 'object') {
    const { loginToken, token } = data as { loginToken?: unknown; token?: unknown };
    const value = loginToken ?? token;
    return typeof value === 'string' && value !== '' ? value : null;
  }
  return null;
}

/** Fails with the operator's message when it refuses the number or cannot be reached. */
export const localOperator: Operator = async (phone, timeoutMs) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  let reply: AuthorizeReply;
  try {
    const response = await fetch(`${Settings.baseUrl}dev/oneTap/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
      signal: abort.signal,
    });
    reply = (await response.json()) as AuthorizeReply;
  } catch {
    throw new Error(abort.signal.aborted ? '获取loginToken超时' : '运营商网络连接失败');
  } finally {
    clearTimeout(timer);
  }
  const token = reply.status === 200 ? tokenOf(reply.data) : null;
  if (token === null) {
    throw new Error(reply.message || '获取loginToken失败');
  }
  return token;
};
