/**
 * Whether an uploaded picture is one: its header names a size, and (for PNG, the face crop's
 * format) its pixel data inflates to exactly that size. Nothing here looks at what a picture
 * shows.
 */
import { inflateSync } from 'node:zlib';

import { type ImageKind } from '../uploads/uploads';

export interface PictureSize {
  width: number;
  height: number;
}

/** Channels per pixel of each PNG colour type. */
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function pngSize(b: Buffer): PictureSize | null {
  if (b.length < 33 || b.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
  const width = b.readUInt32BE(16);
  const height = b.readUInt32BE(20);
  const [depth, colour, , , interlace] = [b[24]!, b[25]!, b[26], b[27], b[28]];
  const channels = PNG_CHANNELS[colour];
  if (channels === undefined || ![1, 2, 4, 8, 16].includes(depth) || interlace !== 0) return null;
  // the pixel data: every IDAT chunk in order, up to IEND
  const data: Buffer[] = [];
  let at = 8;
  let ended = false;
  while (at + 12 <= b.length) {
    const length = b.readUInt32BE(at);
    const type = b.subarray(at + 4, at + 8).toString('latin1');
    if (at + 12 + length > b.length) return null;
    if (type === 'IDAT') data.push(b.subarray(at + 8, at + 8 + length));
    at += 12 + length;
    if (type === 'IEND') {
      ended = true;
      break;
    }
  }
  if (!ended || data.length === 0 || width === 0 || height === 0) return null;
  const rowBytes = Math.ceil((width * channels * depth) / 8);
  const expected = height * (rowBytes + 1);
  try {
    const pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
    return pixels.length === expected ? { width, height } : null;
  } catch {
    return null;
  }
}

function jpegSize(b: Buffer): PictureSize | null {
  let at = 2;
  let size: PictureSize | null = null;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1]!;
    if (marker === 0xd8 || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    if (length < 2 || at + 2 + length > b.length) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame && length >= 7) {
      size = { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) };
    }
    // the scan: the picture needs a frame before it and an end marker after it
    if (marker === 0xda) {
      const ends = b.length >= 2 && b[b.length - 2] === 0xff && b[b.length - 1] === 0xd9;
      return ends && size !== null && size.width > 0 && size.height > 0 ? size : null;
    }
    at += 2 + length;
  }
  return null;
}

function gifSize(b: Buffer): PictureSize | null {
  if (b.length < 14 || b[b.length - 1] !== 0x3b) return null;
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) };
}

function webpSize(b: Buffer): PictureSize | null {
  if (b.length < 30 || b.readUInt32LE(4) + 8 > b.length) return null;
  const chunk = b.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 };
  }
  return null;
}

/** The picture's size, or null when its bytes do not make a picture of its kind. */
export function pictureSize(content: Buffer, kind: ImageKind): PictureSize | null {
  switch (kind.ext) {
    case 'png':
      return pngSize(content);
    case 'jpg':
      return jpegSize(content);
    case 'gif':
      return gifSize(content);
    case 'webp':
      return webpSize(content);
  }
}
