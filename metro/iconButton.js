// Whether the browser export can do without the icon families' `Icon.Button` (a touchable with
// an icon, which brings react-native-web's TouchableHighlight): every icon family builds one as
// it is created, and no file of src/ reads a `.Button` of anything. Metro's config then resolves
// the icon packages' `icon-button` module to metro/iconButton.web.js.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, moduleFiles, packageDir } = require('./sourceFiles');

const ICONS_BUILD = path.join(packageDir('@expo/vector-icons'), 'build');

/** Whether a source file reads a `.Button` (an icon family's button or any other). */
const readsButton = (text) => /\.\s*Button\b/.test(text);

/**
 * Whether one module of the icon packages uses `icon-button` only to set an icon family's
 * `Button`: imported by default, called on the family, assigned to its `Button`.
 */
function buttonUseFits(text) {
  const imported = /import ([\w$]+) from '[^']*\/icon-button';/.exec(text);
  if (imported === null) return !text.includes('icon-button');
  const rest = text.replace(imported[0], '');
  if (rest.includes('icon-button')) return false;
  const uses = rest.match(new RegExp(String.raw`(?<![\w$.])${imported[1]}(?![\w$])`, 'g')) ?? [];
  const assigned =
    rest.match(new RegExp(String.raw`\bButton\s*=\s*${imported[1]}\(\s*[\w$]+\s*\)`, 'g')) ?? [];
  return uses.length > 0 && uses.length === assigned.length;
}

/** Whether src/ reads no `.Button` and the installed icon packages fit the stand-in. */
function iconButtonFits(files = appFiles(), modules = moduleFiles(ICONS_BUILD)) {
  if (files.some((file) => readsButton(fs.readFileSync(file, 'utf8')))) return false;
  return modules.every((file) => buttonUseFits(fs.readFileSync(file, 'utf8')));
}

module.exports = { buttonUseFits, ICONS_BUILD, iconButtonFits, readsButton };
