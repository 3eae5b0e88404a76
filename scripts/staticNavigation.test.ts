import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildsFromElements, factoryFits, staticNavigationFits } from '../metro/staticNavigation';

// The argument decides: `createStackNavigator<Params>()` fits, while the same call given a
// configuration object does not. Importing from the package is fine as long as the names are
// listed and none is the static API.
test.each([
  [
    'a navigator built from elements',
    "import { createStackNavigator } from '@react-navigation/stack';\nconst Stack = createStackNavigator<Params>();",
    true,
  ],
  ['a file without navigators', "import { useNavigation } from '@react-navigation/native';", true],
  [
    'a navigator given a configuration',
    'const Stack = createStackNavigator({ screens: { Home } });',
    false,
  ],
  [
    'the static API imported',
    "import { createStaticNavigation } from '@react-navigation/native';",
    false,
  ],
  ['the package taken whole', "import * as Navigation from '@react-navigation/native';", false],
])('%s', (_, text, fits) => {
  expect(buildsFromElements(text)).toBe(fits);
});

test('the installed factory and src/ fit; a factory that builds static navigators always does not', () => {
  expect(staticNavigationFits()).toBe(true);
  const factory = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'nav-factory-')), 'f.js');
  fs.writeFileSync(
    factory,
    'import { createComponentForStaticNavigation } from "./StaticNavigation.js";\n' +
      'export const f = (config) => createComponentForStaticNavigation(config);\n',
  );
  expect(factoryFits(fs.readFileSync(factory, 'utf8'))).toBe(false);
  // With an empty list of source files, the false answer can come from the factory alone.
  expect(staticNavigationFits([], factory)).toBe(false);
});

test('the stand-in has both functions the core names, and each says it is not built in', () => {
  const standIn = jest.requireActual<Record<string, () => void>>('../metro/staticNavigation.web');
  for (const name of [
    'createComponentForStaticNavigation',
    'createPathConfigForStaticNavigation',
  ]) {
    expect(standIn[name]).toThrow('Static navigation is not part of this build');
  }
});
