// Whether the browser export can do without axios' fetch adapter. Axios picks its adapter from
// the request's `adapter` names, by default XMLHttpRequest first, which every browser has; the
// fetch adapter would serve only a request that names it. So when no file of src/ names an
// adapter "fetch" and axios reaches the fetch adapter only where it picks adapters by name,
// Metro's config resolves that module to metro/axiosFetch.web.js in the browser export.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, moduleFiles, packageDir } = require('./sourceFiles');

const AXIOS_LIB = path.join(packageDir('axios'), 'lib');
const ADAPTERS = path.join(AXIOS_LIB, 'adapters', 'adapters.js');
/** What the adapter picker reads of the fetch adapter, and what the stand-in answers. */
const READ = new Set(['getFetch', 'isFetchAdapter']);

/**
 * The names the adapter picker reads of the fetch adapter (its namespace import); undefined
 * when it uses the module any other way.
 */
function fetchNamesIn(text) {
  const imported = /import \* as ([\w$]+) from '\.\/fetch\.js';/.exec(text);
  if (imported === null) return undefined;
  const rest = text.replace(imported[0], '');
  if (rest.includes('fetch.js')) return undefined;
  const names = new Set();
  const uses = new RegExp(String.raw`(?<![\w$.])${imported[1]}(?![\w$])(\s*\.\s*([\w$]+))?`, 'g');
  for (const use of rest.matchAll(uses)) {
    if (use[2] === undefined) return undefined;
    names.add(use[2]);
  }
  return names;
}

/** Whether a source file names an adapter "fetch": any quoted "fetch" outside comments counts. */
const namesFetch = (text) =>
  /(['"`])fetch\1/.test(text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, ''));

/** Whether src/ names no fetch adapter and axios reaches it only through the picker. */
function axiosFetchFits(files = appFiles(), lib = moduleFiles(AXIOS_LIB)) {
  if (files.some((file) => namesFetch(fs.readFileSync(file, 'utf8')))) return false;
  return lib.every((file) => {
    const text = fs.readFileSync(file, 'utf8');
    if (file === ADAPTERS) {
      const names = fetchNamesIn(text);
      return names !== undefined && [...names].every((name) => READ.has(name));
    }
    return !/from ['"][^'"]*\/fetch\.js['"]/.test(text);
  });
}

module.exports = { ADAPTERS, axiosFetchFits, fetchNamesIn, namesFetch };
