// The source files under a folder, for the config's scans of what src/ names.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.dirname(require.resolve('../package.json'));

/** The folder of the package `name` as the app (or the module at `from`) resolves it. */
function packageDir(name, from = ROOT) {
  return path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
}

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

/**
 * The run-time names one source file imports from package `name` by named imports (type
 * imports left out, a renamed import by its own name); undefined when it takes the package any
 * other way (a namespace or default import, a require, a re-export): nobody can tell then what
 * it uses.
 */
function namedImportsIn(text, name) {
  const from = String.raw`\s*from\s*['"]${name.replace(/[/.]/g, '\\$&')}['"]`;
  const names = new Set();
  let rest = text;
  for (const match of text.matchAll(
    new RegExp(String.raw`import\s+(type\s+)?\{([^}]*)\}${from};?`, 'g'),
  )) {
    rest = rest.replace(match[0], '');
    if (match[1]) continue;
    for (const part of match[2].split(',')) {
      const imported = part.trim().split(/\s+as\s+/)[0];
      if (imported && !imported.startsWith('type ')) names.add(imported);
    }
  }
  return rest.includes(`'${name}'`) || rest.includes(`"${name}"`) ? undefined : names;
}

module.exports = { appFiles, moduleFiles, namedImportsIn, packageDir, sourceFiles };
