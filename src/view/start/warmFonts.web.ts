/** At most this many distinct characters are laid out per font. */
const MAX_CHARS = 64;

/**
 * Lays out, out of sight, a sample of each font a page drawn hidden (`display: none`) uses: the
 * family, size, weight and style of its texts, with the characters it draws in them. A browser
 * sets a font up (and finds the fallback that holds Chinese characters) the first time text in
 * it is laid out, which costs a few milliseconds per font; done while the splash holds, the
 * page's first layout when it shows does not pay for it. One font per task; answers the cancel.
 */
export function warmFontsOf(root: unknown): () => void {
  if (!(root instanceof HTMLElement)) return () => undefined;
  const fonts = new Map<string, { style: CSSStyleDeclaration; chars: Set<string> }>();
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const owner = node.parentElement;
    const text = node.textContent ?? '';
    if (owner === null || text.trim() === '') continue;
    const style = getComputedStyle(owner);
    const key = [style.fontStyle, style.fontWeight, style.fontSize, style.fontFamily].join('|');
    const font = fonts.get(key) ?? { style, chars: new Set<string>() };
    for (const char of text) if (font.chars.size < MAX_CHARS) font.chars.add(char);
    fonts.set(key, font);
  }
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none';
  document.body.appendChild(box);
  const queue = [...fonts.values()];
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const font = queue.shift();
    if (font === undefined) {
      box.remove();
      return;
    }
    const sample = document.createElement('span');
    sample.style.fontFamily = font.style.fontFamily;
    sample.style.fontSize = font.style.fontSize;
    sample.style.fontWeight = font.style.fontWeight;
    sample.style.fontStyle = font.style.fontStyle;
    sample.style.whiteSpace = 'nowrap';
    sample.textContent = [...font.chars].join('');
    box.appendChild(sample);
    // reading its width lays it out now, in this task
    void sample.offsetWidth;
    timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => {
    clearTimeout(timer);
    box.remove();
  };
}

/** How often, and how many times, the page drawn hidden is looked for. */
const LOOK_MS = 100;
const LOOKS = 40;

/**
 * Warms the fonts of the element with `id` once it holds text (drawn hidden at a low priority,
 * it comes a little later); answers the cancel.
 */
export function warmFontsWhenDrawn(id: string): () => void {
  let cancelWarm: (() => void) | undefined;
  let looks = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    const element = document.getElementById(id);
    if (element !== null && (element.textContent ?? '').trim() !== '') {
      cancelWarm = warmFontsOf(element);
    } else if (++looks < LOOKS) {
      timer = setTimeout(look, LOOK_MS);
    }
  };
  timer = setTimeout(look, LOOK_MS);
  return () => {
    clearTimeout(timer);
    cancelWarm?.();
  };
}
