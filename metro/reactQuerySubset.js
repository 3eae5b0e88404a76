// The web export's @tanstack/react-query holds only what src/ imports. Its index re-exports all
// of the query core (`export *`), which Metro's tree shaking cannot thin, so every hook, the
// hydration and the suspense parts were built. Metro's config writes a module of just the names
// src/ imports (metro/generated/reactQuery.js, not committed; esbuild leaves out what they do
// not reach, React stays the app's one copy) and resolves src/'s `@tanstack/react-query` to it
// in production web builds. The dev server, phones and Jest keep the whole library.
const fs = require('node:fs');
const path = require('node:path');

const { generated, pickedFrom } = require('./generated');
const { appFiles, namedImportsIn } = require('./sourceFiles');

const ROOT = path.dirname(require.resolve('../package.json'));
const LIBRARY = '@tanstack/react-query';
const versionOf = (name) =>
  JSON.parse(fs.readFileSync(require.resolve(`${name}/package.json`, { paths: [ROOT] }), 'utf8'))
    .version;
/** What the module imports and Metro brings: React, once for the whole app. */
const EXTERNAL = ['react', 'react/jsx-runtime'];

/** Every name src/ imports from the library, sorted; undefined when a file's use cannot be told. */
function usedReactQuery(files = appFiles()) {
  const used = new Set();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes(LIBRARY)) continue;
    const names = namedImportsIn(text, LIBRARY);
    if (names === undefined) return undefined;
    for (const name of names) used.add(name);
  }
  return [...used].sort();
}

/** The subset's first line: what it was written for. */
const headOf = (names) =>
  `// ${LIBRARY} ${versionOf(LIBRARY)}, query core ${versionOf('@tanstack/query-core')}: ${names.join(' ')}\n`;

/** The subset module's text for `names`: the library's code for them and what they reach. */
const subsetSource = (names) => pickedFrom(LIBRARY, names, headOf(names), EXTERNAL);

/**
 * Writes the subset when src/ imports a name it lacks or the library changed; answers its file,
 * or undefined when the web build has to keep the whole library.
 */
function ensureReactQuerySubset() {
  const names = usedReactQuery();
  if (names === undefined || names.length === 0) return undefined;
  return generated('reactQuery.js', headOf(names), () => subsetSource(names));
}

module.exports = { ensureReactQuerySubset, subsetSource, usedReactQuery };
