import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { Helper } from '@/utils/helper';
import { Toasts } from '@/utils/toast';

import { showCustomBottomSheet } from './common_bottom_sheet';
import { pickCompressedPicture } from './pictureSource';

// The real actionItem stays because the code under test builds the sheet's rows with it.
jest.mock('./common_bottom_sheet', () => ({
  actionItem: jest.requireActual('./common_bottom_sheet').actionItem,
  showCustomBottomSheet: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// SaveFormat has to be in the mock, since the narrowing step reads SaveFormat.JPEG when it saves.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/**
 * The default width of 300 is under the camera limit of 400, so such a picture skips the resize.
 */
const picked = (uri: string, width = 300) => ({ canceled: false, assets: [{ uri, width }] });
const cancelled = { canceled: true, assets: null };

beforeEach(() => {
  Toasts.clear();
  // The suffix shows which path reached compression: a camera picture 1200 wide is first saved as
  // file:narrow.jpg and so ends as file:narrow.jpg.small.
  jest.spyOn(Helper, 'imageCompressAndGetFile').mockImplementation(async ({ path }) => ({
    path: `${path}.small`,
  }));
  jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue({
    granted: true,
  } as never);
  // Mirrors the chain of calls in the narrowing step; release is there because that step calls it
  // in a finally block.
  jest.mocked(ImageManipulator.manipulate).mockReturnValue({
    resize: () => ({
      renderAsync: async () => ({
        saveAsync: async () => ({ uri: 'file:narrow.jpg' }),
        release: () => undefined,
      }),
    }),
  } as never);
});

const texts = () => Toasts.getState().map((toast) => toast.text);

describe('the picture source sheet and the pick', () => {
  it.each([
    ['"相册"', 1, { gallery: picked('file:a.png') }, { path: 'file:a.png.small' }, []],
    [
      '"相机", a narrow picture',
      2,
      { camera: picked('file:c.jpg') },
      { path: 'file:c.jpg.small' },
      [],
    ],
    [
      '"相机", a wide picture',
      2,
      { camera: picked('file:w.jpg', 1200) },
      { path: 'file:narrow.jpg.small' },
      [],
    ],
    ['"取消"', 0, {}, null, []],
    ['the empty area', -1, {}, null, []],
    ['the barrier', null, {}, null, []],
    ['a cancelled gallery', 1, { gallery: cancelled }, null, []],
    ['a cancelled camera', 2, { camera: cancelled }, null, []],
    ['a camera not allowed', 2, { allowed: false }, null, ['请在系统设置中允许使用相机']],
    [
      'a picture that cannot be read',
      1,
      { gallery: picked('file:x'), broken: true },
      null,
      ['图片读取失败，请重新选择'],
    ],
  ] as const)('%s', async (_, row, how, result, toasts) => {
    jest.mocked(showCustomBottomSheet).mockResolvedValueOnce(row);
    const options = how as {
      gallery?: unknown;
      camera?: unknown;
      allowed?: boolean;
      broken?: boolean;
    };
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue(options.gallery as never);
    jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(options.camera as never);
    // The one-time answer goes ahead of the granted default from beforeEach and is used up by this
    // case.
    if (options.allowed === false) {
      jest
        .mocked(ImagePicker.requestCameraPermissionsAsync)
        .mockResolvedValueOnce({ granted: false } as never);
    }
    if (options.broken) {
      jest.mocked(Helper.imageCompressAndGetFile).mockRejectedValueOnce(new Error('unreadable'));
    }
    await expect(pickCompressedPicture('上传图片')).resolves.toEqual(result);
    expect(texts()).toEqual(toasts);
    // Reads the latest call, as the mock may still hold calls from earlier cases.
    expect(jest.mocked(showCustomBottomSheet).mock.calls.at(-1)?.[1]).toBe('上传图片');
  });
});
