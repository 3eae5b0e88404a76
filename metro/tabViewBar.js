// Whether every tab view of the app draws its own tab bar (or none): each `<TabView` of src/
// passes `renderTabBar`, no file of src/ imports the library's TabBar, and the installed TabView
// reaches its TabBar only as the default of that prop. Metro's config then resolves the
// library's `./TabBar.js` (TabView's default and the index's export: Metro remembers one
// resolution per folder) to metro/tabViewBar.web.js in the browser export, and the library's
// tab bar, its indicator and items stay out of the build.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, namedImportsIn, packageDir } = require('./sourceFiles');

const TAB_VIEW_LIB = path.join(packageDir('react-native-tab-view'), 'lib', 'module');
const TAB_VIEW = path.join(TAB_VIEW_LIB, 'TabView.js');

/**
 * How one source file draws tab views: how many `<TabView` elements it opens and how many pass
 * `renderTabBar`; `drawn: undefined` when it makes one some other way (`createElement`).
 */
function tabViewsIn(text) {
  if (/createElement\(\s*([\w$]+\.)?TabView\b/.test(text)) return { drawn: undefined };
  if (importsTabBar(text)) return { drawn: undefined };
  const drawn = (text.match(/<\s*([\w$]+\.)?TabView\b/g) ?? []).length;
  const ownBars = (text.match(/\brenderTabBar\s*=/g) ?? []).length;
  return { drawn, ownBars };
}

/** Whether a file takes the library's TabBar (by name, or in a way that names nothing). */
function importsTabBar(text) {
  const names = namedImportsIn(text, 'react-native-tab-view');
  return names === undefined || names.has('TabBar');
}

/** Whether TabView uses its TabBar only as the default of `renderTabBar`. */
function tabViewFits(text) {
  // the import (its name and its file) and the default
  const uses = text.match(/\bTabBar\b/g) ?? [];
  return (
    text.includes('import { TabBar } from "./TabBar.js";') &&
    /renderTabBar = props => \/\*#__PURE__\*\/_jsx\(TabBar, \{/.test(text) &&
    uses.length === 3
  );
}

/** Whether src/ always passes its own tab bar and the installed TabView fits the stand-in. */
function tabViewBarFits(files = appFiles(), tabView = TAB_VIEW) {
  if (!tabViewFits(fs.readFileSync(tabView, 'utf8'))) return false;
  return files.every((file) => {
    const { drawn, ownBars } = tabViewsIn(fs.readFileSync(file, 'utf8'));
    return drawn !== undefined && ownBars >= drawn;
  });
}

module.exports = { TAB_VIEW, TAB_VIEW_LIB, tabViewBarFits, tabViewFits, tabViewsIn };
