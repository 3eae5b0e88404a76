// The source files under a folder, for the config's scans of what src/ names.
const fs = require('node:fs');
const path = require('node:path');

/** Every .ts, .tsx and .js file under `dir`, at any depth. */
function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx|js)$/.test(entry.name) ? [full] : [];
  });
}

module.exports = { sourceFiles };
