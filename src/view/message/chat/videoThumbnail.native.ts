import { getThumbnailAsync } from 'expo-video-thumbnails';

import { type VideoFacts } from './videoFacts';

/** The first frame as a small JPEG (quality 25); the length comes from the picker here. */
export async function videoThumbnail(uri: string): Promise<VideoFacts> {
  try {
    const { uri: thumbnail } = await getThumbnailAsync(uri, { time: 0, quality: 0.25 });
    return { snapshot: thumbnail, seconds: null };
  } catch {
    return { snapshot: null, seconds: null };
  }
}
