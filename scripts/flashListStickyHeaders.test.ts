/*
 * Checks the conditions under which FlashList's sticky headers can be replaced by a component that
 * draws nothing. One check reads app source for sticky header props, another reads the installed
 * RecyclerView, and a third combines them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  flashListStickyHeadersFit,
  noStickyHeaders,
  recyclerViewFits,
} from '../metro/flashListStickyHeaders';

test.each([
  ['a list without sticky headers', '<FlashList data={rows} renderItem={row} />', true],
  ['a list given sticky header indices', '<FlashList stickyHeaderIndices={[0]} />', false],
  ['a sticky header named otherwise', 'const props = { StickyHeaderComponent };', false],
])('%s', (_, text, fits) => {
  // True means no sticky header was found; a bare `StickyHeaderComponent` outside JSX is enough to
  // fail.
  expect(noStickyHeaders(text)).toBe(fits);
});

test('the installed list and src/ fit; a list that always draws its sticky headers does not', () => {
  expect(flashListStickyHeadersFit()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'recycler-')), 'RecyclerView.js');
  fs.writeFileSync(
    file,
    'var StickyHeaders_1 = require("./components/StickyHeaders");\n' +
      'var headers = react_1.default.createElement(StickyHeaders_1.StickyHeaders, props);\n',
  );
  expect(recyclerViewFits(fs.readFileSync(file, 'utf8'))).toBe(false);
  // The empty list leaves no app files to object, so the RecyclerView file with its unconditional
  // createElement causes the refusal.
  expect(flashListStickyHeadersFit([], file)).toBe(false);
});

test('the stand-in draws nothing', () => {
  const { StickyHeaders } = jest.requireActual<{ StickyHeaders: () => null }>(
    '../metro/flashListStickyHeaders.web',
  );
  expect(StickyHeaders()).toBeNull();
});
