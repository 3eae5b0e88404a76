// The modules Metro's config writes into metro/generated/ (not committed): parts of packages
// that the web export takes instead of the whole package.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));
const GENERATED = path.join(ROOT, 'metro', 'generated');

/**
 * The text of a module exporting `names` of the ES module `library`, with the code they reach
 * and nothing else (esbuild leaves out what no name reaches), after the line `head`. Packages
 * named in `external` stay imports of the module (Metro brings them, once for the whole app).
 */
function pickedFrom(library, names, head, external = []) {
  const { buildSync } = require('esbuild');
  const built = buildSync({
    stdin: {
      contents: `export { ${names.join(', ')} } from ${JSON.stringify(library)};`,
      resolveDir: ROOT,
    },
    bundle: true,
    external,
    format: 'esm',
    write: false,
    legalComments: 'inline',
    logLevel: 'silent',
  });
  return `${head}${built.outputFiles[0].text}`;
}

/**
 * The file `name` of metro/generated/, written by `write` unless it begins with `head` already
 * (what it was written for); answers its path.
 */
function generated(name, head, write) {
  const file = path.join(GENERATED, name);
  const current = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  if (!current.startsWith(head)) writeWhole(file, write());
  return file;
}

/** Writes a file so that a build reading it at the same time sees the old or the new text. */
function writeWhole(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const partial = `${file}.${process.pid}.partial`;
  fs.writeFileSync(partial, text);
  fs.renameSync(partial, file);
}

module.exports = { generated, pickedFrom, writeWhole };
