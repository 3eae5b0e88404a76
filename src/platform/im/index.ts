import { Settings } from '@/config/settings';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { createImManager } from './client';
import { relayUrlFor } from './relayUrl';

export * from './api';
export { createImManager, type ImClientOptions, type WebSocketLike } from './client';
export { type ImCustomPayload, readImCustomPayload } from './records';
export { relayUrlFor } from './relayUrl';
export * from './types';
export { type ImMediaKind, type MediaUploader, type UploadedMedia, UploadError } from './upload';

function pageLocation(): { protocol: string; host: string } | null {
  const location = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  return location && typeof location.host === 'string' && location.host !== ''
    ? { protocol: location.protocol ?? 'http:', host: location.host }
    : null;
}

/**
 * The app's one IM client: a local stand-in for the vendor SDK, speaking to the chat relay of
 * the local service over the platform's WebSocket. The connection opens at `login`.
 */
export const imManager = createImManager({
  url: () => relayUrlFor(Settings.baseUrl, pageLocation()),
  log: (level, message) => logger[level](message),
  // media go to the service the app talks to, with the member's sign-in token
  uploadUrl: (kind) =>
    `${Settings.baseUrl.endsWith('/') ? Settings.baseUrl : `${Settings.baseUrl}/`}im/upload/${kind}`,
  authToken: async () => {
    const token = await new Storage().query(StorageKeys.TOKEN);
    return typeof token === 'string' ? token : null;
  },
});
