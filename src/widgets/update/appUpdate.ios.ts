import { Linking } from 'react-native';

import { type VersionRecord } from '@/api/types';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { logger } from '@/utils/logger';

import { type UpdateDialog } from './updateDialog';

/** The app's page in the App Store. */
export function appStoreLink(
  host: string = VendorSettings.appStoreHost,
  storeId: string = VendorSettings.appStoreId,
): string {
  return `itms-apps://${host}/cn/app/id${storeId}?mt=8`;
}

/** iOS: open the App Store page; the dialog stays open either way. */
export async function startUpdate(_record: VersionRecord, _dialog: UpdateDialog): Promise<void> {
  const link = appStoreLink();
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
  } catch {
    // Reported below like a link that cannot be opened.
  }
  logger.warn(`Could not launch ${link}`);
}
