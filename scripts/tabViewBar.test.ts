/*
 * Checks the scan that counts tab views drawn and those given their own bar, which shows whether
 * the library's default bar is needed. The snippets cover the forms it must count and those it
 * must refuse; the installed library and the app then have to fit, and a view without
 * `renderTabBar` must not.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TAB_VIEW, tabViewBarFits, tabViewFits, tabViewsIn } from '../metro/tabViewBar';

// In the first case the `>` closing `<Route>` comes before `renderTabBar`, so a scan ending the
// tag at the first `>` would find no bar and give `ownBars` 0 instead of 1.
test.each([
  [
    'a tab view with a type argument and its own (empty) bar',
    '<TabView<Route>\n  navigationState={state}\n  renderTabBar={() => null}\n/>',
    { drawn: 1, ownBars: 1 },
  ],
  [
    'a tab view left with the default bar',
    '<TabView navigationState={state} />',
    { drawn: 1, ownBars: 0 },
  ],
  [
    'a namespace member drawn, with its bar',
    '<Tabs.TabView renderTabBar={bar} navigationState={state} />',
    { drawn: 1, ownBars: 1 },
  ],
  [
    'the module only touched, never drawn',
    "import { TabView } from 'react-native-tab-view';\nconst steps = [() => TabView];",
    { drawn: 0, ownBars: 0 },
  ],
])('how a source file draws tab views: %s', (_, text, uses) => {
  expect(tabViewsIn(text)).toEqual(uses);
});

// An undefined `drawn` means the count is unknown, unlike the 0 of a file that merely mentions the
// view.
test.each([
  ['drawn through createElement', 'createElement(TabView, props)'],
  ["the library's tab bar imported", "import { TabBar, TabView } from 'react-native-tab-view';"],
  ['the whole namespace imported', "import * as tabs from 'react-native-tab-view';"],
])('a file cannot be told apart when %s', (_, text) => {
  expect(tabViewsIn(text).drawn).toBeUndefined();
});

test('the installed tab view and the app fit; a tab view on the default bar does not', () => {
  expect(tabViewBarFits()).toBe(true);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tab-bar-')), 'tabs.tsx');
  fs.writeFileSync(
    file,
    'export const tabs = <TabView navigationState={state} renderScene={scene} />;\n',
  );
  expect(tabViewBarFits([file])).toBe(false);

  const installed = fs.readFileSync(TAB_VIEW, 'utf8');
  expect(tabViewFits(installed)).toBe(true);
  // The added line is the sole difference from the text that has just passed, so one more use of
  // `TabBar` is what makes it fail.
  expect(tabViewFits(`${installed}\nexport const bar = TabBar;`)).toBe(false);
});
