// Whether the app builds every navigator from elements (`<Stack.Navigator>` with its screens),
// never from a static configuration: each `create…Navigator()` of src/ is called with no
// configuration, no file of src/ imports the static API, and the installed navigator factory
// reaches the static navigation's module only for a configuration. Metro's config then resolves
// the navigation core's `./StaticNavigation.js` (the factory's import and the index's export:
// Metro remembers one resolution per folder) to metro/staticNavigation.web.js in the browser
// export.
const fs = require('node:fs');
const path = require('node:path');

const { appFiles, namedImportsIn, packageDir } = require('./sourceFiles');

const NAVIGATION_CORE = path.join(packageDir('@react-navigation/core'), 'lib', 'module');
const FACTORY = path.join(NAVIGATION_CORE, 'createNavigatorFactory.js');
const STATIC_NAMES = [
  'createComponentForStaticNavigation',
  'createPathConfigForStaticNavigation',
  'createStaticNavigation',
];
const PACKAGES = ['@react-navigation/native', '@react-navigation/core'];

/** Whether one source file builds its navigators without a configuration and no static API. */
function buildsFromElements(text) {
  const calls = (text.match(/\bcreate\w*Navigator\s*(<[^()]*>)?\s*\(/g) ?? []).length;
  const bare = (text.match(/\bcreate\w*Navigator\s*(<[^()]*>)?\s*\(\s*\)/g) ?? []).length;
  if (calls !== bare) return false;
  return PACKAGES.every((name) => {
    const names = namedImportsIn(text, name);
    return names !== undefined && STATIC_NAMES.every((used) => !names.has(used));
  });
}

/** Whether the factory builds a static navigator only when it is given a configuration. */
function factoryFits(text) {
  return (
    text.includes('import { createComponentForStaticNavigation } from "./StaticNavigation.js";') &&
    /if \(config != null\) \{\s*const NavigatorComponent = createComponentForStaticNavigation\(/.test(
      text,
    ) &&
    (text.match(/\bcreateComponentForStaticNavigation\b/g) ?? []).length === 2
  );
}

/** Whether src/ never uses static navigation and the installed factory fits the stand-in. */
function staticNavigationFits(files = appFiles(), factory = FACTORY) {
  if (!factoryFits(fs.readFileSync(factory, 'utf8'))) return false;
  return files.every((file) => buildsFromElements(fs.readFileSync(file, 'utf8')));
}

module.exports = { buildsFromElements, factoryFits, NAVIGATION_CORE, staticNavigationFits };
