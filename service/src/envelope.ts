/**
 * The reply envelope every endpoint answers with. `msg` mirrors `message`: a few of the app's
 * callers read one, the rest the other.
 */
export interface Envelope<T = unknown> {
  status: number;
  message: string;
  msg: string;
  data: T;
}

export const Status = {
  OK: 200,
  BAD_REQUEST: 400,
  UNAUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  UNSUPPORTED_MEDIA_TYPE: 415,
  TOO_LARGE: 413,
  TOO_MANY_REQUESTS: 429,
  SERVER_ERROR: 500,
  /** SMS-code sign-in of a number without an account: the app opens the registration wizard. */
  NO_ACCOUNT: 502,
  /** Anything above 230000 makes the app drop its token and return to the sign-in choice. */
  TOKEN_INVALID: 230001,
} as const;

export const Messages = {
  ok: '操作成功',
  tokenInvalid: '登录已失效，请重新登录',
  notFound: '接口不存在',
  tooLarge: '请求内容过大',
  serverError: '服务器繁忙，请稍后再试',
} as const;

export function ok<T>(data: T, message: string = Messages.ok): Envelope<T> {
  return { status: Status.OK, message, msg: message, data };
}

export function fail(status: number, message: string): Envelope<null> {
  return { status, message, msg: message, data: null };
}

/** A refusal a handler can throw from any depth; the error handler turns it into its envelope. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}
