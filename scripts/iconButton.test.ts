/*
 * Checks when the icon packages' button maker is not needed. App files must not read a `.Button`
 * member, and icon modules may use the maker just to assign it to a family's `Button`. The last
 * test applies both rules to the installed packages and the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buttonUseFits, iconButtonFits, readsButton } from '../metro/iconButton';

test.each([
  ["a family's button drawn", '<FontAwesome.Button name="user" onPress={go} />', true],
  ['a button read off any object', 'const Button = Icons\n  .Button;', true],
  ['icons drawn plainly', '<FontAwesome name="user" size={16} color={palette.ink} />', false],
  ['a component named Button', "import { Button } from './button';\n<Button />", false],
])('whether a source file reads a Button: %s', (_, text, reads) => {
  // The member access is what counts: a line break before `.Button` still matches, while an
  // imported component called Button does not.
  expect(readsButton(text)).toBe(reads);
});

test.each([
  [
    'assigned to the family as it is made',
    "import createIconButtonComponent from './icon-button';\nIcon.Button = createIconButtonComponent(Icon);",
    true,
  ],
  [
    'a static member of the family class',
    "import createIconButtonComponent from './vendor/lib/icon-button';\nclass Icon { static Button = createIconButtonComponent(Icon); }",
    true,
  ],
  ['a module without it', 'export const a = 1;', true],
  [
    'the maker passed on',
    "import createIconButtonComponent from './icon-button';\nexport { createIconButtonComponent };",
    false,
  ],
  ['a named import', "import { IconButton } from './icon-button';", false],
])('an icon module using the button maker: %s', (_, text, fits) => {
  // Passing the maker on fails because its use can no longer be followed; a module that does not
  // mention it fits.
  expect(buttonUseFits(text)).toBe(fits);
});

test('the installed icon packages and the app fit; an app file drawing a button does not', () => {
  expect(iconButtonFits()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'icon-button-')), 'bar.tsx');
  fs.writeFileSync(file, 'export const bar = <FontAwesome5.Button name="bell" />;\n');
  // The temporary file draws `FontAwesome5.Button`, which is enough to turn the verdict.
  expect(iconButtonFits([file])).toBe(false);
});
