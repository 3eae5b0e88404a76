// The stack navigator's header as the browser export has it when metro/stackHeader.js finds that
// no page shows one: the header container then never draws it, so the title bar, the back
// button and the search bar (with react-native-web's text input) stay out of the first load.
export function Header() {
  return null;
}
