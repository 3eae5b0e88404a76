// The web export's valibot holds only the functions src/ calls. valibot ships as one module of
// about 100 KB, and Metro keeps every function of a module it bundles, so Metro's config writes
// a module of just the names src/ uses (metro/generated/valibot.js, not committed; esbuild drops
// the rest) and resolves src/'s `valibot` to it in production web builds. The dev server and
// phone builds keep the whole library.
const fs = require('node:fs');
const path = require('node:path');

const { generated, pickedFrom } = require('./generated');
const { sourceFiles } = require('./sourceFiles');

const ROOT = path.dirname(require.resolve('../package.json'));
/** valibot's ES module build (the package exports no other file). */
const LIBRARY = require.resolve('valibot', { paths: [ROOT] }).replace(/\.cjs$/, '.mjs');
const VERSION = JSON.parse(
  fs.readFileSync(path.join(path.dirname(LIBRARY), '..', 'package.json'), 'utf8'),
).version;

/**
 * The names one source file takes from valibot at run time: the members read from its
 * namespace import (`v.object`), its named imports. Undefined when it reaches valibot in a way
 * that names no function (the namespace passed on or indexed, a re-export, a default import,
 * `require`): nobody can tell then what it uses.
 */
function valibotNamesIn(text) {
  const names = new Set();
  const from = String.raw`\s*from\s*['"]valibot['"]`;
  let rest = text;
  for (const match of text.matchAll(
    new RegExp(String.raw`import\s+(type\s+)?\{([^}]*)\}${from}`, 'g'),
  )) {
    rest = rest.replace(match[0], '');
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith('type ')) names.add(name);
    }
  }
  const namespaces = [
    ...text.matchAll(new RegExp(String.raw`import\s+\*\s+as\s+([\w$]+)${from}`, 'g')),
  ];
  for (const match of namespaces) rest = rest.replace(match[0], '');
  if (/['"]valibot['"]/.test(rest)) return undefined;
  for (const [, namespace] of namespaces) {
    const uses = new RegExp(
      String.raw`(?<![\w$.])${namespace.replace('$', '\\$')}(?![\w$])(\s*\.\s*([\w$]+))?`,
      'g',
    );
    for (const use of rest.matchAll(uses)) {
      if (use[2] === undefined) return undefined;
      names.add(use[2]);
    }
  }
  return names;
}

/** Every valibot function src/ calls, sorted; undefined when a file's use cannot be told. */
function usedValibot(dir = path.join(ROOT, 'src')) {
  const exported = new Set(Object.keys(require(LIBRARY.replace(/\.mjs$/, '.cjs'))));
  const used = new Set();
  for (const file of sourceFiles(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('valibot')) continue;
    const names = valibotNamesIn(text);
    if (names === undefined) return undefined;
    for (const name of names) if (exported.has(name)) used.add(name);
  }
  return [...used].sort();
}

/** The subset's first line: what it was written for. */
const headOf = (names) => `// valibot ${VERSION}: ${names.join(' ')}\n`;

/** The subset module's text for `names`: valibot's code for them and what they call. */
const subsetSource = (names) => pickedFrom(LIBRARY, names, headOf(names));

/**
 * Writes the subset when src/ calls a function it lacks or valibot changed; answers its file,
 * or undefined when the web build has to keep the whole library.
 */
function ensureValibotSubset() {
  const names = usedValibot();
  if (names === undefined) return undefined;
  return generated('valibot.js', headOf(names), () => subsetSource(names));
}

module.exports = { ensureValibotSubset, subsetSource, usedValibot, valibotNamesIn };
