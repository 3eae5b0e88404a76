// react-native-screens as the stack navigator reads it in the browser export (metro.config.js
// resolves @react-navigation/stack's `react-native-screens` here when metro/stackScreens.js
// finds it reads nothing else): the screen and its container, which are plain views on the
// web, without the package's index and the native stack, header, search bar and tab parts it
// brings into the entry.
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
