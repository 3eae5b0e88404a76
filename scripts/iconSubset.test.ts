/*
 * Checks that the glyph names used by the app are found, and that a subset folder lacking one is
 * reported by family. The test writes its own maps, one per family, and then damages them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { staleFamilies, usedGlyphs } from '../metro/icons/usedGlyphs';

test('the glyphs the app names are found, and a subset without one of them is stale', () => {
  const used: Record<string, string[]> = usedGlyphs();
  // named in a page as a literal and in a table of the wizard
  expect(used.FontAwesome5).toEqual(expect.arrayContaining(['weixin', 'mars', 'venus']));
  expect(used.MaterialIcons).toEqual(expect.arrayContaining(['arrow-back']));
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-subset-'));
  for (const [family, names] of Object.entries(used)) {
    // Leaves out one MaterialIcons glyph; the other families stay complete.
    const kept = family === 'MaterialIcons' ? names.filter((name) => name !== 'arrow-back') : names;
    const map = Object.fromEntries(kept.map((name, i) => [name, i]));
    fs.writeFileSync(path.join(dir, `${family}.json`), JSON.stringify(map));
  }
  expect(staleFamilies(used, dir)).toEqual(['MaterialIcons']);
  fs.rmSync(path.join(dir, 'FontAwesome.json'));
  // A family whose map file is missing counts as stale too.
  expect(staleFamilies(used, dir)).toEqual(['FontAwesome', 'MaterialIcons']);
});
