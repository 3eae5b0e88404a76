/*
 * The client's warm-up runs the platform's transport (XMLHttpRequest, in the browser and on
 * phones) without sending: at start-up it must never reach the service, nor write a failure to
 * the log. The runner has no XMLHttpRequest: a recording stand-in is put in its place before the
 * client's code is loaded, so axios picks it as it picks the browser's.
 */
import type * as HttpModule from '@/utils/http';
import type * as LoggerModule from '@/utils/logger';

class RecordingXhr {
  static opened: string[] = [];
  static sent = 0;
  readyState = 0;
  upload = { addEventListener: () => undefined };
  open(method: string) {
    RecordingXhr.opened.push(method);
    this.readyState = 1;
  }
  send() {
    RecordingXhr.sent += 1;
  }
  abort() {
    this.readyState = 0;
  }
  setRequestHeader() {}
  addEventListener() {}
  removeEventListener() {}
  getAllResponseHeaders() {
    return '';
  }
}

test('the warm-up sets a GET and a POST up, sends neither, logs nothing and never fails', async () => {
  const global = globalThis as { XMLHttpRequest?: unknown };
  const before = global.XMLHttpRequest;
  global.XMLHttpRequest = RecordingXhr;
  try {
    let warmUpTransport!: () => Promise<void>;
    let logger!: typeof LoggerModule.logger;
    jest.isolateModules(() => {
      ({ warmUpTransport } = jest.requireActual<typeof HttpModule>('@/utils/http'));
      ({ logger } = jest.requireActual<typeof LoggerModule>('@/utils/logger'));
    });
    const logged = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(logger, level),
    );

    await expect(warmUpTransport()).resolves.toBeUndefined();

    expect(RecordingXhr.opened).toEqual(['GET', 'POST']);
    expect(RecordingXhr.sent).toBe(0);
    logged.forEach((spy) => expect(spy).not.toHaveBeenCalled());
  } finally {
    global.XMLHttpRequest = before;
  }
});
