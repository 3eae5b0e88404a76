/*
 * Tests the package download from the address check to the dialog the user sees. A fake device
 * stands in for the network and the installer; its download stays pending until the test calls
 * `finish`, so that a test can look at the state in between. One group collects the raw events of
 * `downloadAndInstall`, another sends them through `followPackageEvents` into a rendered dialog.
 * Since one download may run at a time across the whole module, each test has to let its run end
 * before the next one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Toasts } from '@/utils/toast';

import { type DownloadPolicy, isAllowedDownloadUrl, serviceOrigin } from './downloadUrl';
import { progressText } from './numberProgress';
import {
  downloadAndInstall,
  type DownloadedPackage,
  type PackageEvent,
  type PackageIo,
} from './packageDownload';
import { followPackageEvents } from './packageEvents';
import { type DialogContext, UpdateDialog, UpdateDialogView } from './updateDialog';

const SIZE = 4_000;
const URL_OK = 'https://cdn.example.com/app/news-13.apk';
/**
 * Both policies name the same local origin, so differing results come from `dev` alone.
 */
const production: DownloadPolicy = { dev: false, serviceOrigin: 'http://127.0.0.1:10060' };
const development: DownloadPolicy = { dev: true, serviceOrigin: 'http://127.0.0.1:10060' };

/** A device whose download reports the given progress steps, then ends as told. */
function fakeIo(options: {
  steps?: [number, number][];
  size?: number;
  fails?: boolean;
  installRefused?: boolean;
}) {
  const discarded: string[] = [];
  const installed: string[] = [];
  // Does nothing until `download` puts the real callback here; `finish` below works the same way.
  let reportProgress: (written: number, total: number) => void = () => undefined;
  let finish: () => void = () => undefined;
  const io: PackageIo = {
    download(_url, fileName, onProgress) {
      reportProgress = onProgress;
      // These steps are reported before the promise is even returned, so they precede whatever
      // `finish` brings about.
      (options.steps ?? []).forEach(([written, total]) => onProgress(written, total));
      return new Promise<DownloadedPackage>((resolve, reject) => {
        // Kept for later instead of being run: the test decides when the download ends, and
        // `fails` decides how.
        finish = () =>
          options.fails
            ? reject(new Error('connection reset'))
            : resolve({
                size: options.size ?? SIZE,
                installUri: `content://cache/${fileName}`,
                discard: () => discarded.push(fileName),
              });
      });
    },
    install: async (uri) => {
      if (options.installRefused) {
        throw new Error('not permitted');
      }
      installed.push(uri);
    },
  };
  return {
    io,
    discarded,
    installed,
    // Looks the variable up on each call. Handing out `reportProgress` itself would fix the
    // placeholder, because `download` has not run yet.
    progress: (w: number, t: number) => reportProgress(w, t),
    finish: () => finish(),
  };
}

/**
 * `done` is wrapped in an object on purpose: an async function that returned the promise itself
 * would make `await run(...)` wait for the end of the download, which comes only after the test
 * calls `finish`.
 */
async function run(io: PackageIo, policy = production, url: unknown = URL_OK) {
  const events: PackageEvent[] = [];
  // Not awaited. The call runs synchronously as far as `io.download`, so `finish` is already in
  // place when `run` returns.
  const done = downloadAndInstall(
    { url, fileName: 'news.apk', expectedSize: SIZE },
    io,
    policy,
    (event) => events.push(event),
  );
  return { events, done };
}

describe('which addresses are downloaded', () => {
  // The origin includes the port, which is why 9999 is refused even in development. A relative
  // path fails because it is parsed without a base.
  it.each<[string, unknown, DownloadPolicy, boolean]>([
    ['https', URL_OK, production, true],
    ['plain http', 'http://cdn.example.com/news.apk', production, false],
    [
      'http from the local service in production',
      'http://127.0.0.1:10060/files/a.apk',
      production,
      false,
    ],
    [
      'http from the local service in development',
      'http://127.0.0.1:10060/files/a.apk',
      development,
      true,
    ],
    ['http from another port in development', 'http://127.0.0.1:9999/a.apk', development, false],
    ['another scheme', 'file:///sdcard/a.apk', development, false],
    ['a relative path', '/files/a.apk', development, false],
    ['not a text', 42, development, false],
  ])('%s', (_case, url, policy, allowed) => {
    expect(isAllowedDownloadUrl(url, policy)).toBe(allowed);
  });

  it('takes the service origin from an absolute or a page-relative base URL', () => {
    expect(serviceOrigin('http://localhost:10060/api/')).toBe('http://localhost:10060');
    // Depends on there being no web page address here: against one, this text would resolve as a
    // relative path and yield that page's origin.
    expect(serviceOrigin('not a url at all')).toBeNull();
  });
});

