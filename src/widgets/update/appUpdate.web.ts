import { Linking } from 'react-native';

import { type VersionRecord } from '@/api/types';
import { logger } from '@/utils/logger';

import { currentPolicy, isAllowedDownloadUrl } from './downloadUrl';
import { REFUSED_ADDRESS_TEXT, refuseUpdate } from './packageEvents';
import { type UpdateDialog } from './updateDialog';

/**
 * The browser cannot install a package: "升级" opens the package's address in a new tab, so the
 * button is never dead; the dialog stays. An address the phones would refuse is refused here too.
 */
export async function startUpdate(record: VersionRecord, dialog: UpdateDialog): Promise<void> {
  const url = record.fileVo.fileUrl;
  if (!isAllowedDownloadUrl(url, currentPolicy())) {
    logger.warn('update package address refused');
    refuseUpdate(dialog, REFUSED_ADDRESS_TEXT);
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    logger.warn('update page could not be opened');
  }
}
