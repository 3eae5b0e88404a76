/**
 * Icons of the seeded membership benefits, drawn as SVG (shapes only, no text, so no font is
 * needed): a gold disc with a white sign.
 */
const SIGNS: Record<string, string> = {
  // two chat bubbles (WeChat ID)
  B1: '<ellipse cx="34" cy="36" rx="16" ry="13"/><ellipse cx="50" cy="50" rx="14" ry="11" fill-opacity="0.85"/>',
  // one bubble with a tail (private chat)
  B2: '<ellipse cx="40" cy="38" rx="20" ry="15"/><path d="M30 48 L26 60 L40 51 Z"/>',
  // a flame (burn after reading)
  B3: '<path d="M40 16 C52 30 56 38 54 48 C52 58 46 64 40 64 C32 64 26 58 26 49 C26 40 34 36 34 28 C38 32 40 36 40 40 C44 34 42 24 40 16 Z"/>',
  // a crown (member badge)
  B4: '<path d="M20 54 L22 28 L32 40 L40 22 L48 40 L58 28 L60 54 Z"/><rect x="20" y="56" width="40" height="6" rx="2"/>',
  // a star (recommended first)
  B5: '<path d="M40 16 L46 33 L64 33 L50 44 L55 62 L40 51 L25 62 L30 44 L16 33 L34 33 Z"/>',
  // an eye (visitors)
  B6: '<path d="M14 40 C22 26 58 26 66 40 C58 54 22 54 14 40 Z"/><circle cx="40" cy="40" r="8" fill="#C9A063"/>',
};

export function benefitIcon(id: string): string | null {
  const sign = Object.hasOwn(SIGNS, id) ? SIGNS[id] : undefined;
  if (sign === undefined) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><circle cx="40" cy="40" r="38" fill="#C9A063"/><g fill="#FFFFFF">${sign}</g></svg>`;
}
