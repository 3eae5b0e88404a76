/*
 * Checks the reader that lists which names a file imports from FlashList, and the verdict built on
 * it. Small source texts go through the reader; the verdict runs on the installed package, then on
 * a temporary file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { flashListIndexFits, flashListNamesIn, INDEX, indexFits } from '../metro/flashListIndex';

test.each([
  [
    'the list with an inline type',
    "import { FlashList, type ListRenderItem } from '@shopify/flash-list';",
    ['FlashList'],
  ],
  ['types alone', "import type { FlashListRef } from '@shopify/flash-list';", []],
  [
    'a renamed import by its own name',
    "import { AnimatedFlashList as List } from '@shopify/flash-list';",
    ['AnimatedFlashList'],
  ],
])('the names a file imports from FlashList: %s', (_, text, names) => {
  // An empty list is still an answer: type imports contribute no names.
  expect([...flashListNamesIn(text)!].sort()).toEqual(names);
});

test.each([
  ['a namespace import', "import * as lists from '@shopify/flash-list';"],
  ['a require', "const { FlashList } = require('@shopify/flash-list');"],
])('cannot be told for %s', (_, text) => {
  // Undefined means the names are unknowable, which callers must keep apart from an empty set.
  expect(flashListNamesIn(text)).toBeUndefined();
});

test('the installed index and the app fit; a file using the benchmark helpers does not', () => {
  expect(flashListIndexFits()).toBe(true);
  expect(indexFits(fs.readFileSync(INDEX, 'utf8'))).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'flash-index-')), 'list.tsx');
  fs.writeFileSync(file, "import { FlashList, useBenchmark } from '@shopify/flash-list';\n");
  // The list argument replaces the default files, so `useBenchmark` alone decides.
  expect(flashListIndexFits([file])).toBe(false);
});
