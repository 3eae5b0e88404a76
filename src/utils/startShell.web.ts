/**
 * `public/index.html` draws the splash's look before any script runs, under the app's root. Once
 * the app has drawn its own (opaque) column over it, the shell is removed from the page.
 */
export function removeStartShell(): void {
  document.getElementById('start-shell')?.remove();
}
