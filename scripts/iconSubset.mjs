#!/usr/bin/env node
// Writes the icon subsets the web build uses (metro/icons/subset/, not committed): for each icon
// family the app imports, a glyph map and a font holding only the glyphs src/ names. Metro's
// config runs it whenever the subset lacks a glyph src/ names (metro/icons/usedGlyphs.js).
// Usage: node scripts/iconSubset.mjs
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { GLYPHMAPS, VENDOR, fullGlyphMap, usedGlyphs } = require('../metro/icons/usedGlyphs.js');

const OUT = path.join(import.meta.dirname, '..', 'metro', 'icons', 'subset');
fs.mkdirSync(OUT, { recursive: true });
const FONTS = path.join(VENDOR, 'react-native-vector-icons', 'Fonts');
/** Family -> its fonts: [package file, subset file, the style's name in the FA5 metadata]. */
const FONT_FILES = {
  FontAwesome: [['FontAwesome.ttf', 'FontAwesome.ttf']],
  FontAwesome5: [
    ['FontAwesome5_Regular.ttf', 'FontAwesome5_Regular.ttf', 'regular'],
    ['FontAwesome5_Solid.ttf', 'FontAwesome5_Solid.ttf', 'solid'],
    ['FontAwesome5_Brands.ttf', 'FontAwesome5_Brands.ttf', 'brands'],
  ],
  MaterialIcons: [['MaterialIcons.ttf', 'MaterialIcons.ttf']],
};

const used = usedGlyphs();
const meta = JSON.parse(
  fs.readFileSync(path.join(GLYPHMAPS, 'FontAwesome5Free_meta.json'), 'utf8'),
);
for (const [family, names] of Object.entries(used)) {
  const full = fullGlyphMap(family);
  const map = Object.fromEntries(names.map((name) => [name, full[name]]));
  const mapFile = path.join(OUT, `${family}.json`);
  fs.writeFileSync(mapFile, `${JSON.stringify(map, null, 2)}\n`);
  if (family === 'FontAwesome5') {
    const styles = Object.fromEntries(
      Object.entries(meta).map(([style, list]) => [style, list.filter((name) => name in map)]),
    );
    const metaFile = path.join(OUT, 'FontAwesome5_meta.json');
    fs.writeFileSync(metaFile, `${JSON.stringify(styles, null, 2)}\n`);
  }
  for (const [from, to, style] of FONT_FILES[family]) {
    const glyphs = style === undefined ? names : names.filter((name) => meta[style].includes(name));
    const text = String.fromCodePoint(...glyphs.map((name) => full[name]));
    const font = await subsetFont(fs.readFileSync(path.join(FONTS, from)), text || ' ', {
      targetFormat: 'truetype',
    });
    fs.writeFileSync(path.join(OUT, to), font);
    console.log(
      `icon subset ${to}: ${glyphs.length} glyphs, ${(font.length / 1024).toFixed(1)} KB`,
    );
  }
}
