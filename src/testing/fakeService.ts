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

/**
 * A body sent as it stands (not JSON, an HTML error page) under an HTTP status, 200 unless
 * given: the faults a real server or a proxy in front of it produces.
 */
export interface RawAnswer {
  raw: string;
  httpStatus?: number;
}

/**
 * A reply, a raw body, or `'network'` for a request that fails in transport. A reply may be
 * malformed on purpose (a fault table hands in wrong types), hence `unknown` data.
 */
export type Answer = Reply | RawAnswer | 'network';

function isRaw(answer: Answer): answer is RawAnswer {
  return typeof answer === 'object' && typeof (answer as RawAnswer).raw === 'string';
}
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
    if (isRaw(answer)) {
      const status = answer.httpStatus ?? 200;
      const response = { data: answer.raw, status, statusText: '', headers: {}, config };
      if (status < 200 || status > 299) {
        throw new AxiosError(
          `Request failed with status code ${status}`,
          'ERR_BAD_RESPONSE',
          config,
          null,
          response,
        );
      }
      return response;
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
