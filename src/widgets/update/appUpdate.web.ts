import { Linking } from 'react-native';

import { type VersionRecord } from '@/api/types';
import { logger } from '@/utils/logger';

import { currentPolicy, isAllowedDownloadUrl } from './downloadUrl';
import { type UpdateDialog } from './updateDialog';

/** The browser: the package's address opens in a new tab; the dialog stays. */
export async function startUpdate(record: VersionRecord, _dialog: UpdateDialog): Promise<void> {
  const url = record.fileVo.fileUrl;
  if (!isAllowedDownloadUrl(url, currentPolicy())) {
    logger.warn('update package address refused');
    return;
  }
  try {
    await Linking.openURL(url);
  } catch {
    logger.warn('update page could not be opened');
  }
}
