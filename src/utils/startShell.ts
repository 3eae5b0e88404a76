/** Phones show the native splash screen before the app draws; there is no page shell to remove. */
export function removeStartShell(): void {}

/** No page shell on phones: the splash shows from the app's first frame. */
export function startShellShownAt(): number | undefined {
  return undefined;
}
