/*
 * Checks the browser's `startUpdate` with `Linking.openURL` replaced by a spy and the real toast
 * store. An https address must be opened and leave the dialog untouched; a plain-http one must
 * open nothing, show a toast and reset the dialog.
 */
import { Linking } from 'react-native';

import { type VersionRecord } from '@/api/types';
import { Toasts } from '@/utils/toast';

import { startUpdate } from './appUpdate.web';
import { type UpdateDialog } from './updateDialog';

function record(fileUrl: string): VersionRecord {
  return {
    versionCode: '13',
    versionName: '1.1.0',
    versionTxt: '',
    fileVo: { fileUrl, fileSize: 1 },
  };
}

function fakeDialog() {
  return { update: jest.fn(), dismiss: jest.fn(() => true) } as unknown as UpdateDialog & {
    update: jest.Mock;
    dismiss: jest.Mock;
  };
}

/**
 * Reads the store at the moment of the call, so it must come after `startUpdate` has finished.
 */
const toastTexts = () => Toasts.getState().map((toast) => toast.text);

describe('"升级" in the browser', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // The toast store is shared by the tests of this module; a toast left over would break the
    // exact comparisons below.
    Toasts.clear();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => {
    openURL.mockRestore();
    Toasts.clear();
  });

  it('opens the package address; the dialog stays as it is', async () => {
    const dialog = fakeDialog();
    await startUpdate(record('https://cdn.example.com/a.apk'), dialog);
    expect(openURL).toHaveBeenCalledWith('https://cdn.example.com/a.apk');
    expect(dialog.dismiss).not.toHaveBeenCalled();
    expect(dialog.update).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  it('refuses a plain-http address with a toast and opens nothing', async () => {
    const dialog = fakeDialog();
    await startUpdate(record('http://cdn.example.com/a.apk'), dialog);
    expect(openURL).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual(['下载地址不安全，已取消更新']);
    // -1 is the progress at which the dialog shows its buttons instead of the bar.
    expect(dialog.update).toHaveBeenCalledWith(-1);
  });
});
