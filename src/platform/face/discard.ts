/** The browser keeps captures in memory only: nothing to remove. */
export function discardCaptureFile(_uri: string): void {}
