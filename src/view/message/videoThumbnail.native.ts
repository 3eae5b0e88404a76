import { getThumbnailAsync } from 'expo-video-thumbnails';

/** The first frame as a small JPEG (quality 25); null when none can be made. */
export async function videoThumbnail(uri: string): Promise<string | null> {
  try {
    const { uri: thumbnail } = await getThumbnailAsync(uri, { time: 0, quality: 0.25 });
    return thumbnail;
  } catch {
    return null;
  }
}
