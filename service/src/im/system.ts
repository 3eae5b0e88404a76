import { type ImMessage } from '../../../src/platform/im/types';
import { customElement } from './elements';
import { type ImRelay } from './relay';
import { type ImStore, SYSTEM_ACCOUNT } from './store';

/** Longest custom payload the system account sends. */
export const MAX_CUSTOM_DATA = 16 * 1024;

export interface CustomContent {
  /** the payload text the app reads (JSON, by its rules) */
  data: string;
  desc?: string;
  extension?: string;
}

/**
 * The system account sends a custom message to a member: stored like any message, and pushed
 * at once when a relay is given and the member is online. The only road to a custom message.
 */
export function sendSystemCustomMessage(
  store: ImStore,
  userId: string,
  content: CustomContent,
  relay?: ImRelay,
  nowMs: number = Date.now(),
): ImMessage {
  if (!store.isUser(userId)) throw new Error('no such member');
  if (content.data.length > MAX_CUSTOM_DATA) throw new Error('custom payload too long');
  const { elemType, elem } = customElement(content.data, content.desc, content.extension);
  const stored = store.addMessage(SYSTEM_ACCOUNT, userId, elemType, elem, nowMs);
  relay?.deliver(stored);
  return stored.delivered;
}
