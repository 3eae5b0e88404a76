/**
 * What chat media may be, told by their first bytes (never by the name or the part's header),
 * and how each stored kind is served. Imports nothing: the file server reads this table too.
 */

export type ChatMediaKind = 'image' | 'sound' | 'video' | 'file';

export interface MediaType {
  ext: string;
  mimeType: string;
}

const latin1 = (b: Buffer, start: number, end: number) => b.subarray(start, end).toString('latin1');
const starts = (b: Buffer, bytes: number[]) =>
  b.subarray(0, bytes.length).equals(Buffer.from(bytes));

/** An ISO base media file (MP4, M4A, MOV): "ftyp" at byte 4; its major brand follows. */
const ftypBrand = (b: Buffer): string | null =>
  latin1(b, 4, 8) === 'ftyp' ? latin1(b, 8, 12) : null;
/** Matroska / WebM: the EBML magic, and "webm" as the document type near the start. */
const isWebm = (b: Buffer) =>
  starts(b, [0x1a, 0x45, 0xdf, 0xa3]) && latin1(b, 0, 64).includes('webm');

function image(b: Buffer): MediaType | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mimeType: 'image/jpeg' };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return { ext: 'png', mimeType: 'image/png' };
  }
  if (['GIF87a', 'GIF89a'].includes(latin1(b, 0, 6))) return { ext: 'gif', mimeType: 'image/gif' };
  if (latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WEBP') {
    return { ext: 'webp', mimeType: 'image/webp' };
  }
  return null;
}

function sound(b: Buffer): MediaType | null {
  // ADTS (the raw AAC a phone recorder writes): 12 sync bits, layer 00
  if (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xf6) === 0xf0) {
    return { ext: 'aac', mimeType: 'audio/aac' };
  }
  if (ftypBrand(b) !== null) return { ext: 'm4a', mimeType: 'audio/mp4' };
  if (latin1(b, 0, 3) === 'ID3' || (b.length >= 2 && b[0] === 0xff && (b[1]! & 0xe6) === 0xe2)) {
    return { ext: 'mp3', mimeType: 'audio/mpeg' };
  }
  if (latin1(b, 0, 4) === 'OggS') return { ext: 'ogg', mimeType: 'audio/ogg' };
  if (isWebm(b)) return { ext: 'weba', mimeType: 'audio/webm' };
  if (latin1(b, 0, 4) === 'RIFF' && latin1(b, 8, 12) === 'WAVE') {
    return { ext: 'wav', mimeType: 'audio/wav' };
  }
  if (latin1(b, 0, 6) === '#!AMR\n') return { ext: 'amr', mimeType: 'audio/amr' };
  return null;
}

function video(b: Buffer): MediaType | null {
  const brand = ftypBrand(b);
  if (brand === 'qt  ') return { ext: 'mov', mimeType: 'video/quicktime' };
  if (brand !== null) return { ext: 'mp4', mimeType: 'video/mp4' };
  if (isWebm(b)) return { ext: 'webm', mimeType: 'video/webm' };
  return null;
}

/** Any file: stored as opaque bytes and only ever served as a download. */
export const OPAQUE_FILE: MediaType = { ext: 'bin', mimeType: 'application/octet-stream' };

/** How many leading bytes the sniffers need. */
export const SNIFF_BYTES = 64;

/** The type of `head` (the file's first bytes) for a chat upload of `kind`, or null. */
export function sniffChatMedia(kind: ChatMediaKind, head: Buffer): MediaType | null {
  switch (kind) {
    case 'image':
      return image(head);
    case 'sound':
      return sound(head);
    case 'video':
      return video(head);
    case 'file':
      return OPAQUE_FILE;
  }
}

/** Extensions of chat media the file server may serve, with their content types. */
export const CHAT_MEDIA_MIME: Readonly<Record<string, string>> = {
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  ogg: 'audio/ogg',
  weba: 'audio/webm',
  wav: 'audio/wav',
  amr: 'audio/amr',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  bin: OPAQUE_FILE.mimeType,
};
