/*
 * Carries out an update on Android by joining the shared download routine to Expo's file system
 * and intent launcher. `startUpdate` takes the address and size from the version record;
 * `downloadAndInstall` decides whether and when the two device operations run, and its events
 * reach the dialog through `followPackageEvents`.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { type VersionRecord } from '@/api/types';

import { currentPolicy } from './downloadUrl';
import { downloadAndInstall, type PackageIo } from './packageDownload';
import { followPackageEvents } from './packageEvents';
import { type UpdateDialog } from './updateDialog';

const APK_MIME = 'application/vnd.android.package-archive';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read our content URI. */
const GRANT_READ_URI = 1;

export const androidPackageIo: PackageIo = {
  async download(url, fileName, onProgress) {
    const target = new File(Paths.cache, fileName);
    // The file name is the same for each update, so an earlier package may still be there;
    // `idempotent` lets the download replace it instead of failing.
    const file = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes),
    });
    // The installer is a separate app and cannot open a path in this app's private cache, hence
    // the content URI.
    return { size: file.size, installUri: file.contentUri, discard: () => file.delete() };
  },
  install(installUri) {
    // The promise goes back to the caller, which reads an early rejection as a refused permission.
    return startActivityAsync('android.intent.action.VIEW', {
      data: installUri,
      type: APK_MIME,
      flags: GRANT_READ_URI,
    });
  },
};

/** Android: download the package with progress in the dialog, then the system installer. */
export async function startUpdate(record: VersionRecord, dialog: UpdateDialog): Promise<void> {
  await downloadAndInstall(
    { url: record.fileVo.fileUrl, fileName: 'news.apk', expectedSize: record.fileVo.fileSize },
    androidPackageIo,
    currentPolicy(),
    followPackageEvents(dialog),
  );
}
