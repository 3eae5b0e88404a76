// Whether the stack navigator reads of react-native-screens only what metro/stackScreens.web.js
// gives (the screen and its container); Metro's config resolves the stack's
// `react-native-screens` to that module in the browser export only then.
const fs = require('node:fs');
const path = require('node:path');

const { moduleFiles, packageDir } = require('./sourceFiles');

const STACK = path.join(packageDir('@react-navigation/stack'), 'lib', 'module');
const GIVEN = new Set(['Screen', 'ScreenContainer']);

/**
 * The names one module reads of react-native-screens, which it requires into `Screens` (and
 * declares and tests for null); undefined when it uses the package any other way.
 */
function screensNamesIn(text) {
  if (!text.includes('react-native-screens')) return new Set();
  const rest = text
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/(?<![\w$.])Screens\s*=\s*require\('react-native-screens'\);/, '')
    .replace(/\blet\s+Screens;/, '')
    .replace(/(?<![\w$.])Screens\s*!=\s*null/g, '');
  if (rest.includes('react-native-screens')) return undefined;
  const names = new Set();
  for (const use of rest.matchAll(/(?<![\w$.])Screens(?![\w$])(\s*\.\s*([\w$]+))?/g)) {
    if (use[2] === undefined) return undefined;
    names.add(use[2]);
  }
  return names;
}

/** Whether every module of the stack reads only the screen and its container. */
function stackScreensFit(files = moduleFiles(STACK)) {
  return files.every((file) => {
    const names = screensNamesIn(fs.readFileSync(file, 'utf8'));
    return names !== undefined && [...names].every((name) => GIVEN.has(name));
  });
}

module.exports = { STACK, screensNamesIn, stackScreensFit };
