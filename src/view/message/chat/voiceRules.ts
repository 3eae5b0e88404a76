/**
 * A clip's length as sent: the media information's seconds (a text) to whole milliseconds,
 * then up to the next whole second (1.2 s → 2, 3.0 s → 3). Nothing readable gives 0.
 */
export function clipSeconds(duration: string | number | null | undefined): number {
  const seconds = typeof duration === 'number' ? duration : Number(duration ?? NaN);
  if (duration === '' || !Number.isFinite(seconds) || seconds <= 0) return 0;
  return Math.ceil(Math.round(seconds * 1000) / 1000);
}

const VOLUME_BANDS: readonly [low: number, high: number, picture: number][] = [
  [0, 0.1, 2],
  // The band from 0.1 to 0.2 has no picture of its own; it shows the next one up.
  [0.1, 0.2, 3],
  [0.2, 0.3, 3],
  [0.3, 0.4, 4],
  [0.4, 0.5, 5],
  [0.5, 0.6, 6],
  [0.6, 0.7, 7],
  [0.7, 1, 7],
];

/** The recording indicator's picture (1 to 7) for a level from 0 to 1; bounds are strict. */
export function volumePicture(level: number): number {
  for (const [low, high, picture] of VOLUME_BANDS) {
    if (level > low && level < high) return picture;
  }
  return 1;
}

/** A recorder's dBFS metering (-160 … 0) as a level from 0 to 1; null when it does not read. */
export function levelOfMetering(db: number | undefined): number | null {
  if (typeof db !== 'number' || !Number.isFinite(db)) return null;
  return Math.min(1, Math.max(0, 10 ** (db / 20)));
}

/** Released left of the bar, above it (slid up) or more than 40 below its top: cancelled. */
export function isCancelledRelease(x: number, y: number): boolean {
  return x < 0 || y < 0 || y > 40;
}

/** A voice clip's file name, never the same twice on one device. */
export function voiceFileName(extension: string, now = Date.now()): string {
  const random = Math.floor(Math.random() * 1e9).toString(36);
  return `sendSoundMessage_${now.toString(36)}_${random}.${extension}`;
}
