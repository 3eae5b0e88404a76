// Whether the app's files take of FlashList's index only what metro/flashListIndex.web.js
// gives: the list itself (its types cost nothing at run time). The index is CommonJS, so every
// export it names is built, its benchmark helpers and the animated list too. Metro's config then
// resolves `@shopify/flash-list` of src/ to the stand-in in the browser export.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, namedImportsIn, packageDir } = require('./sourceFiles');

const INDEX = path.join(packageDir('@shopify/flash-list'), 'dist', 'index.js');
const GIVEN = new Set(['FlashList']);

/** The run-time names one source file imports from FlashList (see `namedImportsIn`). */
const flashListNamesIn = (text) => namedImportsIn(text, '@shopify/flash-list');

/** Whether the installed index takes `FlashList` from its own module `./FlashList`. */
const indexFits = (text) =>
  /var FlashList_1 = require\("\.\/FlashList"\);/.test(text) &&
  /get: function \(\) \{ return FlashList_1\.FlashList; \}/.test(text);

/** Whether every app file takes only the given names and the installed index fits. */
function flashListIndexFits(files = appFiles(), index = INDEX) {
  if (!indexFits(fs.readFileSync(index, 'utf8'))) return false;
  return files.every((file) => {
    const names = flashListNamesIn(fs.readFileSync(file, 'utf8'));
    return names !== undefined && [...names].every((name) => GIVEN.has(name));
  });
}

module.exports = { flashListIndexFits, flashListNamesIn, indexFits, INDEX };
