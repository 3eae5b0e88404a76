// Whether the stack navigator reads of react-native-web's text input only its focus state
// (`TextInput.State`), which react-native-web keeps in a module of its own: the text input
// component then stays out of the entry. Babel has made each `import { TextInput } from
// 'react-native'` one of react-native-web's `dist/exports/TextInput`; Metro's config resolves
// that, for the stack's modules, to metro/stackTextInput.web.js when every one of them fits.
const fs = require('node:fs');
const path = require('node:path');

const { moduleFiles, packageDir } = require('./sourceFiles');

const STACK = path.join(packageDir('@react-navigation/stack'), 'lib', 'module');

/**
 * The members one module reads of the `TextInput` it imports from react-native (none when it
 * imports none); undefined when it uses the component itself (draws it, passes it on).
 */
function textInputUsesIn(text) {
  const imported = /import\s*\{([^}]*)\}\s*from\s*'react-native';/.exec(text);
  if (imported === null || !/(^|[\s,])TextInput([\s,]|$)/.test(imported[1])) return new Set();
  const rest = text.replace(imported[0], '');
  const members = new Set();
  for (const use of rest.matchAll(/(?<![\w$.])TextInput(?![\w$])(\s*\.\s*([\w$]+))?/g)) {
    if (use[2] === undefined) return undefined;
    members.add(use[2]);
  }
  return members;
}

/** Whether every module of the stack reads only the text input's focus state. */
function stackTextInputFits(files = moduleFiles(STACK)) {
  return files.every((file) => {
    const members = textInputUsesIn(fs.readFileSync(file, 'utf8'));
    return members !== undefined && [...members].every((name) => name === 'State');
  });
}

module.exports = { STACK, stackTextInputFits, textInputUsesIn };
