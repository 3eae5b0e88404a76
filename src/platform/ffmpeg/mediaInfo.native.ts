import { File, Paths } from 'expo-file-system';

import { logger } from '@/utils/logger';

import { type ReadableClip } from './types';

/**
 * Phones: no FFmpeg build can be made for this app here, so the layer answers from what the
 * platform recorder itself reports: the recorder's duration at stop (`recordedMs`), which
 * reads the same encoder the file was written by. The file is moved to its unique name.
 */
export function warmMediaInfo(): void {}

export async function readableClip(
  uri: string,
  name: string,
  recordedMs?: number,
): Promise<ReadableClip> {
  let target = uri;
  try {
    const source = new File(uri);
    const named = new File(Paths.cache, name);
    source.move(named);
    target = named.uri;
  } catch (error) {
    logger.warn('the clip could not be renamed', { error });
  }
  const duration =
    recordedMs !== undefined && Number.isFinite(recordedMs) && recordedMs > 0
      ? String(recordedMs / 1000)
      : null;
  return { uri: target, name, duration };
}

export const CLIP_EXTENSION = 'aac';
