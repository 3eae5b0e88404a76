import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  create,
  getAdapter,
  isAxiosError,
  isCancel,
} from 'axios';

import { Settings } from '@/config/settings';

import { type ExchangeTimeouts, guardExchange } from './exchangeGuard';
import { readFilePart } from './filePart';
import { HttpError } from './httpError';
import { type FileRef } from './httpFiles';
import { Loading } from './loading';
import { logger } from './logger';
import { signInExpired } from './signInExpiry';
import { Storage, StorageKeys } from './storage';
import { Utils } from './toast';

export { HttpError, type HttpErrorKind } from './httpError';
export type { FileRef } from './httpFiles';
export { setSignInExpiredHandler } from './signInExpiry';

/** The service's reply envelope. `Http` reads only `status`; the rest is the caller's. */
export interface Reply<T = unknown> {
  status: number;
  message?: string;
  msg?: string;
  data?: T;
  [key: string]: unknown;
}

export type Params = Record<string, unknown>;
export type Body = Record<string, unknown> | readonly unknown[];

export interface CallOptions {
  /** Send the stored sign-in token (default true). */
  isToken?: boolean;
  signal?: AbortSignal;
}

export interface HttpOptions {
  /** The service's API root; `Settings.baseUrl` unless given. */
  baseURL?: string;
  /**
   * The axios transport; the platform's default unless given. A built-in one (the default, or
   * one named) runs under the time-outs below; an adapter function of one's own (a test's fake
   * service) answers without a network and runs without them.
   */
  adapter?: AxiosRequestConfig['adapter'];
  /** The time-outs; `CONNECT_TIMEOUT_MS` and `RECEIVE_TIMEOUT_MS` unless given. */
  timeouts?: Partial<ExchangeTimeouts>;
}

/** A status above this means the sign-in is no longer valid. */
export const SIGN_IN_RESET_ABOVE = 230000;

/**
 * Connect 10 s, receive 30 s, no send time-out (`exchangeGuard`): the connect phase runs until the
 * transport reports the first movement, after which the exchange fails only when nothing has
 * moved either way for the receive time-out.
 *
 * No browser or React Native transport says when the connection itself is up, so "connected"
 * means the first progress the transport reports:
 * - a request with a body (a POST, an upload) is connected when its first bytes go out. The XHR
 *   transport (the app's on the web and on phones) reports them; other transports (the fetch
 *   transport of the tests) could only by turning the body into a stream, which loses a form's
 *   multipart content type, so there the connect phase runs until the reply starts.
 * - a request without a body (a GET) gives no sign before its reply, so its connect phase covers
 *   the server's thinking time as well: a GET whose reply has not started after the connect
 *   time-out fails, like one to a dead host. The service answers its GETs (look-ups and lists)
 *   at once; giving them longer would make every dead host cost the longer wait.
 * A time-out is a transport error, like a refused connection.
 */
export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Wraps a built-in transport in the time-outs of `timeouts`; adapter functions pass unchanged. */
function timedTransport(
  adapter: AxiosRequestConfig['adapter'],
  timeouts: ExchangeTimeouts,
): AxiosRequestConfig['adapter'] {
  if (typeof adapter === 'function') {
    return adapter;
  }
  const timed: AxiosAdapter = async (config) => {
    const transport = getAdapter(adapter ?? axios.defaults.adapter, config);
    const guard = guardExchange(timeouts, config.signal as AbortSignal | undefined);
    const reportsUpload = (transport as { adapterName?: unknown }).adapterName === 'xhr';
    try {
      return await transport({
        ...config,
        signal: guard.signal,
        onDownloadProgress: guard.moved,
        ...(reportsUpload ? { onUploadProgress: guard.moved } : {}),
      });
    } catch (error) {
      const phase = guard.expired();
      if (phase === null) {
        throw error;
      }
      // No config on the error: it would carry the headers, token included.
      throw new AxiosError(
        `${phase} timeout of ${timeouts[`${phase}Ms`]}ms exceeded`,
        AxiosError.ETIMEDOUT,
      );
    } finally {
      guard.end();
    }
  };
  return timed;
}

const UPLOAD_STATUS = '上传中';

