import { type ImMediaKind, type MediaUploader } from './upload';

/** What the client needs of a WebSocket: the browser's, React Native's and `ws`'s all fit. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export type ImLog = (level: 'debug' | 'warn', message: string) => void;

export interface ImClientOptions {
  /** The relay's address, or how to find it when the connection opens. */
  url: string | (() => string);
  /** Defaults to the global `WebSocket` (browser, React Native); tests pass `ws`'s. */
  WebSocket?: WebSocketConstructor;
  /** How long a request waits for its answer. */
  requestTimeoutMs?: number;
  /** First and longest delay before reconnecting a dropped connection. */
  reconnectDelayMs?: { first: number; max: number };
  /** Diagnostics only: fixed texts, never a signature or a message's content. */
  log?: ImLog;
  /** The service's chat upload endpoint of a kind; media sends fail without it. */
  uploadUrl?: (kind: ImMediaKind) => string;
  /** The service sign-in token that uploads carry. */
  authToken?: () => Promise<string | null> | string | null;
  /** Defaults to a multipart POST (`uploadMedia`); tests give their own. */
  upload?: MediaUploader;
}