describe('download and install', () => {
  it('reports progress, checks the size, then installs the content URI', async () => {
    const device = fakeIo({
      steps: [
        [1_000, SIZE],
        [3_000, SIZE],
      ],
    });
    const { events, done } = await run(device.io);
    device.finish();
    await done;
    expect(events).toEqual([
      { type: 'downloading', percent: 25 },
      { type: 'downloading', percent: 75 },
      { type: 'installing' },
    ]);
    expect(device.installed).toEqual(['content://cache/news.apk']);
  });

  it('measures progress against fileSize when the server sends no length', async () => {
    // A total of -1 is not above zero, so the announced size is used instead: 2,000 of 4,000 bytes
    // is 50 percent.
    const device = fakeIo({ steps: [[2_000, -1]] });
    const { events, done } = await run(device.io);
    device.finish();
    await done;
    expect(events[0]).toEqual({ type: 'downloading', percent: 50 });
  });

  it('refuses a package whose size differs from fileSize and removes it', async () => {
    // One byte short is enough, since the sizes must be equal.
    const device = fakeIo({ size: SIZE - 1 });
    const { events, done } = await run(device.io);
    device.finish();
    await done;
    expect(events).toEqual([{ type: 'sizeMismatch' }]);
    expect(device.installed).toEqual([]);
    expect(device.discarded).toEqual(['news.apk']);
  });

  it('downloads nothing from an address that is not https', async () => {
    const device = fakeIo({});
    const download = jest.spyOn(device.io, 'download');
    const { events, done } = await run(device.io, production, 'http://cdn.example.com/a.apk');
    // Needs no `finish`: a refused address ends the run before any download begins.
    await done;
    expect(events).toEqual([{ type: 'refusedAddress' }]);
    expect(download).not.toHaveBeenCalled();
  });

  it('reports a failed download and a refused installer', async () => {
    const failing = fakeIo({ fails: true });
    const first = await run(failing.io);
    failing.finish();
    // The first run must be over before the second starts, or the second would report
    // `alreadyRunning`.
    await first.done;
    expect(first.events).toEqual([{ type: 'downloadFailed' }]);

    const refused = fakeIo({ installRefused: true });
    const second = await run(refused.io);
    refused.finish();
    await second.done;
    expect(second.events).toEqual([{ type: 'permissionNotGranted' }]);
  });

  it('runs one download at a time', async () => {
    const device = fakeIo({});
    const first = await run(device.io);
    // The first download is still pending, so this call is turned away without touching the
    // device.
    const second = await run(device.io);
    await second.done;
    expect(second.events).toEqual([{ type: 'alreadyRunning' }]);
    // Ends the first run, which also frees the module for the tests that follow.
    device.finish();
    await first.done;
    expect(first.events).toEqual([{ type: 'installing' }]);
  });
});

