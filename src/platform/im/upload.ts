import { entity, readerOf, real, text } from '@/api/records/schema';
import { outcomeOf } from '@/api/reply';
import { type Reply } from '@/utils/http';

import { type ImMediaSource } from './types';

/** What the service keeps chat media as; it checks the bytes against the kind. */
export type ImMediaKind = 'image' | 'sound' | 'video' | 'file';

/** A chat upload as the service answers it. */
export interface UploadedMedia {
  fileUrl: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
}

export interface UploadRequest {
  /** the upload endpoint of this kind */
  url: string;
  /** the service's sign-in token, sent as "Authorization" */
  token: string | null;
  source: ImMediaSource;
  kind: ImMediaKind;
  onProgress(sent: number, total: number): void;
}

/** An upload that did not end with a stored file; `desc` is the service's message when it sent one. */
export class UploadError extends Error {
  constructor(readonly desc: string) {
    super(desc);
  }
}

/** Uploads one file; rejects with an `UploadError`. Tests give the client their own. */
export type MediaUploader = (request: UploadRequest) => Promise<UploadedMedia>;

const readUploaded = readerOf(
  entity({ fileUrl: text, fileName: text, fileSize: real, mimeType: text }),
  'upload',
);

/** The file's shown name: a File's own, the path's last part, else the kind. */
export function nameOf(source: ImMediaSource, kind: ImMediaKind): string {
  if (typeof source !== 'string') {
    const named = (source as Blob & { name?: unknown }).name;
    return typeof named === 'string' && named !== '' ? named : kind;
  }
  if (/^(blob|data):/i.test(source)) return kind;
  const last = source.split(/[?#]/)[0]!.split('/').pop() ?? '';
  try {
    return decodeURIComponent(last) || kind;
  } catch {
    return last || kind;
  }
}

/** The multipart part: the bytes themselves, or (a phone's file path) what React Native streams. */
async function filePart(
  source: ImMediaSource,
): Promise<Blob | { uri: string; name: string; type: string }> {
  if (typeof source !== 'string') return source;
  if (/^(blob:|data:|https?:)/i.test(source)) {
    const response = await fetch(source);
    if (!response.ok) throw new UploadError('文件读取失败');
    return response.blob();
  }
  return { uri: source, name: 'file', type: 'application/octet-stream' };
}

/** Reads the service's envelope through the one reply path: the stored file, or its refusal. */
function readReply(text: string): UploadedMedia {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new UploadError('上传失败');
  }
  const isEnvelope =
    typeof body === 'object' &&
    body !== null &&
    typeof (body as { status?: unknown }).status === 'number';
  if (!isEnvelope) throw new UploadError('上传失败');
  const outcome = outcomeOf(body as Reply, readUploaded);
  if (outcome.kind === 'ok') return outcome.data;
  throw new UploadError(outcome.kind === 'refused' ? (outcome.message ?? '上传失败') : '上传失败');
}

interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: unknown): void;
  responseText: string;
  timeout: number;
  upload?: { onprogress: ((event: { loaded: number; total: number }) => void) | null };
  onload: (() => void) | null;
  onerror: (() => void) | null;
  ontimeout: (() => void) | null;
}

const UPLOAD_TIMEOUT_MS = 10 * 60_000;

/**
 * The upload the app uses: multipart POST of the part "file". XMLHttpRequest where there is
 * one (browser, React Native), for its upload progress; `fetch` elsewhere (Node), reporting
 * only the end.
 */
export const uploadMedia: MediaUploader = async ({ url, token, source, kind, onProgress }) => {
  const form = new FormData();
  const part = await filePart(source);
  const name = nameOf(source, kind);
  if (part instanceof Blob) form.append('file', part, name);
  else form.append('file', { ...part, name } as unknown as Blob);
  const headers: Record<string, string> = token ? { Authorization: token } : {};

  const Xhr = (globalThis as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
  if (Xhr === undefined) {
    let text: string;
    try {
      const response = await fetch(url, { method: 'POST', body: form, headers });
      text = await response.text();
    } catch {
      throw new UploadError('网络异常');
    }
    const uploaded = readReply(text);
    onProgress(uploaded.fileSize, uploaded.fileSize);
    return uploaded;
  }
  return new Promise<UploadedMedia>((resolve, reject) => {
    const xhr = new Xhr();
    xhr.open('POST', url);
    for (const [key, value] of Object.entries(headers)) xhr.setRequestHeader(key, value);
    xhr.timeout = UPLOAD_TIMEOUT_MS;
    if (xhr.upload) xhr.upload.onprogress = (event) => onProgress(event.loaded, event.total);
    xhr.onload = () => {
      try {
        resolve(readReply(xhr.responseText));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(new UploadError('网络异常'));
    xhr.ontimeout = () => reject(new UploadError('上传超时'));
    xhr.send(form);
  });
};
