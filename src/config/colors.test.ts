import { ColorThemes, hexToColor } from './colors';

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

  test.each(['', '#FA5151', 'GG0000', '123456789'])('rejects %p', (text) => {
    expect(() => hexToColor(text)).toThrow(SyntaxError);
  });

  test('the accent pink', () => {
    expect(ColorThemes.defaultColor).toBe('#ef91b3');
  });
});