describe('the dialog during a download', () => {
  function openDialog() {
    let onScreen: UpdateDialog | null = null;
    // A minimal host that holds one dialog, in place of a screen.
    const context: DialogContext = {
      open: (dialog) => (onScreen = dialog),
      close: () => (onScreen = null),
    };
    const dialog = UpdateDialog.showUpdate(context, {
      width: 250,
      title: '是否升级到1.1.0版本？',
      content: '新版本大小:0.00M\n修复问题',
      titleFontSize: 14,
      contentFontSize: 12,
      buttonTextSize: 12,
      topImage: { uri: 'top.png' },
      extraHeight: 5,
      radius: 8,
      themeColor: '#ef91b3',
      progress: -1,
      progressBackgroundColor: 'rgba(239,145,179,0.35)',
      updateButtonText: '升级',
      ignoreButtonText: '忽略此版本',
      onUpdate: () => undefined,
      // Runs on a press, when `dialog` has long been assigned, so it may refer to the constant
      // being declared.
      onIgnore: () => dialog.dismiss(),
    });
    render(<UpdateDialogView dialog={dialog} />);
    // A getter, because the variable changes when the dialog closes.
    return { dialog, onScreen: () => onScreen };
  }

  // The query form gives null when there is no bar, where the `get` form would throw.
  const shownProgress = () => screen.queryByTestId('NumberProgress');

  it('the first progress replaces the buttons with a moving bar; installing closes it', async () => {
    const { dialog, onScreen } = openDialog();
    expect(screen.getByText('升级')).toBeTruthy();
    expect(shownProgress()).toBeNull();

    const device = fakeIo({});
    // Assigned inside the `act` callback but awaited in a later one, so it has to live outside
    // both.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = downloadAndInstall(
        { url: URL_OK, fileName: 'news.apk', expectedSize: SIZE },
        device.io,
        production,
        followPackageEvents(dialog),
      );
    });
    // 1,824 of 4,000 bytes is 45.6 percent, shown as "45%".
    await act(async () => device.progress(1_824, SIZE));
    expect(screen.queryByText('升级')).toBeNull();
    expect(screen.getByText('45%')).toBeTruthy();
    await act(async () => device.progress(3_200, SIZE));
    expect(screen.getByText('80%')).toBeTruthy();

    // Waiting for `done` inside `act` lets the closing of the dialog be drawn before the checks.
    await act(async () => {
      device.finish();
      await done;
    });
    expect(device.installed).toEqual(['content://cache/news.apk']);
    expect(dialog.isShowing).toBe(false);
    expect(onScreen()).toBeNull();
  });

  it('a failed download leaves the dialog as it was, and it can still be closed', async () => {
    const { dialog } = openDialog();
    // 1,200 of 4,000 bytes puts the bar at 30 percent before the download fails.
    const device = fakeIo({ steps: [[1_200, SIZE]], fails: true });
    const events: PackageEvent[] = [];
    // Made once and called from the wrapper below, so the events are recorded and still drive the
    // dialog.
    const follow = followPackageEvents(dialog);
    await act(async () => {
      const done = downloadAndInstall(
        { url: URL_OK, fileName: 'news.apk', expectedSize: SIZE },
        device.io,
        production,
        (event) => {
          events.push(event);
          follow(event);
        },
      );
      device.finish();
      await done;
    });
    expect(events.at(-1)).toEqual({ type: 'downloadFailed' });
    expect(dialog.isShowing).toBe(true);
    // A failure does not reset the progress: the bar stays where it stopped, unlike after a
    // refused address or a size mismatch.
    expect(screen.getByText('30%')).toBeTruthy();

    fireEvent.press(screen.getByTestId('UpdateWidget.close'));
    expect(dialog.isShowing).toBe(false);
  });

  it('a size mismatch leaves the buttons when no progress came, and installs nothing', async () => {
    const { dialog } = openDialog();
    // No steps are given, so the dialog never switches from its buttons to the bar.
    const device = fakeIo({ size: 1 });
    await act(async () => {
      const done = downloadAndInstall(
        { url: URL_OK, fileName: 'news.apk', expectedSize: SIZE },
        device.io,
        production,
        followPackageEvents(dialog),
      );
      device.finish();
      await done;
    });
    expect(dialog.isShowing).toBe(true);
    expect(screen.getByText('升级')).toBeTruthy();
    expect(device.installed).toEqual([]);
  });

  // The second row reports 4,001 of 4,001 bytes, so the bar is at 100 percent before the size
  // check fails and the buttons have to return. The first row is refused before any download.
  it.each([
    [
      'a plain-http address in a release build',
      'http://cdn.example.com/app/news-13.apk',
      SIZE,
      '下载地址不安全，已取消更新',
    ],
    ['a package of another size than announced', URL_OK, SIZE + 1, '安装包校验失败，请稍后重试'],
  ])('%s: a toast says so and the buttons come back', async (_name, url, size, text) => {
    Toasts.clear();
    const { dialog } = openDialog();
    const device = fakeIo({ steps: [[size, size]], size });
    await act(async () => {
      const done = downloadAndInstall(
        { url, fileName: 'news.apk', expectedSize: SIZE },
        device.io,
        production,
        followPackageEvents(dialog),
      );
      // For the refused address `download` was never called, so this is still the placeholder and
      // does nothing.
      device.finish();
      await done;
    });
    // Compares the whole list, so a second toast would fail the test too.
    expect(Toasts.getState().map((toast) => toast.text)).toEqual([text]);
    expect(device.installed).toEqual([]);
    expect(shownProgress()).toBeNull();
    expect(dialog.isShowing).toBe(true);
    fireEvent.press(screen.getByText('忽略此版本'));
    expect(dialog.isShowing).toBe(false);
    Toasts.clear();
  });

  it('ignores progress after it was closed', () => {
    const { dialog } = openDialog();
    fireEvent.press(screen.getByText('忽略此版本'));
    // The press has already closed the dialog; `dismiss` returns false when there is nothing left
    // to close.
    expect(dialog.dismiss()).toBe(false);
    dialog.update(0.5);
    // Still the progress the dialog was opened with: the late 0.5 was dropped.
    expect(dialog.widget.state.progress).toBe(-1);
    // A closed dialog can be shown again; the second call returns false because it is already on
    // screen.
    expect(dialog.show()).toBe(true);
    expect(dialog.show()).toBe(false);
  });
});

describe('progress text', () => {
  // Covers both sides of 1: below it the fraction of a percent is cut off, from 1 on the text
  // stays at "100%".
  it.each([
    [0, '0%'],
    [0.456, '45%'],
    [0.999, '99%'],
    [1, '100%'],
    [1.7, '100%'],
  ])('%p shows %s', (value, text) => {
    expect(progressText(value)).toBe(text);
  });
});
