import { ImageManipulator, type ImageRef, SaveFormat } from 'expo-image-manipulator';

import { type FileRef } from './httpFiles';
import { compressQuality, reducedSize } from './imageQuality';
import { logger } from './logger';

/** What differs between a phone and the browser: reading a file's size and keeping the output. */
export interface CompressFiles {
  /** The file's length in bytes. */
  byteLength(path: string): Promise<number>;
  /** Moves the encoder's output to where compressed pictures live; gives its new path. */
  keep(outputUri: string): Promise<string>;
}

/** Tries after the first one before a failing encoder's error reaches the caller. */
export const COMPRESS_RETRIES = 5;

function release(image: ImageRef | null): void {
  try {
    image?.release();
  } catch {
    // already released
  }
}

async function encodeJpeg(path: string, quality: number): Promise<string> {
  let decoded: ImageRef | null = null;
  let reduced: ImageRef | null = null;
  try {
    decoded = await ImageManipulator.manipulate(path).renderAsync();
    const size = reducedSize(decoded.width, decoded.height);
    if (size !== null) {
      reduced = await ImageManipulator.manipulate(decoded).resize(size).renderAsync();
    }
    // Re-encoding drops the picture's metadata; the decoder has already applied its orientation.
    const saved = await (reduced ?? decoded).saveAsync({
      compress: quality / 100,
      format: SaveFormat.JPEG,
    });
    return saved.uri;
  } finally {
    release(reduced);
    release(decoded);
  }
}

/**
 * The compression step before every upload: pictures of at most 204,799 bytes come back as they
 * are; larger ones are re-encoded as JPEG with a quality that falls as the size grows.
 * Fails when the file cannot be read or the encoder keeps failing.
 */
export async function compressPicture(
  file: FileRef,
  files: CompressFiles,
): Promise<FileRef | null> {
  const length = await files.byteLength(file.path);
  logger.debug('picture to compress', { bytes: length });
  const quality = compressQuality(length);
  if (quality === null) {
    return file;
  }
  let lastError: unknown = null;
  for (let attempt = 0; attempt <= COMPRESS_RETRIES; attempt++) {
    try {
      const output = await encodeJpeg(file.path, quality);
      const path = await files.keep(output);
      logger.debug('压缩图片========', { quality });
      return path === '' ? null : { path };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError instanceof Error ? lastError : new Error('the picture could not be compressed');
}
