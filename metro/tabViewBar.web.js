// The tab view's default tab bar as the browser export has it when metro/tabViewBar.js finds
// that every tab view of the app is given its own `renderTabBar`: the default is never drawn.
export function TabBar() {
  return null;
}
