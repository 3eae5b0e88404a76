import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { type VideoFacts } from './videoFacts';

const MAX_WIDTH = 128;

/**
 * The first frame as a small JPEG, at most 128 wide (its height follows), quality 25; the
 * length comes from the picker here.
 */
export async function videoThumbnail(uri: string): Promise<VideoFacts> {
  try {
    const frame = await getThumbnailAsync(uri, { time: 0, quality: 1 });
    const scaled =
      frame.width > MAX_WIDTH
        ? ImageManipulator.manipulate(frame.uri).resize({ width: MAX_WIDTH })
        : ImageManipulator.manipulate(frame.uri);
    const picture = await (
      await scaled.renderAsync()
    ).saveAsync({
      compress: 0.25,
      format: SaveFormat.JPEG,
    });
    return { snapshot: picture.uri, seconds: null };
  } catch {
    return { snapshot: null, seconds: null };
  }
}
