/**
 * A stand-in for the service at the app's one network seam: every endpoint wrapper's `Http`
 * gets an axios transport that answers from a table of handlers instead of the network.
 */
import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { setHttpFactory } from '@/api/client';
import { Http, type Reply } from '@/utils/http';

export interface SeenRequest {
  method: string;
  /** The path under the API root, e.g. "oauth/sso/smsLogin". */
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  authorization: string | undefined;
}

/** A reply, or `'network'` for a request that fails in transport. */
export type Answer = Reply | 'network';
export type Handler = (request: SeenRequest) => Answer | Promise<Answer>;

const BASE = 'http://service.test/api/';

export interface FakeService {
  requests: SeenRequest[];
  /** The requests to one path. */
  to(path: string): SeenRequest[];
  /** Replaces or adds handlers, keyed "GET path" or "POST path". */
  answer(handlers: Record<string, Handler | Answer>): void;
}

function decodeBody(config: InternalAxiosRequestConfig): unknown {
  if (typeof config.data !== 'string') {
    return config.data;
  }
  try {
    return JSON.parse(config.data) as unknown;
  } catch {
    return config.data;
  }
}

/** Installs the fake for every wrapper; unknown endpoints answer HTTP 404. Undo with `setHttpFactory(null)`. */
export function installFakeService(handlers: Record<string, Handler | Answer> = {}): FakeService {
  const table = new Map<string, Handler | Answer>(Object.entries(handlers));
  const requests: SeenRequest[] = [];

  const adapter: AxiosAdapter = async (config) => {
    const method = (config.method ?? 'get').toUpperCase();
    const path = (config.url ?? '').replace(BASE, '');
    const seen: SeenRequest = {
      method,
      path,
      query: { ...(config.params as Record<string, unknown>) },
      body: decodeBody(config),
      authorization: config.headers.get('Authorization')?.toString(),
    };
    requests.push(seen);
    const entry = table.get(`${method} ${path}`);
    const answer = typeof entry === 'function' ? await entry(seen) : entry;
    if (answer === undefined) {
      throw new AxiosError('Request failed with status code 404', 'ERR_BAD_REQUEST', config);
    }
    if (answer === 'network') {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
  };

  setHttpFactory(() => new Http({ baseURL: BASE, adapter }));
  return {
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    answer: (next) => Object.entries(next).forEach(([key, value]) => table.set(key, value)),
  };
}
