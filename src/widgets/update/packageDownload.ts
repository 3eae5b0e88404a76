import { type DownloadPolicy, isAllowedDownloadUrl } from './downloadUrl';

/** What a package download-and-install reports, in the order it happens. */
export type PackageEvent =
  | { type: 'downloading'; percent: number }
  | { type: 'installing' }
  | { type: 'permissionNotGranted' }
  | { type: 'alreadyRunning' }
  | { type: 'refusedAddress' }
  | { type: 'downloadFailed' }
  | { type: 'sizeMismatch' };

export interface DownloadedPackage {
  /** Bytes on disk. */
  size: number;
  /** What the installer is given (a content URI on Android). */
  installUri: string;
  /** Removes the file. */
  discard(): void;
}

/** The device side: fetch a file with progress, hand a file to the installer. */
export interface PackageIo {
  download(
    url: string,
    fileName: string,
    onProgress: (bytesWritten: number, totalBytes: number) => void,
  ): Promise<DownloadedPackage>;
  /** Starts the system installer; fails when the app may not install packages. */
  install(installUri: string): Promise<unknown>;
}

export interface PackageRequest {
  url: unknown;
  fileName: string;
  /** Bytes the version record announces; the downloaded file must have exactly as many. */
  expectedSize: number;
}

/** A failure of the installer within this time counts as a refused permission. */
const INSTALL_START_MS = 500;

let running = false;

function percentOf(written: number, total: number, expected: number): number {
  const whole = total > 0 ? total : expected;
  if (!(whole > 0)) {
    return 0;
  }
  return Math.min(100, Math.max(0, (written / whole) * 100));
}

/**
 * Downloads the package and hands it to the installer, reporting each step. One at a time:
 * a second call while one runs only reports `alreadyRunning`. Never throws.
 */
export async function downloadAndInstall(
  request: PackageRequest,
  io: PackageIo,
  policy: DownloadPolicy,
  onEvent: (event: PackageEvent) => void,
): Promise<void> {
  if (running) {
    onEvent({ type: 'alreadyRunning' });
    return;
  }
  if (!isAllowedDownloadUrl(request.url, policy)) {
    onEvent({ type: 'refusedAddress' });
    return;
  }
  running = true;
  try {
    let downloaded: DownloadedPackage;
    try {
      downloaded = await io.download(request.url, request.fileName, (written, total) =>
        onEvent({ type: 'downloading', percent: percentOf(written, total, request.expectedSize) }),
      );
    } catch {
      onEvent({ type: 'downloadFailed' });
      return;
    }
    if (downloaded.size !== request.expectedSize) {
      try {
        downloaded.discard();
      } catch {
        // A file left in the cache folder is harmless.
      }
      onEvent({ type: 'sizeMismatch' });
      return;
    }
    const started = io.install(downloaded.installUri).then(
      () => true,
      () => false,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const refused = await Promise.race([
      started.then((ok) => !ok),
      new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), INSTALL_START_MS);
      }),
    ]);
    clearTimeout(timer);
    onEvent(refused ? { type: 'permissionNotGranted' } : { type: 'installing' });
  } finally {
    running = false;
  }
}
