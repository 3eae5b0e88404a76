import { logger } from '@/utils/logger';
import { type Storable, Storage, StorageKeys } from '@/utils/storage';

import { type InstallParams } from './installParams';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What the app does with install parameters: an empty `bindData` keeps an earlier
 * "invitCode"; an object stores its `invitCode` entry (null when it has none); anything
 * undecodable stores nothing. The invitation code itself is not logged.
 */
export async function handleInstall(
  params: InstallParams,
  storage: Storage = new Storage(),
): Promise<void> {
  const { channelCode, bindData } = params;
  if (typeof channelCode !== 'string') {
    logger.warn('install result: channel is not a text');
    return;
  }
  logger.debug('install result', { channel: channelCode, hasData: bindData !== '' });
  if (bindData === '') {
    return;
  }
  let decoded: unknown;
  try {
    if (typeof bindData !== 'string') {
      throw new TypeError('bindData is not a text');
    }
    decoded = JSON.parse(bindData);
    if (!isObject(decoded)) {
      throw new TypeError('bindData is not an object');
    }
  } catch (error) {
    // The name only: a parser message may quote the data.
    logger.warn('install data could not be decoded', {
      error: error instanceof Error ? error.name : 'unknown',
    });
    return;
  }
  await storage.add(StorageKeys.invitCode, (decoded.invitCode ?? null) as Storable);
}

/** Wake-up parameters are only reported. */
export function handleWakeUp(params: InstallParams): void {
  const channel = typeof params.channelCode === 'string' ? params.channelCode : '';
  logger.debug('wakeup result', { channel });
}
