/** Phones show the native splash screen before the app draws; there is no page shell to remove. */
export function removeStartShell(): void {}
