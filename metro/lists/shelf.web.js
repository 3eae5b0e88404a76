// The lazy lists and the way to their chunk (metro/lists/lazyLists.js). The chunk is reached
// through a loader that the app's own lists set (appFlatList.web.js): a module with an
// `import()` counts as having side effects for Expo's tree shaking, and so does every module that
// imports it, so react-native-web's Animated, which builds its animated lists from these, must
// not import one (it would keep parts of the navigator that are otherwise left out).
import { listsFrom } from './lazyLists';

let setLoader;
const loader = new Promise((resolve) => {
  setLoader = resolve;
});

export const lists = listsFrom(() => loader.then((load) => load()));

/** Where the lists' chunk comes from; the first call counts. */
export function setListLoader(load) {
  setLoader(load);
}
