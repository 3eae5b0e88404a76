/*
 * Runs `uploadMedia` against a fake XMLHttpRequest and checks how it reads the reply body: the
 * stored record resolves, while the five failing replies reject with an `UploadError`. The fake
 * replaces the global class for the whole file. Its answer is a static field shared by the tests,
 * so each one sets it before calling `send`.
 */
import { UploadError, uploadMedia } from '../upload';

/** An XMLHttpRequest that answers every upload with `FakeXhr.answer`. */
class FakeXhr {
  static answer = '';
  responseText = '';
  timeout = 0;
  upload = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  send() {
    this.responseText = FakeXhr.answer;
    // `onload` is looked up when the timer fires, so a handler attached after `send()` returns is
    // still called.
    setTimeout(() => this.onload?.(), 0);
  }
}

const stored = {
  fileUrl: 'http://s/im/a.png',
  fileName: 'a.png',
  fileSize: 3,
  mimeType: 'image/png',
};
const original = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;

beforeAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
});
afterAll(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = original;
});

const send = () =>
  uploadMedia({
    url: 'http://s/api/im/upload/image',
    token: 't',
    source: new Blob(['abc']),
    kind: 'image',
    onProgress: () => undefined,
  });

describe('a chat upload’s reply', () => {
  test('that stores the file gives its record', async () => {
    FakeXhr.answer = JSON.stringify({ status: 200, data: stored });
    await expect(send()).resolves.toEqual(stored);
  });

  test.each([
    [
      'a refusal with its text',
      { status: 400, message: '仅支持 JPEG、PNG、GIF、WebP 图片' },
      '仅支持 JPEG、PNG、GIF、WebP 图片',
    ],
    ['a refusal without one', { status: 500 }, '上传失败'],
    ['a success without the file', { status: 200, data: { fileUrl: 1 } }, '上传失败'],
    ['no envelope', [1, 2], '上传失败'],
    ['not JSON', 'oops', '上传失败'],
  ])('%s fails with the words the user sees', async (_name, body, desc) => {
    // `oops` goes out raw; stringified it would be a quoted string, which is valid JSON and a
    // different case.
    FakeXhr.answer = typeof body === 'string' ? body : JSON.stringify(body);
    const error = await send().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UploadError);
    expect((error as UploadError).desc).toBe(desc);
  });
});
