import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { screensNamesIn, stackScreensFit } from '../metro/stackScreens';

const required =
  "let Screens;\ntry {\n  Screens = require('react-native-screens');\n} catch (e) {\n  // Ignore\n}\n";

// The source map line holds the text `Screens.js`, yet `js` must not turn up among the names.
test.each([
  [
    'the screen and its container, behind a null test',
    `${required}if (Screens != null) { use(Screens.ScreenContainer, Screens.Screen); }\n//# sourceMappingURL=Screens.js.map`,
    ['Screen', 'ScreenContainer'],
  ],
  ['a module that does not use the package', 'export const a = 1;', []],
])('the names a stack module reads: %s', (_, text, names) => {
  expect([...screensNamesIn(text)!].sort()).toEqual(names);
});

test.each([
  ['the package passed on', `${required}register(Screens);`],
  ['an import of it', "import { enableScreens } from 'react-native-screens';"],
])('cannot be told for %s', (_, text) => {
  expect(screensNamesIn(text)).toBeUndefined();
});

test('the installed stack fits the stand-in; one that reads the native stack does not', () => {
  expect(stackScreensFit()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'stack-')), 'a.js');
  fs.writeFileSync(file, `${required}use(Screens.ScreenStack);\n`);
  expect(stackScreensFit([file])).toBe(false);
});
