/** Pictures up to this many bytes are uploaded as they are. */
export const COMPRESS_ABOVE_BYTES = 204_799;

/** Larger than `above` bytes → this JPEG quality (0-100); first match wins. */
const QUALITY_STEPS: readonly { above: number; quality: number }[] = [
  { above: 4_194_304, quality: 50 },
  { above: 2_097_152, quality: 60 },
  { above: 1_048_576, quality: 70 },
  { above: 524_288, quality: 80 },
  { above: 262_144, quality: 90 },
];

/** The JPEG quality for a picture of this many bytes, or null when it stays as it is. */
export function compressQuality(length: number): number | null {
  if (length <= COMPRESS_ABOVE_BYTES) {
    return null;
  }
  return QUALITY_STEPS.find((step) => length > step.above)?.quality ?? 100;
}

/** The compressor reduces larger pictures toward these bounds, keeping the aspect ratio. */
export const MIN_WIDTH = 600;
export const MIN_HEIGHT = 1080;

/**
 * The size a picture is reduced to: scaled down until one side meets its bound while the other
 * stays at or above its own. Pictures already within the bounds keep their size (null).
 */
export function reducedSize(
  width: number,
  height: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) {
    return null;
  }
  const scale = Math.max(MIN_WIDTH / width, MIN_HEIGHT / height);
  if (scale >= 1) {
    return null;
  }
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The target file name of a compressed picture: the current time in ms, ".jpg". */
export function compressedName(now: number = Date.now()): string {
  return `${now}.jpg`;
}
