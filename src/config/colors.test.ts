/*
 * Table-driven checks of the hexadecimal and ARGB conversions, followed by the palette's own rule
 * that its tones are distinct, lowercase six-digit texts.
 */
import { argbToColor, colorToArgb, hexToColor } from './colorCodes';
import { ColorThemes } from './colors';
import { tones } from './theme';

describe('hexToColor', () => {
  test.each([
    ['FA5151', '#fa5151'],
    ['ededed', '#ededed'],
    ['80FFFFFF', '#ffffff'],
    ['00000000', '#000000'],
    ['1a1A1a', '#1a1a1a'],
  ])('%s → %s (always opaque)', (text, colour) => {
    expect(hexToColor(text)).toBe(colour);
  });

  // The reader takes one to eight hexadecimal digits and nothing else, so a leading "#" or a ninth
  // digit throws.
  test.each(['', '#FA5151', 'GG0000', '123456789'])('rejects %p', (text) => {
    expect(() => hexToColor(text)).toThrow(SyntaxError);
  });

  test('the accent pink', () => {
    expect(ColorThemes.defaultColor).toBe('#ef91b3');
  });
});

describe('ARGB numbers of the vendor SDKs', () => {
  test.each([
    [0xff999999, 'rgba(153,153,153,1)'],
    [0x00000000, 'rgba(0,0,0,0)'],
    [0x80ef91b3, `rgba(239,145,179,${0x80 / 255})`],
  ])('%p reads as %s', (argb, css) => {
    expect(argbToColor(argb)).toBe(css);
  });

  // The conversion ends in an unsigned shift; without it opaque white would come out as -1 instead
  // of 0xffffffff.
  test.each([
    ['#ffffff', 1, 0xffffffff],
    ['#000000', 0, 0x00000000],
    ['#ef91b3', 1, 0xffef91b3],
  ])('%s at %p is %p', (colour, opacity, argb) => {
    expect(colorToArgb(colour, opacity)).toBe(argb);
  });
});

test('the palette names every colour once', () => {
  const values = Object.values(tones);
  // A Set drops repeats, so the sizes match only when no two names share a value.
  expect(new Set(values).size).toBe(values.length);
  expect(values.every((value) => /^#[0-9a-f]{6}$/.test(value))).toBe(true);
});
