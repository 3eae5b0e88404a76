// The source files under a folder, for the config's scans of what src/ names.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

/** Every .ts, .tsx and .js file under `dir`, at any depth. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

/** Every .js module under a package's folder, at any depth (nested packages left out). */
function moduleFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : moduleFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const isTest = (file) => /\.test\.tsx?$|[\\/](__tests__|testing)[\\/]/.test(file);

/** The files of src/ that the app is built from (no tests, no test support). */
function appFiles(dir = path.join(ROOT, 'src')) {
  return sourceFiles(dir).filter((file) => !isTest(file));
}

module.exports = { appFiles, moduleFiles, sourceFiles };
