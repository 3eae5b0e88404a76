/*
 * Runs the Android `startUpdate` against mocked Expo modules and follows a package from its
 * address to the installer call. The fake file module records downloads and reports one progress
 * step, the fake launcher records what it is asked to start. Both live as long as the module, so
 * what they recorded is emptied before each test. The two cases differ in the announced size
 * alone, which is held against the fixed size of the fake file.
 */
import { type VersionRecord } from '@/api/types';

import { startUpdate } from './appUpdate.android';
import { type UpdateDialog } from './updateDialog';

// Jest moves this call above the imports, so the factory cannot use variables of the test file;
// the list and the class are made inside it.
jest.mock('expo-file-system', () => {
  const downloads: { url: string; name: string; onProgress?: (p: object) => void }[] = [];
  class File {
    name: string;
    constructor(_dir: unknown, name: string) {
      this.name = name;
    }
    static downloads = downloads;
    static size = 2048;
    static downloadFileAsync = jest.fn(
      async (url: string, target: File, options: { onProgress?: (p: object) => void }) => {
        downloads.push({ url, name: target.name, onProgress: options.onProgress });
        // Reported before the promise resolves, as a real download would: half of the 2048 bytes.
        options.onProgress?.({ bytesWritten: 1024, totalBytes: 2048 });
        return {
          size: File.size,
          contentUri: `content://app.cache/${target.name}`,
          delete: jest.fn(),
        };
      },
    );
  }
  return { File, Paths: { cache: {} } };
});
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({})) }));

const { startActivityAsync } = jest.requireMock<{ startActivityAsync: jest.Mock }>(
  'expo-intent-launcher',
);
/**
 * The same mocked class that the code under test imports, so its `downloads` list shows what that
 * code fetched.
 */
const { File } = jest.requireMock<{
  File: { size: number; downloads: { url: string; name: string }[] };
}>('expo-file-system');

function record(fileSize: number): VersionRecord {
  return {
    versionCode: '13',
    versionName: '1.1.0',
    versionTxt: '',
    fileVo: { fileUrl: 'https://cdn.example.com/a.apk', fileSize },
  };
}

function fakeDialog() {
  return { update: jest.fn(), dismiss: jest.fn(() => true) } as unknown as UpdateDialog & {
    update: jest.Mock;
    dismiss: jest.Mock;
  };
}

beforeEach(() => {
  startActivityAsync.mockClear();
  // Emptied in place: the mock keeps pushing into this very array, so a new one would stay empty.
  File.downloads.length = 0;
});

it('downloads "news.apk" with progress and hands its content URI to the installer', async () => {
  const dialog = fakeDialog();
  await startUpdate(record(2048), dialog);
  expect(File.downloads).toMatchObject([
    { url: 'https://cdn.example.com/a.apk', name: 'news.apk' },
  ]);
  // 1024 of 2048 bytes is 50 percent, which the dialog takes as a fraction.
  expect(dialog.update).toHaveBeenCalledWith(0.5);
  expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://app.cache/news.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
  expect(dialog.dismiss).toHaveBeenCalled();
});

it('does not install a package of another size than announced', async () => {
  const dialog = fakeDialog();
  // 4096 bytes are announced but the fake file has 2048, so the run ends before the installer.
  await startUpdate(record(4096), dialog);
  expect(startActivityAsync).not.toHaveBeenCalled();
  expect(dialog.dismiss).not.toHaveBeenCalled();
});
