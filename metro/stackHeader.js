// Whether no page of the app shows the stack navigator's header, so that the header container
// never draws one: every navigator's screens say `headerShown: false` in their screen options
// and nothing in src/ says otherwise, and the installed container draws a header only when
// `headerShown` is on. Metro's config then resolves the container's `./Header.js` to
// metro/stackHeader.web.js in the browser export.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, packageDir } = require('./sourceFiles');

const HEADER_CONTAINER = path.join(
  packageDir('@react-navigation/stack'),
  'lib',
  'module',
  'views',
  'Header',
  'HeaderContainer.js',
);

const NAVIGATOR = /<\s*[\w$]+\.Navigator\b/g;
const HEADERLESS_SCREENS = /screenOptions=\{\{\s*headerShown:\s*false\b/g;

/**
 * What one source file says of headers: its navigators, how many of them give their screens
 * `headerShown: false`, and whether every other `headerShown` it names is a plain `false`.
 */
function headerUsesIn(text) {
  const navigators = (text.match(NAVIGATOR) ?? []).length;
  const headerless = (text.match(HEADERLESS_SCREENS) ?? []).length;
  const settings = [...text.matchAll(/\bheaderShown\b(\s*:\s*false\b)?/g)];
  return { navigators, headerless, onlyOff: settings.every((setting) => setting[1] !== undefined) };
}

/** Whether the container draws `Header` only for a screen whose `headerShown` is on. */
function containerFits(text) {
  return (
    /import \{ Header \} from "\.\/Header\.js";/.test(text) &&
    /if \(headerMode !== mode \|\| !headerShown\) \{\s*return null;\s*\}/.test(text)
  );
}

/**
 * Whether the app's files show no header and the installed container fits the stand-in. Metro
 * remembers a resolution per folder, so no other module beside the container may import the
 * same `./Header.js`.
 */
function stackHeaderFits(files = appFiles(), container = HEADER_CONTAINER) {
  if (!containerFits(fs.readFileSync(container, 'utf8'))) return false;
  const folder = path.dirname(container);
  const besides = fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') && path.join(folder, name) !== container);
  if (
    besides.some((name) =>
      fs.readFileSync(path.join(folder, name), 'utf8').includes('"./Header.js"'),
    )
  )
    return false;
  return files.every((file) => {
    const uses = headerUsesIn(fs.readFileSync(file, 'utf8'));
    return uses.onlyOff && uses.navigators === uses.headerless;
  });
}

module.exports = { HEADER_CONTAINER, containerFits, headerUsesIn, stackHeaderFits };
