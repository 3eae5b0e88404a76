/*
 * Checks the bubble size `videoBox` gives for ordinary, missing, broken and extreme ratios.
 */
import { setWidth } from '@/utils/screen';

import { videoBox } from './videoMessage';

// Importing `videoMessage` also loads `expo-video`, so a stub stands in for its player and view.
jest.mock('expo-video', () => ({ useVideoPlayer: jest.fn(), VideoView: () => null }));

describe('videoBox', () => {
  const width = setWidth(360);
  test.each([
    ['a landscape video', 16 / 9, Math.round(width / (16 / 9))],
    ['a portrait video', 9 / 16, Math.round(width / (9 / 16))],
    ['no known ratio', null, Math.round(width / (4 / 3))],
    ['a broken ratio', Number.NaN, Math.round(width / (4 / 3))],
    ['a sliver', 1 / 50, Math.round(width / (9 / 21))],
  ])('%s', (_name, aspect, height) => {
    expect(videoBox(aspect)).toEqual({ width, height });
  });
});
