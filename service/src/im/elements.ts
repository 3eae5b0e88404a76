import { MAX_TEXT_LENGTH } from '../../../src/platform/im/protocol';
import { type ImElemType } from '../../../src/platform/im/types';
import { type ChatMediaKind } from './mediaTypes';
import { type ChatUpload, ELEM_KEYS } from './store';

/** Longest text field of an element other than a message text (URLs, custom data). */
const MAX_FIELD = 16 * 1024;
/** Longest voice clip or video, in seconds. */
const MAX_DURATION_SECONDS = 24 * 3600;
const MAX_FILE_NAME = 100;
const MAX_PIXELS = 100_000;

type Fields = Record<string, 'string' | 'number'>;

/** Elements kept as the client gave them: known fields of the right type, nothing else. */
const PLAIN_FIELDS: Partial<Record<ImElemType, Fields>> = {
  7: { desc: 'string', longitude: 'number', latitude: 'number' },
  8: { index: 'number', data: 'string' },
};

function pick(value: unknown, fields: Fields): Record<string, unknown> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const out: Record<string, unknown> = {};
  for (const [key, type] of Object.entries(fields)) {
    const field = (value as Record<string, unknown>)[key];
    if (field === undefined || field === null) continue;
    if (typeof field !== type) return null;
    if (type === 'string' && (field as string).length > MAX_FIELD) return null;
    if (type === 'number' && !Number.isFinite(field)) return null;
    out[key] = field;
  }
  return out;
}

/** A whole number within [0, max], or undefined when absent; null when it is something else. */
function whole(value: unknown, max: number): number | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= max
    ? value
    : null;
}

/** Finds the sender's own chat upload of a kind by its address; null for anything else. */
export type UploadLookup = (url: unknown, kind: ChatMediaKind) => ChatUpload | null;

export interface SanitisedElement {
  elemType: ImElemType;
  elem: Record<string, unknown>;
  /** the uploads the element refers to */
  fileIds: string[];
}

/** Why an element was refused: malformed, or naming media that are not the sender's uploads. */
export type ElementRefusal = 'invalid' | 'media';

function mediaElement(
  type: ImElemType,
  raw: unknown,
  uploads: UploadLookup,
): SanitisedElement | ElementRefusal {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return 'invalid';
  const given = raw as Record<string, unknown>;
  const fileIds: string[] = [];
  const upload = (url: unknown, kind: ChatMediaKind) => {
    const found = typeof url === 'string' ? uploads(url, kind) : null;
    if (found) fileIds.push(found.id);
    return found;
  };
  switch (type) {
    case 3: {
      const list = given.imageList;
      if (!Array.isArray(list) || list.length < 1 || list.length > 3) return 'invalid';
      const imageList = [];
      for (const entry of list as unknown[]) {
        const image = pick(entry, { type: 'number', url: 'string' });
        if (image === null || whole(image.type, 2) == null) return 'invalid';
        const width = whole((entry as Record<string, unknown>).width, MAX_PIXELS);
        const height = whole((entry as Record<string, unknown>).height, MAX_PIXELS);
        if (width === null || height === null) return 'invalid';
        const found = upload(image.url, 'image');
        if (!found) return 'media';
        imageList.push({ type: image.type, url: image.url, size: found.fileSize, width, height });
      }
      return { elemType: type, elem: { imageList }, fileIds };
    }
    case 4: {
      const duration = whole(given.duration, MAX_DURATION_SECONDS);
      if (duration == null) return 'invalid';
      const found = upload(given.url, 'sound');
      if (!found) return 'media';
      return {
        elemType: type,
        elem: { url: given.url, duration, dataSize: found.fileSize },
        fileIds,
      };
    }
    case 5: {
      const duration = whole(given.duration, MAX_DURATION_SECONDS);
      if (duration == null) return 'invalid';
      const found = upload(given.videoUrl, 'video');
      if (!found) return 'media';
      const elem: Record<string, unknown> = { videoUrl: given.videoUrl, duration };
      if (
        given.snapshotUrl !== undefined &&
        given.snapshotUrl !== null &&
        given.snapshotUrl !== ''
      ) {
        if (!upload(given.snapshotUrl, 'image')) return 'media';
        elem.snapshotUrl = given.snapshotUrl;
      }
      return { elemType: type, elem, fileIds };
    }
    case 6: {
      const found = upload(given.url, 'file');
      if (!found) return 'media';
      const name = typeof given.fileName === 'string' ? given.fileName : '';
      return {
        elemType: type,
        elem: {
          url: given.url,
          fileName: fileLabel(name) || found.fileName,
          fileSize: found.fileSize,
        },
        fileIds,
      };
    }
    default:
      return 'invalid';
  }
}

/** A file's shown name: no folders, no control characters, short. */
export function fileLabel(given: string): string {
  const base = given.split(/[\\/]/).pop() ?? '';
  return base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, MAX_FILE_NAME);
}

/**
 * The element of a message a member asked to send, rebuilt from its known fields. Media must be
 * the sender's own chat uploads, referred to by their address; their sizes are the service's,
 * and the sender's local paths are not kept. Custom messages and group tips come only from the
 * service; a client may not send them.
 */
export function sanitiseElement(
  elemType: unknown,
  data: Record<string, unknown>,
  uploads: UploadLookup,
): SanitisedElement | ElementRefusal {
  if (typeof elemType !== 'number' || !Number.isInteger(elemType)) return 'invalid';
  const type = elemType as ImElemType;
  const key = ELEM_KEYS[type];
  if (key === undefined || type === 2 || type === 9) return 'invalid';
  const raw = data[key];
  if (type === 1) {
    const text = (raw as { text?: unknown } | undefined)?.text;
    if (typeof text !== 'string' || text === '' || text.length > MAX_TEXT_LENGTH) return 'invalid';
    return { elemType: type, elem: { text }, fileIds: [] };
  }
  if (type >= 3 && type <= 6) return mediaElement(type, raw, uploads);
  const elem = pick(raw, PLAIN_FIELDS[type] ?? {});
  return elem === null ? 'invalid' : { elemType: type, elem, fileIds: [] };
}

/** A custom element as the service sends it: `data` is the payload text. */
export function customElement(
  data: string,
  desc = '',
  extension = '',
): { elemType: 2; elem: Record<string, unknown> } {
  return { elemType: 2, elem: { data, desc, extension } };
}
