import { forgetSplashDrawn, noteSplashDrawn, splashHoldLeft } from './splashClock';

beforeEach(() => {
  jest.useFakeTimers({ now: 100_000 });
  forgetSplashDrawn();
});
afterEach(() => jest.useRealTimers());

// the splash page holds what is left of its time since the splash first showed
test.each([
  ['drawn now', undefined, 0, 3000],
  ['drawn 400 ms before the page asks', undefined, 400, 2600],
  ['shown by the page shell 700 ms before the first frame', 100_000 - 700, 0, 2300],
  ['shown by the shell, the page asking 500 ms later', 100_000 - 700, 500, 1800],
  ['shown longer ago than the whole time', 100_000 - 5000, 0, 0],
  ['a time after now counts as now', 100_000 + 900, 0, 3000],
])('%s', (_case, shownAt, askedAfter, left) => {
  noteSplashDrawn(shownAt);
  jest.advanceTimersByTime(askedAfter);
  expect(splashHoldLeft(3000)).toBe(left);
  // asked once: a later splash page holds its whole time
  expect(splashHoldLeft(3000)).toBe(3000);
});
