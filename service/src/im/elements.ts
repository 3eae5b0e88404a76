import { MAX_TEXT_LENGTH } from '../../../src/platform/im/protocol';
import { type ImElemType } from '../../../src/platform/im/types';
import { ELEM_KEYS } from './store';

/** Longest text field of an element other than a message text (paths, URLs, custom data). */
const MAX_FIELD = 16 * 1024;

type Fields = Record<string, 'string' | 'number'>;

/** What each element keeps: known fields of the right type, nothing else. */
const FIELDS: Partial<Record<ImElemType, Fields>> = {
  2: { data: 'string', desc: 'string', extension: 'string' },
  4: { path: 'string', url: 'string', duration: 'number', dataSize: 'number' },
  5: {
    videoPath: 'string',
    videoUrl: 'string',
    snapshotPath: 'string',
    snapshotUrl: 'string',
    duration: 'number',
  },
  6: { path: 'string', fileName: 'string', url: 'string', fileSize: 'number' },
  7: { desc: 'string', longitude: 'number', latitude: 'number' },
  8: { index: 'number', data: 'string' },
};

const IMAGE_FIELDS: Fields = {
  type: 'number',
  url: 'string',
  width: 'number',
  height: 'number',
  size: 'number',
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

/**
 * The element of a message the client asked to send, reduced to its known fields; null when the
 * type is not one a client may send (group tips come from the service) or a field is wrong.
 */
export function sanitiseElement(
  elemType: unknown,
  data: Record<string, unknown>,
): { elemType: ImElemType; elem: Record<string, unknown> } | null {
  if (typeof elemType !== 'number' || !Number.isInteger(elemType)) return null;
  const type = elemType as ImElemType;
  const key = ELEM_KEYS[type];
  if (key === undefined) return null;
  const raw = data[key];
  if (type === 1) {
    const text = (raw as { text?: unknown } | undefined)?.text;
    if (typeof text !== 'string' || text === '' || text.length > MAX_TEXT_LENGTH) return null;
    return { elemType: type, elem: { text } };
  }
  if (type === 3) {
    const image = pick(raw, { path: 'string' });
    const list = (raw as { imageList?: unknown } | undefined)?.imageList ?? [];
    if (image === null || !Array.isArray(list) || list.length > 3) return null;
    const imageList = list.map((entry) => pick(entry, IMAGE_FIELDS));
    if (imageList.some((entry) => entry === null)) return null;
    return { elemType: type, elem: { ...image, imageList } };
  }
  const elem = pick(raw, FIELDS[type] ?? {});
  return elem === null ? null : { elemType: type, elem };
}
