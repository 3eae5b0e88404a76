import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { type PackageEvent } from './packageDownload';
import { type UpdateDialog } from './updateDialog';

export const REFUSED_ADDRESS_TEXT = '下载地址不安全，已取消更新';
export const SIZE_MISMATCH_TEXT = '安装包校验失败，请稍后重试';

/**
 * Tells the user that the package was refused, and puts the buttons back in place of the bar,
 * so the dialog can be ignored or closed rather than stand at 100 %.
 */
export function refuseUpdate(dialog: UpdateDialog, text: string): void {
  Utils.toast(text);
  dialog.update(-1);
}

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
        refuseUpdate(dialog, REFUSED_ADDRESS_TEXT);
        return;
      case 'sizeMismatch':
        logger.warn('update package size does not match; not installed');
        refuseUpdate(dialog, SIZE_MISMATCH_TEXT);
        return;
      default:
        // Already running or failed: the dialog stays as it is.
        return;
    }
  };
}