const substitutes = new WeakSet<object>();

/** What a POST hands back after a transport error. */
function substituteReply(): Reply {
  const reply = { status: 400, message: '接口请求异常' };
  substitutes.add(reply);
  return reply;
}

/**
 * Whether a POST's reply is the stand-in for one that never came (a transport error), not the
 * service's own answer: a caller that must tell "refused" from "not reached" asks this.
 */
export function isSubstituteReply(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && substitutes.has(reply);
}

/** Only the message of an error reaches the log, never its config, headers or body. */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

type Label = 'get' | 'post' | '上传';

/** Turns an axios failure into an `HttpError` and writes its diagnostic line. */
function failure(label: Label, error: unknown): unknown {
  if (isCancel(error)) {
    logger.warn(`${label}请求取消! ${messageOf(error)}`);
    return new HttpError('request cancelled', 'cancelled');
  }
  if (isAxiosError(error)) {
    logger.warn(`${label}请求发生错误：${messageOf(error)}`);
    return new HttpError(messageOf(error), 'transport', error.response?.status);
  }
  // Not a transport error: not ours to handle.
  return error;
}

function envelope<T>(response: AxiosResponse<unknown>): Reply<T> {
  const body = response.data;
  if (
    body === null ||
    typeof body !== 'object' ||
    Array.isArray(body) ||
    typeof (body as { status?: unknown }).status !== 'number'
  ) {
    throw new HttpError('the reply is not a service envelope', 'reply', response.status);
  }
  return body as Reply<T>;
}

/** The one status rule of the app: above 230000 the sign-in ends and the caller gets false. */
function settle<T>(reply: Reply<T>): Reply<T> | false {
  if (reply.status > SIGN_IN_RESET_ABOVE) {
    signInExpired();
    return false;
  }
  return reply;
}

/** The axios instance of one `Http`, before its logging interceptors. */
function clientOf(options: HttpOptions): AxiosInstance {
  const timeouts = {
    connectMs: options.timeouts?.connectMs ?? CONNECT_TIMEOUT_MS,
    receiveMs: options.timeouts?.receiveMs ?? RECEIVE_TIMEOUT_MS,
  };
  return create({
    baseURL: options.baseURL ?? Settings.baseUrl,
    // No axios time-out: it would limit the whole exchange, uploads included.
    headers: { 'Content-Type': 'application/json' },
    adapter: timedTransport(options.adapter, timeouts),
    // The service reads its token from the header and sets no cookies: no XSRF cookie is read,
    // which in a browser with the Cookie Store API would hold every request back a task.
    withXSRFToken: false,
  });
}

/**
 * Runs the client's code once without sending anything: a GET and a POST through the platform's
 * transport, each dropped once built, before it is sent (the transport opens its request and
 * drops it; nothing reaches the network or the log). The first real requests then do not pay
 * for the code's first run. Never fails.
 */
export async function warmUpTransport(): Promise<void> {
  const client = clientOf({});
  const dropped = () => {
    const drop = new AbortController();
    // the last step before the transport: the request is cancelled as the transport takes it
    const transformRequest = [
      ...[axios.defaults.transformRequest ?? []].flat(),
      (data: unknown) => {
        drop.abort();
        return data;
      },
    ];
    return { headers: {}, signal: drop.signal, transformRequest };
  };
  await Promise.allSettled([
    client.get('', { ...dropped(), params: {} }),
    client.post('', {}, dropped()),
  ]);
}

async function tokenHeader(send: boolean): Promise<Record<string, string>> {
  if (!send) {
    return {};
  }
  const token = await new Storage().query(StorageKeys.TOKEN);
  return typeof token === 'string' && token !== '' ? { Authorization: token } : {};
}

/**
 * The client of the service's REST server. Endpoint wrappers build one per request and make one
 * call on it. Every call reads the token afresh, so a sign-in or sign-out counts from the next call.
 */
export class Http {
  /** Uploads in flight; the shared overlay stays up until the last of them ends. */
  private static uploadsInFlight = 0;

  private readonly client: AxiosInstance;

