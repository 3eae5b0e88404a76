// What FlashList takes from React Native and from tslib, for the web export. FlashList ships
// as CommonJS (`var react_native_1 = require("react-native")`, then `react_native_1.View`): that
// require reaches react-native-web's index, which brings every component of react-native-web
// along (switches, check boxes, pickers, the touchables, ...), and its `require("tslib")` all
// of TypeScript's helpers. Metro's config writes modules of just the names FlashList reads
// (metro/generated/, not committed): React Native's each from react-native-web's own module
// for it, tslib's picked out of its ES module build; and resolves FlashList's `react-native`
// and `tslib` to them. When a file of FlashList reads either in any other way, it keeps the
// whole package.
const fs = require('node:fs');
const path = require('node:path');

const { packageDir } = require('./sourceFiles');

const { generated, pickedFrom, writeWhole } = require('./generated');

const ROOT = path.dirname(require.resolve('../package.json'));
const FLASH_LIST = path.join(packageDir('@shopify/flash-list'), 'dist');
const WEB_EXPORTS = path.join(packageDir('react-native-web'), 'dist', 'exports');
const FACADE = path.join(ROOT, 'metro', 'generated', 'flashListNative.js');
/** FlashList's own tslib, as an ES module. */
const TSLIB = path.join(packageDir('tslib', FLASH_LIST), 'tslib.es6.mjs');

/**
 * The names of package `name` one CommonJS file reads: every `binding.Name` of the bindings it
 * requires the package into. Undefined when a binding is used any other way (passed on,
 * indexed, spread) or the package is required without one: nobody can tell then what it uses.
 */
function requiredNamesIn(text, name = 'react-native') {
  const names = new Set();
  const quoted = name.replace(/[-/]/g, '\\$&');
  const required = new RegExp(
    String.raw`(?:var|let|const)\s+([\w$]+)\s*=\s*require\("${quoted}"\);`,
    'g',
  );
  let rest = text;
  const bindings = [...text.matchAll(required)].map((match) => {
    rest = rest.replace(match[0], '');
    return match[1];
  });
  if (new RegExp(String.raw`require\(\s*["']${quoted}["']\s*\)`).test(rest)) return undefined;
  for (const binding of bindings) {
    const uses = new RegExp(
      String.raw`(?<![\w$.])${binding.replace(/\$/g, '\\$')}(?![\w$])(\.([\w$]+))?`,
      'g',
    );
    for (const use of rest.matchAll(uses)) {
      if (use[2] === undefined) return undefined;
      names.add(use[2]);
    }
  }
  return names;
}

/** The JavaScript files of FlashList's build, its tests left out. */
function flashListFiles(dir = FLASH_LIST) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : flashListFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

/** The names of a package FlashList reads, sorted; undefined when a file's use cannot be told. */
function flashListNames(name, files = flashListFiles()) {
  const used = new Set();
  for (const file of files) {
    const names = requiredNamesIn(fs.readFileSync(file, 'utf8'), name);
    if (names === undefined) return undefined;
    for (const name of names) used.add(name);
  }
  return [...used].sort();
}

/** The module giving `names`, each from react-native-web's module of that name. */
function facadeSource(names) {
  const lines = names.map(
    (name) => `export { default as ${name} } from 'react-native-web/dist/exports/${name}';`,
  );
  return `// React Native as FlashList reads it (metro/flashListNative.js)\n${lines.join('\n')}\n`;
}

/**
 * Writes the module FlashList's `react-native` resolves to on the web; answers its file, or
 * undefined when FlashList has to keep react-native-web's index (a use that cannot be told, a
 * name react-native-web has no module of).
 */
function ensureFlashListNative() {
  const names = flashListNames('react-native');
  if (names === undefined) return undefined;
  if (names.some((name) => !fs.existsSync(path.join(WEB_EXPORTS, name)))) return undefined;
  const text = facadeSource(names);
  if (!fs.existsSync(FACADE) || fs.readFileSync(FACADE, 'utf8') !== text) writeWhole(FACADE, text);
  return FACADE;
}

/**
 * Writes the module of the tslib helpers FlashList calls; answers its file, or undefined when
 * FlashList has to keep the whole of tslib.
 */
function ensureFlashListTslib() {
  const names = flashListNames('tslib');
  if (names === undefined) return undefined;
  const version = JSON.parse(
    fs.readFileSync(path.join(path.dirname(TSLIB), 'package.json'), 'utf8'),
  ).version;
  const head = `// tslib ${version} as FlashList calls it: ${names.join(' ')}\n`;
  return generated('flashListTslib.js', head, () => pickedFrom(TSLIB, names, head));
}

module.exports = {
  FLASH_LIST,
  ensureFlashListNative,
  ensureFlashListTslib,
  facadeSource,
  flashListNames,
  requiredNamesIn,
};
