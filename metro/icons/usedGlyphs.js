// Which icon glyphs the app names: every string literal in src/ that is a glyph name of a family.
// scripts/iconSubset.mjs writes the subset fonts and maps of them into ./subset/; Metro's config
// calls `ensureIconSubsets` so that every web build's subset holds every glyph src/ names.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const { sourceFiles } = require('../sourceFiles');

const ROOT = path.dirname(require.resolve('../../package.json'));
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build',
  'vendor',
);
const GLYPHMAPS = path.join(VENDOR, 'react-native-vector-icons', 'glyphmaps');

/** The families the app imports, with the package's glyph map of each. */
const FAMILIES = {
  FontAwesome: 'FontAwesome.json',
  FontAwesome5: 'FontAwesome5Free.json',
  MaterialIcons: 'MaterialIcons.json',
};

/** Every quoted text in src/ that could be a glyph name. */
function literals() {
  const found = new Set();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) {
      found.add(match[2]);
    }
  }
  return found;
}

/** The package's full glyph map of a family. */
function fullGlyphMap(family) {
  return JSON.parse(fs.readFileSync(path.join(GLYPHMAPS, FAMILIES[family]), 'utf8'));
}

/** Family -> the sorted glyph names of it that src/ names. */
function usedGlyphs() {
  const texts = literals();
  return Object.fromEntries(
    Object.keys(FAMILIES).map((family) => [
      family,
      Object.keys(fullGlyphMap(family))
        .filter((name) => texts.has(name))
        .sort(),
    ]),
  );
}

const SUBSET = path.join(ROOT, 'metro', 'icons', 'subset');

/** The families whose subset in `dir` lacks a glyph `used` names (or is not there). */
function staleFamilies(used, dir = SUBSET) {
  return Object.keys(used).filter((family) => {
    const file = path.join(dir, `${family}.json`);
    if (!fs.existsSync(file)) return true;
    const subset = JSON.parse(fs.readFileSync(file, 'utf8'));
    return used[family].some((name) => !(name in subset));
  });
}

/** Writes the subsets again when one lacks a glyph src/ names. */
function ensureIconSubsets() {
  if (staleFamilies(usedGlyphs()).length === 0) return;
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'iconSubset.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

module.exports = {
  FAMILIES,
  GLYPHMAPS,
  VENDOR,
  ensureIconSubsets,
  fullGlyphMap,
  staleFamilies,
  usedGlyphs,
};
