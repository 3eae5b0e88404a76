/*
 * Runs the native thumbnail with both expo modules mocked, so no real video or image is needed.
 * The scaling cases feed in a frame of a chosen width, then compare the returned facts and the
 * calls recorded on a fake manipulate, render and save chain.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { videoThumbnail } from './videoThumbnail.native';

jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

function context() {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///small.jpg' }));
  // resize hands back this same object, so renderAsync is found whether or not a resize came
  // first.
  const chain: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(() => chain),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  };
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(chain);
  return { chain, saveAsync };
}

describe('the phone video thumbnail', () => {
  // The last column is the whole list of resize calls: one for 1280, none for 96, so a small frame
  // is not enlarged.
  test.each([
    ['a wide frame is scaled to 128', 1280, [[{ width: 128 }]]],
    ['a narrow frame keeps its size', 96, []],
  ])('%s', async (_name, width, resized) => {
    (getThumbnailAsync as jest.Mock).mockResolvedValue({
      uri: 'file:///f.jpg',
      width,
      height: 720,
    });
    const { chain, saveAsync } = context();
    expect(await videoThumbnail('file:///v.mp4')).toEqual({
      snapshot: 'file:///small.jpg',
      seconds: null,
    });
    expect(chain.resize.mock.calls).toEqual(resized);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.25, format: 'jpeg' });
  });

  test('a video whose frame cannot be read is sent without one', async () => {
    (getThumbnailAsync as jest.Mock).mockRejectedValue(new Error('no frame'));
    expect(await videoThumbnail('file:///v.mp4')).toEqual({ snapshot: null, seconds: null });
  });
});
