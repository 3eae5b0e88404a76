/*
 * Checks the source scans that judge whether stack headers stay off and whether the installed
 * header container still has the form expected of it. Inline snippets go through `headerUsesIn`
 * first; then the real files must fit, and an altered input must turn each answer to false.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  containerFits,
  HEADER_CONTAINER,
  headerUsesIn,
  stackHeaderFits,
} from '../metro/stackHeader';

const headerless = `<Stack.Navigator\n  screenOptions={{ headerShown: false, headerMode: 'float' }}\n>`;

// `onlyOff` turns false for `true` and for a variable alike. A header left on by omission shows
// instead as `headerless` below `navigators`, 0 against 1 in the second case.
test.each([
  [
    'a navigator whose screens show no header',
    headerless,
    { navigators: 1, headerless: 1, onlyOff: true },
  ],
  [
    'a navigator whose screen options leave the header on',
    "<Stack.Navigator screenOptions={{ headerMode: 'float' }}>",
    { navigators: 1, headerless: 0, onlyOff: true },
  ],
  [
    'a page that turns its header on',
    `${headerless}\nnavigation.setOptions({ headerShown: true });`,
    { navigators: 1, headerless: 1, onlyOff: false },
  ],
  [
    'a setting read from elsewhere',
    'const options = { headerShown: shown };',
    { navigators: 0, headerless: 0, onlyOff: false },
  ],
  [
    'a file without a navigator',
    'export const a = 1;',
    { navigators: 0, headerless: 0, onlyOff: true },
  ],
])('what a source file says of headers: %s', (_, text, uses) => {
  expect(headerUsesIn(text)).toEqual(uses);
});

test('the installed stack and the app fit; a page with a header, or a changed container, does not', () => {
  expect(stackHeaderFits()).toBe(true);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-header-'));
  const page = path.join(dir, 'page.tsx');
  fs.writeFileSync(page, "export const options = { headerShown: true, title: '设置' };\n");
  expect(stackHeaderFits([page])).toBe(false);

  const installed = fs.readFileSync(HEADER_CONTAINER, 'utf8');
  expect(containerFits(installed)).toBe(true);
  // `replace` returns the text unchanged when its pattern matches nothing, so a differently worded
  // condition makes the last check fail.
  const drawsAlways = installed.replace(
    /if \(headerMode !== mode \|\| !headerShown\)/,
    'if (false)',
  );
  expect(containerFits(drawsAlways)).toBe(false);
});
