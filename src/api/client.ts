import { type Http } from '@/utils/http';

/** What the endpoint wrappers call on a client. */
export type HttpClient = Pick<Http, 'get' | 'post' | 'upload' | 'uploadFile'>;

type HttpClass = typeof Http;

let source: (() => Promise<HttpClass>) | undefined;

/**
 * Where the client's code comes from: set once by start-up (the later chunk, so that axios is
 * not in the first load). A call made before it arrives waits for it.
 */
export function setHttpSource(load: () => Promise<HttpClass>): void {
  source = load;
}

function loadHttp(): Promise<HttpClass> {
  if (source === undefined) {
    return Promise.reject(new Error('the HTTP client has no source'));
  }
  return source();
}

/** `new Http()` once its code is in; each call makes the one request it stands for. */
class DeferredHttp implements HttpClient {
  async get<T = unknown>(...args: Parameters<Http['get']>) {
    const HttpImpl = await loadHttp();
    return new HttpImpl().get<T>(...args);
  }

  async post<T = unknown>(...args: Parameters<Http['post']>) {
    const HttpImpl = await loadHttp();
    return new HttpImpl().post<T>(...args);
  }

  async upload<T = unknown>(...args: Parameters<Http['upload']>) {
    const HttpImpl = await loadHttp();
    return new HttpImpl().upload<T>(...args);
  }

  async uploadFile<T = unknown>(...args: Parameters<Http['uploadFile']>) {
    const HttpImpl = await loadHttp();
    return new HttpImpl().uploadFile<T>(...args);
  }
}

const defaultFactory = (): HttpClient => new DeferredHttp();

/**
 * Every endpoint wrapper gets its client here: one new client per request. Tests swap the
 * factory to aim the wrappers at a local server; the app never does.
 */
let factory: () => HttpClient = defaultFactory;

export function createHttp(): HttpClient {
  return factory();
}

/** Test hook: replace how wrappers build their client; `null` restores the app's own. */
export function setHttpFactory(next: (() => HttpClient) | null): void {
  factory = next ?? defaultFactory;
}
