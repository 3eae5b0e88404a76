/*
 * Drives the real page inside a navigator against a fake HTTP service, while the picture sheet,
 * the face collection and the file helpers are mocked. `open` installs the service's replies and
 * pushes the page, `choose` puts a photo on it, and the tests then press the button and look at
 * requests, toasts, routes and the page's result. `open` has to come first, since it creates the
 * `service` that the later checks read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { collectFace } from '@/platform/face';
import { navigatorKey } from '@/router/navigatorKey';
import { openForResult } from '@/router/pageResult';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { FileUtil } from '@/utils/helper';
import { Toasts } from '@/utils/toast';
import { pickPicture, PICTURE_FROM_CAMERA, PICTURE_FROM_GALLERY } from '@/widgets/pictureSource';

import { LIVENESS_ACTIONS, RealPersonPage } from '../realPersonPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Only `pickPicture` is replaced. The source constants stay real, so the page compares against the
// same values the tests pass in.
jest.mock('@/widgets/pictureSource', () => ({
  ...jest.requireActual('@/widgets/pictureSource'),
  pickPicture: jest.fn(),
}));
// Has no default result: each test that reaches the face collection sets what it resolves to.
jest.mock('@/platform/face', () => ({ collectFace: jest.fn() }));
jest.mock('@/utils/filePart', () => ({
  readFilePart: async (file: { path: string }) => ({
    value: new Blob([file.path]),
    name: file.path.slice(file.path.lastIndexOf('/') + 1),
  }),
}));

const AUTH = 'platform/personnel/personAuth';
const UPLOAD = 'file/minio/upload';
const PROFILE = 'platform/home/getPeronnel';
/**
 * What the mocked `createFileFromString` resolves to; finding this path in `discarded` proves that
 * the page removed the file it had made.
 */
const CROP_FILE = { path: 'file:///cache/face.png' };
const PHOTO = { path: 'file:///tmp/me.jpg' };

let service: FakeService;
let discarded: string[];
beforeEach(() => {
  Toasts.clear();
  // The user starts with `userTypeStatus` "N", while the profile reply in `open` says "Y", so a
  // "Y" in the store can only come from reading the record again.
  resetStoreRegistry({
    startupProfile: User_info.fromJson({ id: 'me', userTypeStatus: 'N', vipFlag: 'N' }),
  });
  discarded = [];
  jest.spyOn(FileUtil, 'createFileFromString').mockResolvedValue(CROP_FILE);
  jest.spyOn(FileUtil, 'discard').mockImplementation((file) => void discarded.push(file.path));
});
afterEach(() => {
  setHttpFactory(null);
  jest.restoreAllMocks();
  // These two are plain `jest.fn` mocks from the module factories, not spies; the reset drops
  // their calls and any queued result, which could otherwise reach the next test.
  jest.mocked(pickPicture).mockReset();
  jest.mocked(collectFace).mockReset();
});

/**
 * Waits 20 ms of real time inside `act`, so that pending promises and the state updates they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const toasts = () => Toasts.getState().map((toast) => toast.text);
const button = () => screen.getByTestId('RealPersonPage.button');
const partNames = (body: unknown) => [...(body as FormData).keys()];

/** Opens the page over a first page; answers the page's result once it has closed. */
async function open(authAnswer: object = { status: 200, message: '认证成功', data: null }) {
  service = installFakeService({
    [`POST ${AUTH}`]: authAnswer as never,
    [`POST ${UPLOAD}`]: { status: 200, data: [{ id: 'f1', fileUrl: 'http://files.test/f1.jpg' }] },
    [`GET ${PROFILE}`]: {
      status: 200,
      data: { id: 'me', userTypeStatus: 'Y', vipFlag: 'N', virtualQty: 0 },
    },
  });
  renderWithNavigator('Bootstrap', { RealPersonPage });
  // 'open' marks a result that has not arrived. The page's own result is written over it, which is
  // why `open` returns a getter and not the value.
  let result: unknown = 'open';
  // Not awaited, because the promise settles only when the page closes; waiting here would block
  // the test.
  act(() => {
    void openForResult(navigatorKey, 'RealPersonPage').then((value) => (result = value));
  });
  await settle();
  return () => result;
}

/**
 * Works only while the page has no photo, as the button starts the face collection afterwards. The
 * queued result serves exactly one press.
 */
async function choose(source: number) {
  jest.mocked(pickPicture).mockResolvedValueOnce({ file: PHOTO, source } as never);
  fireEvent.press(button());
  await settle();
}

