// The web build of the stack navigator's InteractionManager module. The package's own version
// reads it through `import * as ReactNative from 'react-native'`, which pulls every export of
// react-native-web into the bundle; a named import pulls only this one.
export { InteractionManager } from 'react-native';
