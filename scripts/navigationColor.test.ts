/*
 * Compares the navigator's small colour module with the real color package, then checks the reader
 * that decides whether it suffices. Both are given the same CSS texts, and their results are
 * reduced to channel numbers before comparison. The reader lists the methods a module calls on its
 * colours; the navigator fits when the small module has them all.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { processColor } from 'react-native';

import Color from '../metro/navigationColor.web';
import { colorMethodsIn, navigationColorFits } from '../metro/navigationColorUse';

/** The package itself, as far as the navigator calls it. */
interface PackageColor {
  alpha(): number;
  /**
   * With an argument it returns a colour carrying that alpha; without one it reads the current
   * alpha.
   */
  alpha(value: number): PackageColor;
  fade(ratio: number): PackageColor;
  darken(ratio: number): PackageColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  toString(): string;
}
const realColor = jest.requireActual<(css: string) => PackageColor>('color');

/** A CSS colour as [red, green, blue, alpha], whatever its notation. */
function channels(css: string): number[] {
  // processColor packs a colour as alpha, red, green, blue, one byte each. `#12345678` becomes
  // 0x78123456, which unpacks to 18, 52, 86 and 120/255, about 0.47.
  const argb = processColor(css) as number;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, ((argb >>> 24) & 255) / 255];
}

function expectSameColour(mine: string, theirs: string) {
  const [a, b] = [channels(mine), channels(theirs)];
  // The two may round and write colours differently, so red, green and blue may differ by one step
  // of 255 and alpha by 0.01.
  a.forEach((value, i) => expect(Math.abs(value - b[i]!)).toBeLessThanOrEqual(i < 3 ? 1 : 0.01));
}

describe('the stand-in reads and writes colours as the color package does', () => {
  test.each([
    '#000',
    'white',
    'rgba(0, 0, 0, 0.3)',
    'transparent',
    '#EF91B3',
    'rgb(242, 242, 242)',
    '#12345678',
    'hsl(120, 50%, 50%)',
  ])('%s', (css) => {
    const mine = Color(css);
    const theirs = realColor(css);
    expect(mine.alpha()).toBeCloseTo(theirs.alpha(), 2);
    expect(mine.isLight()).toBe(theirs.isLight());
    expect(mine.isDark()).toBe(theirs.isDark());
    expectSameColour(mine.alpha(0.3).toString(), theirs.alpha(0.3).toString());
    expectSameColour(mine.fade(0.85).string(), theirs.fade(0.85).string());
    expectSameColour(mine.darken(0.71).string(), theirs.darken(0.71).string());
  });

  test('a text that is no colour is refused, as the package refuses it', () => {
    // The replacement's message is pinned in full; of the package only the throw is required.
    expect(() => Color('nonsense')).toThrow('Unable to parse color from string: nonsense');
    expect(() => realColor('nonsense')).toThrow();
  });
});

describe('the methods a module calls on its colours', () => {
  test('calls and chains, arguments with brackets of their own included', () => {
    const text =
      "import Color from 'color';\nconst a = Color(x).alpha(f(0.5)).string();\nif (Color(bg).alpha() === 0) {}\nColor(c).isDark() ? 1 : Color(c).darken(0.7).string();";
    // The nested bracket in `alpha(f(0.5))` must be matched for `.string()` after it to be seen.
    // Repeated calls of alpha, isDark and string collapse into one name each.
    expect([...colorMethodsIn(text)!].sort()).toEqual(['alpha', 'darken', 'isDark', 'string']);
  });

  test.each([
    ['the function passed on', "import Color from 'color';\nmix(Color);"],
    ['a property of it', "import Color from 'color';\nColor.rgb(1, 2, 3);"],
    ['a named import', "import { rgb } from 'color';"],
    ['a require', "const Color = require('color');"],
  ])('cannot be told for %s', (_, text) => {
    // In these forms the calls cannot be followed from `Color(...)`, so the answer is undefined,
    // not an empty set.
    expect(colorMethodsIn(text)).toBeUndefined();
  });

  test('the installed navigator fits the stand-in; a module calling more does not', () => {
    expect(navigationColorFits()).toBe(true);
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'navigation-')), 'a.js');
    fs.writeFileSync(file, "import Color from 'color';\nColor(x).mix(Color(y)).hex();\n");
    // `mix` and `hex` are not among the methods the small module offers, so this one file refuses
    // the fit.
    expect(navigationColorFits([file])).toBe(false);
  });
});