describe('the photo step', () => {
  // The targets are functions because the table is built before anything is rendered; they are
  // looked up inside the test.
  test.each([
    ['the button', () => button()],
    ['the circle', () => screen.getByTestId('RealPersonPage.photo')],
  ])('without a photo %s opens the picture source sheet "选择图片"', async (_name, target) => {
    await open();
    expect(button()).toHaveTextContent('上传照片');
    // Null is a sheet closed without a choice, and the button must still offer the upload.
    jest.mocked(pickPicture).mockResolvedValueOnce(null);
    fireEvent.press(target());
    await settle();
    expect(pickPicture).toHaveBeenCalledWith('选择图片');
    expect(button()).toHaveTextContent('上传照片');
    expect(collectFace).not.toHaveBeenCalled();
  });

  // The last column is the expected number of uploads: 1 for the camera, 0 for the gallery.
  // Neither source may send the verification request yet.
  test.each([
    ['camera', PICTURE_FROM_CAMERA, 1],
    ['gallery', PICTURE_FROM_GALLERY, 0],
  ])('a %s picture becomes the photo; uploads to the file store: %d', async (_n, source, n) => {
    await open();
    await choose(source);
    expect(button()).toHaveTextContent('面容识别');
    expect(screen.getByTestId('RealPersonPage.chosen')).toBeTruthy();
    expect(service.to(UPLOAD)).toHaveLength(n);
    expect(service.to(AUTH)).toHaveLength(0);
  });
});

describe('the verification', () => {
  test('backing out of the face collection sends nothing and keeps "面容识别"', async () => {
    await open();
    await choose(PICTURE_FROM_GALLERY);
    jest.mocked(collectFace).mockResolvedValueOnce({ sourceImage: '', faceCrop: '' });
    fireEvent.press(button());
    await settle();
    expect(collectFace).toHaveBeenCalledWith(LIVENESS_ACTIONS);
    expect(LIVENESS_ACTIONS).toEqual(['Mouth', 'HeadLeft', 'HeadRight']);
    expect(service.to(AUTH)).toHaveLength(0);
    expect(button()).toHaveTextContent('面容识别');
    expect(toasts()).toEqual([]);
  });

  test('an accepted pair: "认证成功", the record read again, the page closes with true', async () => {
    const result = await open();
    await choose(PICTURE_FROM_GALLERY);
    jest.mocked(collectFace).mockResolvedValueOnce({ sourceImage: 'U1JD', faceCrop: 'RkFDRQ==' });
    fireEvent.press(button());
    await settle();
    expect(FileUtil.createFileFromString).toHaveBeenCalledWith('RkFDRQ==', 'cache');
    const [request] = service.to(AUTH);
    // The order counts too: `toEqual` compares the form's keys in the order they were appended.
    expect(partNames(request!.body)).toEqual(['authFile', 'beforeAuth']);
    expect(toasts()).toContain('认证成功');
    expect(discarded).toEqual([CROP_FILE.path]);
    expect(result()).toBe(true);
    expect(routeNames()).toEqual(['Bootstrap']);
    expect(service.to(PROFILE)).toHaveLength(1);
    expect(readStore(UserInfo).user?.userTypeStatus).toBe('Y');
  });

  // The first row is a reply with a refusing status, the second a request that fails; both must
  // leave the page open and the crop discarded.
  test.each([
    [
      'a refusal',
      { status: 400, message: '面容照片无法识别为图片，请重新拍摄' },
      '面容照片无法识别为图片，请重新拍摄',
    ],
    ['no network', 'network', '网络异常，请稍后重试'],
  ])(
    '%s is said, the page stays with its photo, and the face crop is gone',
    async (_n, answer, text) => {
      const result = await open(answer as never);
      await choose(PICTURE_FROM_GALLERY);
      // Not the `Once` form, since the second press below collects again. That second call also
      // shows that the page's running flag was released after the failure.
      jest.mocked(collectFace).mockResolvedValue({ sourceImage: 'U1JD', faceCrop: 'RkFDRQ==' });
      fireEvent.press(button());
      await settle();
      expect(toasts()).toContain(text);
      expect(discarded).toEqual([CROP_FILE.path]);
      expect(result()).toBe('open');
      expect(button()).toHaveTextContent('面容识别');
      // another press runs the collection again
      fireEvent.press(button());
      await settle();
      expect(collectFace).toHaveBeenCalledTimes(2);
    },
  );
});
