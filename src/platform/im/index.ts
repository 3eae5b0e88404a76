import { Settings } from '@/config/settings';
import { logger } from '@/utils/logger';

import { createImManager } from './client';
import { relayUrlFor } from './relayUrl';

export * from './api';
export { createImManager, type ImClientOptions, type WebSocketLike } from './client';
export { relayUrlFor } from './relayUrl';
export * from './types';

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
});
