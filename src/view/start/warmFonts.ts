/** Phones draw text with the system's fonts, set up already: nothing to warm. */
export function warmFontsOf(_root: unknown): () => void {
  return () => undefined;
}

export function warmFontsWhenDrawn(_id: string): () => void {
  return () => undefined;
}
