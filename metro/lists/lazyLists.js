// react-native-web's virtualised lists (FlatList, SectionList) as the browser
// export hands them to every importer (metro.config.js): each is a small component that draws
// the real list once the lists' chunk has arrived. The first page draws no such list (the home's
// grid is FlashList's), yet the lists came with the entry, because react-native-web's Animated
// builds its animated FlatList and SectionList when it loads. Now they are fetched the first time
// a list is drawn: until then the list draws nothing, then it mounts with the props and ref it
// was given.
//
// A fetch that fails is tried again after a wait that grows to LIST_RETRY_MAX_MS: the list stays
// empty while the network is down and draws once the chunk comes, never an error page.
const { createElement, forwardRef, Suspense, use } = require('react');

const LIST_RETRY_MS = 1000;
const LIST_RETRY_MAX_MS = 10_000;

/** The lists from `load` (a promise of the module that holds them), fetched once. */
function listsFrom(load, wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms))) {
  let pending;
  let lists;
  const attempt = (delay) =>
    load().then(
      (loaded) => {
        lists = loaded;
        return loaded;
      },
      () => wait(delay).then(() => attempt(Math.min(delay * 2, LIST_RETRY_MAX_MS))),
    );
  const useArrived = () => {
    if (lists) return lists;
    pending ??= attempt(LIST_RETRY_MS);
    // suspends the list (not its page: each list has its own boundary) until they are in
    return use(pending);
  };

  /** The list named `name` of the module, drawn once it has arrived. */
  function lazyList(name) {
    function Arrived({ listProps, listRef }) {
      return createElement(useArrived()[name], { ...listProps, ref: listRef });
    }
    const List = forwardRef(function LazyList(props, ref) {
      return createElement(
        Suspense,
        { fallback: null },
        createElement(Arrived, { listProps: props, listRef: ref }),
      );
    });
    List.displayName = name;
    return List;
  }
  return { lazyList, arrived: () => lists };
}

module.exports = { LIST_RETRY_MAX_MS, LIST_RETRY_MS, listsFrom };
