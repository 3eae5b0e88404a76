/*
 * Checks how the names that FlashList's CommonJS build reads from react-native and tslib are
 * collected, and the two modules written from those names. The reader is tried on short texts
 * first. The generated modules are then read back from disk, and the tslib one is also run in a
 * separate Node process.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  ensureFlashListNative,
  ensureFlashListTslib,
  flashListNames,
  requiredNamesIn,
} from '../metro/flashListNative';

describe('the names of a package a CommonJS file reads', () => {
  test.each([
    [
      'members of each binding',
      'var react_native_1 = require("react-native");\nvar a = react_native_1.Animated.View;\nvar react_native_2 = require("react-native");\nreact_native_2.PixelRatio.get(react_native_1.View);',
      ['Animated', 'PixelRatio', 'View'],
    ],
    [
      'the package asked for only',
      'var tslib_1 = require("tslib");\nvar rn = require("react-native");\n(0, tslib_1.__read)(rn.View);\ntslib_1.__assign({}, a);',
      ['View'],
    ],
    [
      'a file without React Native, or naming it only in a comment',
      '// import { ToastAndroid } from "react-native";\nvar x = 1;',
      [],
    ],
  ])('%s', (_, text, names) => {
    // Bindings of the same package are merged and repeats collapse: `react_native_1` gives
    // Animated and View, `react_native_2` gives PixelRatio.
    expect([...requiredNamesIn(text)!].sort()).toEqual(names);
  });

  test.each([
    ['the binding passed on', 'var rn = require("react-native");\nuse(rn);'],
    ['the binding indexed', 'var rn = require("react-native");\nrn[name];'],
    ['a require without a binding', 'module.exports = require("react-native");'],
    ['a destructured require', 'const { View } = require("react-native");'],
  ])('cannot be told for %s', (_, text) => {
    // In each case the module object or its members escape the plain `binding.Name` form, so any
    // export might be used and no list would be complete.
    expect(requiredNamesIn(text)).toBeUndefined();
  });
});

test("FlashList's build is told apart, and a file that cannot be told keeps the whole index", () => {
  const names = flashListNames('react-native')!;
  expect(names).toEqual(expect.arrayContaining(['Animated', 'ScrollView', 'View']));
  const file = ensureFlashListNative()!;
  const text = fs.readFileSync(file, 'utf8');
  for (const name of names) {
    // Each name must be re-exported from its own react-native-web folder, so `View` comes from
    // `dist/exports/View`.
    expect(text).toContain(
      `export { default as ${name} } from 'react-native-web/dist/exports/${name}';`,
    );
  }
  const other = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'flash-list-')), 'a.js');
  fs.writeFileSync(other, 'var rn = require("react-native");\nmodule.exports = rn;\n');
  // One unreadable file makes the whole answer undefined, not a partial list.
  expect(flashListNames('react-native', [other])).toBeUndefined();
});

test("the tslib module holds the helpers FlashList calls, which work as tslib's", () => {
  const names = flashListNames('tslib')!;
  expect(names).toEqual(expect.arrayContaining(['__assign', '__read', '__spreadArray']));
  // The second argument switches the package looked for; without it the reader looks for
  // react-native.
  expect(requiredNamesIn('var t = require("tslib");\nt.__rest(a, ["b"]);', 'tslib')).toEqual(
    new Set(['__rest']),
  );
  const text = fs.readFileSync(ensureFlashListTslib()!, 'utf8');
  // The .mjs ending makes Node load the copy as an ES module.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tslib-')), 'tslib.mjs');
  fs.writeFileSync(file, text);
  const script = `
    import * as t from ${JSON.stringify(file)};
    const rest = t.__rest({ a: 1, b: 2, c: 3 }, ['a']);
    console.log(JSON.stringify([Object.keys(t).sort(), rest, t.__spreadArray([1], t.__read([2, 3]), false)]));
  `;
  const answer = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    encoding: 'utf8',
  });
  // The key list is sorted in the script, so `names` must already be in sorted order. `__rest`
  // drops `a` and leaves b and c; `__spreadArray` joins [1] with the read [2, 3].
  expect(JSON.parse(answer)).toEqual([names, { b: 2, c: 3 }, [1, 2, 3]]);
  expect(text).not.toMatch(/__decorate/);
});
