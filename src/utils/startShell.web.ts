/**
 * `public/index.html` draws the splash's look before any script runs, under the app's root. Once
 * the app has drawn its own (opaque) column over it, the shell is removed from the page.
 */
export function removeStartShell(): void {
  document.getElementById('start-shell')?.remove();
}

/**
 * When the browser first drew the shell (a `Date.now()` time), while it is still on the page:
 * the splash has been on screen since then. Undefined when the shell is gone or the browser
 * drew nothing before the app's first frame.
 */
export function startShellShownAt(): number | undefined {
  if (document.getElementById('start-shell') === null) return undefined;
  // a browser without paint timing tells nothing
  const [paint] = performance.getEntriesByName?.('first-contentful-paint') ?? [];
  if (paint === undefined) return undefined;
  return Date.now() - (performance.now() - paint.startTime);
}
