/** A phone app is not opened from a page address: there is no query to read. */
export function launchQuery(): string | null {
  return null;
}
