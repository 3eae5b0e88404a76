/*
 * Runs the upload half of the photo flow against a fake service and checks, for a success, a
 * refusal and a failed transport, the value returned, the loading state and the toasts.
 */
import { setHttpFactory } from '@/api/client';
import { installFakeService } from '@/testing/fakeService';
import { Loading } from '@/utils/loading';
import { Toasts } from '@/utils/toast';

import { uploadPicture } from './photoAttach';

jest.mock('@/utils/filePart', () => ({
  readFilePart: async () => ({ value: new Blob(['png']), name: 'a.png' }),
}));

afterEach(() => setHttpFactory(null));

it.each([
  [
    'a picture record',
    { status: 200, message: '上传成功', data: [{ id: 'f1', fileUrl: 'http://x/f1.png' }] },
    { id: 'f1', url: 'http://x/f1.png' },
    [],
  ],
  ['a refusal', { status: 400, message: '文件过大' }, null, ['文件过大']],
  ['a failed transport', 'network' as const, null, []],
])('an upload answered with %s', async (_, answer, result, toasts) => {
  // The toast store is shared by the cases, so a refusal's toast would otherwise count in the next
  // one.
  Toasts.clear();
  installFakeService({ 'POST file/minio/upload': answer });
  await expect(uploadPicture({ path: 'blob:a.png' })).resolves.toEqual(result);
  expect(Loading.getState().visible).toBe(false);
  expect(Toasts.getState().map((toast) => toast.text)).toEqual(toasts);
});
