/*
 * Checks when expo-image's observe module can be replaced: its importers may take just
 * `initObserveIntegrationIfNeeded` or types, and expo-observe must not be installed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { imageObserveFits, observeUseFits } from '../metro/imageObserve';

test.each([
  ['the one call', "import { initObserveIntegrationIfNeeded } from './observe';", true],
  ['a type import', "import type { ExpoImageIntegrationConfig } from './observe';", true],
  ['another name', "import { handleImageLoaded } from './observe';", false],
  ['a namespace import', "import * as observe from './observe';", false],
])('what an expo-image module takes of its observe module: %s', (_, text, fits) => {
  expect(observeUseFits(text)).toBe(fits);
});

test('fits while expo-observe is not installed, and only then', () => {
  expect(imageObserveFits()).toBe(true);
  // The callback answers whether a package is installed, so this simulates expo-observe being
  // present.
  expect(imageObserveFits((name) => name === 'expo-observe')).toBe(false);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'image-observe-'));
  fs.writeFileSync(path.join(dir, 'index.ts'), "import { activate } from './observe';\n");
  // Nothing is installed here, so the refusal comes from the folder's import of `activate`.
  expect(imageObserveFits(() => false, dir)).toBe(false);
});
