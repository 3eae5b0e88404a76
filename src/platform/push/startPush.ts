import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { JPush, type PushEvent } from './index';
import { VendorSettings } from './vendorSettings';

/** Push channel name of this build. */
export const PUSH_CHANNEL = 'developer-default';

function logEvent(kind: string, event: PushEvent): void {
  // The title only: notification content may carry personal data.
  logger.debug(`push ${kind}`, { title: event.title ?? '' });
}

/**
 * The splash screen's push set-up. The registration id is stored under "registrationId"
 * whenever it arrives, also after the splash screen has gone; the returned promise settles
 * then (callers need not wait for it).
 */
export async function startPush(storage: Storage = new Storage()): Promise<void> {
  JPush.setup({
    appKey: VendorSettings.jpushAppKey,
    channel: PUSH_CHANNEL,
    production: true,
    debug: true,
  });
  const registration = JPush.getRegistrationID().then(async (id) => {
    logger.debug('获取注册的id: received');
    await storage.add(StorageKeys.registrationId, id);
  });
  JPush.applyPushAuthority({ alert: true, sound: true, badge: true });
  JPush.addEventHandler({
    onReceiveNotification: (event) => logEvent('notification received', event),
    onOpenNotification: (event) => logEvent('notification opened', event),
    onReceiveMessage: (event) => logEvent('custom message received', event),
  });
  try {
    await registration;
  } catch {
    logger.warn('push registration id unavailable');
  }
}
