// Colours read from and written to other notations: hexadecimal text and the vendor SDKs'
// 32-bit ARGB numbers. Kept apart from the palette, out of the first page's code.

/**
 * Reads a text of hexadecimal digits as a colour and forces it opaque: "FA5151" → "#fa5151",
 * "80FFFFFF" → "#ffffff". Throws on text that is not a hexadecimal number.
 */
export function hexToColor(text: string): string {
  if (!/^[0-9a-fA-F]{1,8}$/.test(text)) {
    throw new SyntaxError(`Not a hexadecimal colour: ${text}`);
  }
  const rgb = parseInt(text, 16) % 0x1000000;
  return `#${rgb.toString(16).padStart(6, '0')}`;
}

/** A colour as the vendor SDKs take it, a 32-bit ARGB number (0xFF999999), as CSS text. */
export function argbToColor(value: number): string {
  const alpha = ((value >>> 24) & 0xff) / 255;
  const rgb = value & 0xffffff;
  return `rgba(${rgb >> 16},${(rgb >> 8) & 0xff},${rgb & 0xff},${alpha})`;
}

/** "#rrggbb" at the given opacity (0 to 1) as a 32-bit ARGB number, as the vendor SDKs take it. */
export function colorToArgb(color: string, opacity = 1): number {
  return ((Math.round(opacity * 0xff) << 24) | parseInt(color.slice(1), 16)) >>> 0;
}
