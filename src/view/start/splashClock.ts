/**
 * When the splash was first on screen: the page's shell drawn before any script (in a browser),
 * or start-up's first frame, before the navigator and its splash page existed. The splash page
 * that opens with the navigator holds from then, so the wait the user sees is the splash's
 * whole time, counted from when it first showed; any later splash page holds its whole time.
 */
let drawnAt: number | undefined;

/** Start-up has drawn the splash; `shownAt` (a `Date.now()` time) when it showed before that. */
export function noteSplashDrawn(shownAt?: number): void {
  drawnAt ??= Math.min(shownAt ?? Date.now(), Date.now());
}

/** The navigator opened without a splash page (a page opened by its address): forget the time. */
export function forgetSplashDrawn(): void {
  drawnAt = undefined;
}

/** How much of `delayMs` the splash page still holds; asked once, by the splash page. */
export function splashHoldLeft(delayMs: number): number {
  const since = drawnAt === undefined ? 0 : Date.now() - drawnAt;
  drawnAt = undefined;
  return Math.min(delayMs, Math.max(0, delayMs - since));
}
