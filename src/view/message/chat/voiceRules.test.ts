/*
 * Tables of inputs and expected results for the voice clip rules, with most weight on the edges of
 * each range.
 */
import { clipSeconds, isCancelledRelease, levelOfMetering, volumePicture } from './voiceRules';

describe('voice clip rules', () => {
  // 3.0004 rounds to 3000 ms and stays 3; 3.0006 rounds to 3001 ms and goes up to 4.
  it.each([
    ['0.2', 1],
    ['1.2', 2],
    ['3.0', 3],
    ['3.0004', 3],
    ['3.0006', 4],
    [59.9999, 60],
    [null, 0],
    ['N/A', 0],
    ['', 0],
    ['-1', 0],
  ])('a duration of %p is sent as %p s', (duration, seconds) => {
    expect(clipSeconds(duration)).toBe(seconds);
  });

  // Exactly 0.3, 0.7 and 1 lie inside no band and fall back to picture 1.
  it.each([
    [0, 1],
    [0.05, 2],
    [0.15, 3],
    [0.25, 3],
    [0.3, 1],
    [0.35, 4],
    [0.45, 5],
    [0.55, 6],
    [0.65, 7],
    [0.7, 1],
    [0.9, 7],
    [1, 1],
    [-0.5, 1],
  ])('level %p shows picture %p', (level, picture) => {
    expect(volumePicture(level)).toBe(picture);
  });

  it.each([
    [0, 40, false],
    [300, 20, false],
    [-0.5, 20, true],
    [10, -1, true],
    [10, 40.5, true],
  ])('a release at (%p, %p) cancels: %p', (x, y, cancelled) => {
    expect(isCancelledRelease(x, y)).toBe(cancelled);
  });
});

// 10 ** (-160 / 20) is 1e-8, while +12 dB would exceed 1 and is capped.
describe('levelOfMetering', () => {
  test.each([
    [0, 1],
    [-160, 1e-8],
    [12, 1],
    [undefined, null],
    [Number.NaN, null],
  ])('%p dB reads %p', (db, level) => {
    const read = levelOfMetering(db);
    if (level === null) expect(read).toBeNull();
    else expect(read).toBeCloseTo(level, 8);
  });
});
