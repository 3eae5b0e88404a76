import { type VideoFacts } from './videoFacts';

const MAX_WIDTH = 128;

/**
 * Browsers: the first frame drawn from a video element onto a canvas at most 128 wide, as a
 * JPEG of quality 25, and the video's length; nulls when it cannot be decoded here.
 */
export function videoThumbnail(uri: string): Promise<VideoFacts> {
  return new Promise((resolve) => {
    const video = document.createElement('video');
    let done = false;
    const finish = (snapshot: string | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      const seconds = Number.isFinite(video.duration) && video.duration > 0 ? video.duration : null;
      video.removeAttribute('src');
      video.load();
      resolve({ snapshot, seconds });
    };
    const timer = setTimeout(() => finish(null), 10_000);
    video.muted = true;
    video.preload = 'auto';
    video.onerror = () => finish(null);
    video.onloadeddata = () => {
      video.currentTime = Math.min(0.05, video.duration || 0);
    };
    video.onseeked = () => {
      const scale = Math.min(1, MAX_WIDTH / (video.videoWidth || MAX_WIDTH));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(video.videoWidth * scale));
      canvas.height = Math.max(1, Math.round(video.videoHeight * scale));
      const context = canvas.getContext('2d');
      if (!context) return finish(null);
      context.drawImage(video, 0, 0, canvas.width, canvas.height);
      canvas.toBlob((blob) => finish(blob ? URL.createObjectURL(blob) : null), 'image/jpeg', 0.25);
    };
    video.src = uri;
  });
}