  constructor(options: HttpOptions = {}) {
    this.client = clientOf(options);
    this.client.interceptors.request.use((config) => {
      logger.debug(`baseUrl：${config.baseURL ?? ''}`);
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        logger.debug('请求成功');
        return response;
      },
      (error: unknown) => {
        logger.warn(`请求异常：${messageOf(error)}`);
        return Promise.reject(error);
      },
    );
  }

  /** GET with `params` as the query (none when empty). Fails on a transport error. */
  async get<T = unknown>(
    url: string,
    params: Params = {},
    { isToken = true, signal }: CallOptions = {},
  ): Promise<Reply<T> | false> {
    logger.debug(`get请求启动! url：${url}`);
    const headers = await tokenHeader(isToken);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.client.get(url, { params: { ...params }, headers, signal });
    } catch (error) {
      throw failure('get', error);
    }
    return settle(envelope<T>(response));
  }

  /**
   * POST with `data` as the JSON body. A transport error shows "网络异常" and gives the
   * substitute reply {status: 400, message: "接口请求异常"}; a cancelled request fails.
   */
  async post<T = unknown>(
    url: string,
    data: Body = {},
    { isToken = true, signal }: CallOptions = {},
  ): Promise<Reply<T> | false> {
    logger.debug(`post请求启动! url：${url}`);
    const headers = await tokenHeader(isToken);
    let response: AxiosResponse<unknown>;
    try {
      response = await this.client.post(url, data, { headers, signal });
    } catch (error) {
      const reason = failure('post', error);
      if (reason instanceof HttpError && reason.kind === 'transport') {
        Utils.toast('网络异常');
        return substituteReply() as Reply<T>;
      }
      throw reason;
    }
    return settle(envelope<T>(response));
  }

  /** Uploads one file as the part "file"; no token is sent. The reply's `data` lists the files. */
  upload<T = unknown>(data: { file: FileRef }, { signal }: Pick<CallOptions, 'signal'> = {}) {
    return this.multipart<T>('file/minio/upload', [['file', data.file]], false, signal);
  }

  /** Uploads the two pictures of the real-person check, always with the stored token. */
  uploadFile<T = unknown>(
    data: { authFile: FileRef; beforeAuth: FileRef },
    { signal }: Pick<CallOptions, 'signal'> = {},
  ) {
    return this.multipart<T>(
      'platform/personnel/personAuth',
      [
        ['authFile', data.authFile],
        ['beforeAuth', data.beforeAuth],
      ],
      true,
      signal,
    );
  }

  private async multipart<T>(
    url: string,
    files: readonly (readonly [string, FileRef])[],
    sendToken: boolean,
    signal: AbortSignal | undefined,
  ): Promise<Reply<T> | false> {
    logger.debug(`上传请求启动! url：${url}`);
    Http.uploadStarted();
    let response: AxiosResponse<unknown>;
    try {
      const headers = await tokenHeader(sendToken);
      const form = await Http.form(files);
      // No Content-Type of our own: the platform writes "multipart/form-data; boundary=…" with
      // the boundary it actually used in the body.
      response = await this.client.post(url, form, {
        headers: { ...headers, 'Content-Type': false },
        signal,
      });
    } catch (error) {
      throw failure('上传', error);
    } finally {
      Http.uploadEnded();
    }
    return settle(envelope<T>(response));
  }

  private static async form(files: readonly (readonly [string, FileRef])[]): Promise<FormData> {
    let parts;
    try {
      parts = await Promise.all(
        files.map(async ([field, file]) => ({ field, part: await readFilePart(file) })),
      );
    } catch (error) {
      logger.warn(`上传文件无法读取：${messageOf(error)}`);
      throw new HttpError('the file could not be read', 'file');
    }
    const form = new FormData();
    parts.forEach(({ field, part }) => form.append(field, part.value, part.name));
    return form;
  }

  private static uploadStarted(): void {
    Http.uploadsInFlight += 1;
    Loading.show(UPLOAD_STATUS);
  }

  private static uploadEnded(): void {
    Http.uploadsInFlight = Math.max(0, Http.uploadsInFlight - 1);
    if (Http.uploadsInFlight === 0) {
      Loading.dismiss();
    }
  }
}
