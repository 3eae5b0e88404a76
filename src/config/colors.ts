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

export const ColorThemes = {
  /** The app's accent pink. */
  defaultColor: hexToColor('EF91B3'),
  defaultAppBarColor: hexToColor('1A1A1A'),
  defaultTextColor: hexToColor('333333'),
  subTextColor: hexToColor('999999'),
  IconItemColor: hexToColor('B3B3B3'),
} as const;

export const CommonColors = {
  getThemeColor: (): string => hexToColor('006fff'),
  getReadColor: (): string => hexToColor('FA5151'),
  getGapColor: (): string => hexToColor('ededed'),
  getTextWeakColor: (): string => hexToColor('999999'),
  getWitheColor: (): string => hexToColor('ffffff'),
};
