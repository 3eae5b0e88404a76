// Whether expo-image's report to expo-observe can be left out of the browser export: it wires
// itself up only when the `ExpoObserve` module is there, which needs the expo-observe package,
// and this app does not have it. Metro's config then resolves expo-image's `./observe` (its
// index calls it once, as it loads) to metro/imageObserve.web.js.
const fs = require('node:fs');
const path = require('node:path');

const { packageDir } = require('./sourceFiles');

const ROOT = path.dirname(require.resolve('../package.json'));
const IMAGE_SRC = path.join(packageDir('expo-image'), 'src');

/** Whether a package is installed for the app. */
function installed(name) {
  try {
    require.resolve(`${name}/package.json`, { paths: [ROOT] });
    return true;
  } catch {
    return false;
  }
}

/**
 * Whether a module of expo-image's src/ takes of `./observe` at most the one call the stand-in
 * answers (type imports cost nothing).
 */
function observeUseFits(text) {
  const values = [...text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*'\.\/observe';/g)];
  const rest = values.reduce((left, match) => left.replace(match[0], ''), text);
  if (rest.includes("'./observe'")) return false;
  return values.every(
    ([, type, names]) => type || names.trim() === 'initObserveIntegrationIfNeeded',
  );
}

/** Whether expo-observe is missing and expo-image's modules fit the stand-in. */
function imageObserveFits(has = installed, dir = IMAGE_SRC) {
  if (has('expo-observe')) return false;
  return fs
    .readdirSync(dir)
    .filter((name) => /\.tsx?$/.test(name))
    .every((name) => observeUseFits(fs.readFileSync(path.join(dir, name), 'utf8')));
}

module.exports = { IMAGE_SRC, imageObserveFits, observeUseFits };
