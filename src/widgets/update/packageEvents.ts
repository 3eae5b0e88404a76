import { logger } from '@/utils/logger';

import { type PackageEvent } from './packageDownload';
import { type UpdateDialog } from './updateDialog';

/** How the dialog follows a download: progress moves the bar, installing closes it. */
export function followPackageEvents(dialog: UpdateDialog): (event: PackageEvent) => void {
  return (event) => {
    switch (event.type) {
      case 'downloading':
        dialog.update(event.percent / 100);
        return;
      case 'installing':
        dialog.dismiss();
        return;
      case 'permissionNotGranted':
        logger.warn('更新失败，请稍后再试');
        return;
      case 'refusedAddress':
        logger.warn('update package address refused');
        return;
      case 'sizeMismatch':
        logger.warn('update package size does not match; not installed');
        return;
      default:
        // Already running or failed: the dialog stays as it is.
        return;
    }
  };
}
