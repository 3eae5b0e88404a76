/*
 * Runs `imFailureText` over pairs of code and description. A description holding Chinese comes
 * back as it stands, a technical one gives way to the code's own text, and 0 and 4290 get the
 * general text.
 */
import { ImCode } from '@/platform/im';

import { imFailureText } from './imFailure';

describe('imFailureText', () => {
  test.each([
    [ImCode.NETWORK, 'not connected', '网络异常，请检查网络后重试'],
    [ImCode.TIMEOUT, 'no answer from the relay', '聊天服务无响应，请稍后重试'],
    [ImCode.NOT_LOGGED_IN, 'not logged in', '聊天服务未连接，请稍后重试'],
    [ImCode.UPLOAD_FAILED, '仅支持 JPEG、PNG、GIF、WebP 图片', '仅支持 JPEG、PNG、GIF、WebP 图片'],
    [ImCode.UPLOAD_FAILED, 'no upload address', '文件上传失败'],
    [0, '0', '聊天服务异常，请稍后重试'],
    [4290, 'too many frames, slow down', '聊天服务异常，请稍后重试'],
  ])('%i %s', (code, desc, text) => {
    expect(imFailureText(code, desc)).toBe(text);
  });
});
