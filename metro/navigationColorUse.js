// Whether the navigator's packages use `color` only as metro/navigationColor.web.js can stand
// in for it: a call `Color(...)` followed by a chain of the methods that module has. Metro's
// config resolves @react-navigation's `color` to that module in the browser export only then.
const fs = require('node:fs');
const path = require('node:path');

const { moduleFiles } = require('./sourceFiles');

const ROOT = path.dirname(require.resolve('../package.json'));
const NAVIGATION = path.join(ROOT, 'node_modules', '@react-navigation');
const METHODS = new Set(['alpha', 'darken', 'fade', 'isDark', 'isLight', 'string', 'toString']);

/** The index just past the bracket that closes the one at `open`. */
function closing(text, open) {
  let depth = 0;
  for (let at = open; at < text.length; at += 1) {
    if (text[at] === '(') depth += 1;
    else if (text[at] === ')' && --depth === 0) return at + 1;
  }
  return text.length;
}

/**
 * The methods one module calls on its `color` colours; undefined when it uses the package
 * otherwise (the function passed on, a property read from it, a required or named import).
 */
function colorMethodsIn(text) {
  const methods = new Set();
  const imports = [...text.matchAll(/import\s+([\w$]+)\s+from\s+['"]color['"];?/g)];
  let rest = text;
  for (const match of imports) rest = rest.replace(match[0], '');
  if (/['"]color['"]/.test(rest)) return undefined;
  for (const [, binding] of imports) {
    const uses = new RegExp(String.raw`(?<![\w$.])${binding.replace(/\$/g, '\\$')}(?![\w$])`, 'g');
    for (const use of rest.matchAll(uses)) {
      let at = use.index + binding.length;
      if (rest[at] !== '(') return undefined;
      at = closing(rest, at);
      for (let call; (call = /^\s*\.\s*([\w$]+)\s*\(/.exec(rest.slice(at)));) {
        methods.add(call[1]);
        at = closing(rest, at + call[0].length - 1);
      }
    }
  }
  return methods;
}

/** Whether every navigator module that imports `color` calls only what the stand-in has. */
function navigationColorFits(files) {
  const all =
    files ??
    fs
      .readdirSync(NAVIGATION)
      .map((name) => path.join(NAVIGATION, name, 'lib', 'module'))
      .filter((dir) => fs.existsSync(dir))
      .flatMap(moduleFiles);
  for (const file of all) {
    const text = fs.readFileSync(file, 'utf8');
    if (!text.includes('color')) continue;
    const methods = colorMethodsIn(text);
    if (methods === undefined || [...methods].some((name) => !METHODS.has(name))) return false;
  }
  return true;
}

module.exports = { NAVIGATION, colorMethodsIn, navigationColorFits };
