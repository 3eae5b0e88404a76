import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ensureFlashListNative,
  flashListNativeNames,
  nativeNamesIn,
} from '../metro/flashListNative';

describe('the React Native names a CommonJS file reads', () => {
  test.each([
    [
      'members of each binding',
      'var react_native_1 = require("react-native");\nvar a = react_native_1.Animated.View;\nvar react_native_2 = require("react-native");\nreact_native_2.PixelRatio.get(react_native_1.View);',
      ['Animated', 'PixelRatio', 'View'],
    ],
    [
      'a file without React Native, or naming it only in a comment',
      '// import { ToastAndroid } from "react-native";\nvar x = 1;',
      [],
    ],
  ])('%s', (_, text, names) => {
    expect([...nativeNamesIn(text)!].sort()).toEqual(names);
  });

  test.each([
    ['the binding passed on', 'var rn = require("react-native");\nuse(rn);'],
    ['the binding indexed', 'var rn = require("react-native");\nrn[name];'],
    ['a require without a binding', 'module.exports = require("react-native");'],
    ['a destructured require', 'const { View } = require("react-native");'],
  ])('cannot be told for %s', (_, text) => {
    expect(nativeNamesIn(text)).toBeUndefined();
  });
});

test("FlashList's build is told apart, and a file that cannot be told keeps the whole index", () => {
  const names = flashListNativeNames()!;
  expect(names).toEqual(expect.arrayContaining(['Animated', 'ScrollView', 'View']));
  const file = ensureFlashListNative()!;
  const text = fs.readFileSync(file, 'utf8');
  for (const name of names) {
    expect(text).toContain(
      `export { default as ${name} } from 'react-native-web/dist/exports/${name}';`,
    );
  }
  const other = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'flash-list-')), 'a.js');
  fs.writeFileSync(other, 'var rn = require("react-native");\nmodule.exports = rn;\n');
  expect(flashListNativeNames([other])).toBeUndefined();
});
