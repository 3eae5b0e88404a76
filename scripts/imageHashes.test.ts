/*
 * Checks when expo-image's blurhash and thumbhash decoding can be replaced by a module that
 * decodes nothing. App files must name no hash, and the installed web hooks must be the decoders'
 * known importer. The replacement module is then called directly.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { hooksFit, imageHashesFit, namesHash, WEB_HOOKS } from '../metro/imageHashes';

// required, not imported: the type checker would otherwise follow it into expo-image's sources
const { thumbHashStringToDataURL, useBlurhash } = jest.requireActual<{
  thumbHashStringToDataURL: () => string;
  useBlurhash: (source: { uri?: string } | null) => [unknown, boolean];
}>('../metro/imageHashes.web');

test.each([
  ['a blurhash placeholder', '<Image placeholder={{ blurhash: hash }} />', true],
  [
    'a thumbhash source',
    "const source = { uri: 'thumbhash:/3OcRJYB4d3h/iIeHeEh3eIhw+j2w' };",
    true,
  ],
  [
    'plain addresses and assets',
    "<Image source={{ uri: photo.fileUrl }} placeholder={require('./a.png')} />",
    false,
  ],
])('whether a source file names a hash: %s', (_, text, named) => {
  // True means a hash was found, either as a placeholder key or as a `thumbhash:` address.
  expect(namesHash(text)).toBe(named);
});

test('the installed hooks and the app fit; an app placeholder hash, or another importer, does not', () => {
  expect(imageHashesFit()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'image-hash-')), 'card.tsx');
  fs.writeFileSync(file, 'export const card = <Image placeholder={{ thumbhash: hash }} />;\n');
  expect(imageHashesFit([file])).toBe(false);

  const hooks = fs.readFileSync(WEB_HOOKS, 'utf8');
  expect(hooksFit(hooks)).toBe(true);
  // The second argument holds import lines of other modules; one that takes the decoder is enough
  // to refuse.
  expect(hooksFit(hooks, ["import decode from '../utils/blurhash/decode';"])).toBe(false);
  // Adds a second name between the braces. Were that text absent from the hooks, replace would
  // change nothing and this would fail.
  expect(hooksFit(hooks.replace('{ useBlurhash }', '{ useBlurhash, decodeAll }'))).toBe(false);
});

test('a hash still reads as a hash and draws nothing; an address is left alone', () => {
  // The pair is the decoded source and whether the address is a hash: null with true here, null
  // with false for a plain address.
  expect(useBlurhash({ uri: 'blurhash:/LEHV6nWB2yk8pyo0adR*.7kCMdnj' })).toEqual([null, true]);
  expect(useBlurhash({ uri: 'http://127.0.0.1/a.jpg' })).toEqual([null, false]);
  expect(useBlurhash(null)).toEqual([null, false]);
  expect(thumbHashStringToDataURL()).toMatch(/^data:image\/gif;base64,/);
});
