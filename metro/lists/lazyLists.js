// react-native-web's virtualised lists (FlatList, SectionList) as the browser
// export hands them to every importer (metro.config.js): each is a small component that draws
// the real list once the lists' chunk has arrived. The first page draws no such list (the home's
// grid is FlashList's), yet the lists came with the entry, because react-native-web's Animated
// builds its animated FlatList and SectionList when it loads. Now they are fetched the first time
// a list is drawn: until then the list draws nothing, then it mounts with the props and ref it
// was given.
//
// Until the real list is there, its ref holds a placeholder (every list method does nothing,
// there is no scrolling node yet), so that whoever keeps the ref sees the real list come as a
// new list taking its place: a list that reads its ref once, when it mounts, would otherwise
// never learn of it.
//
// A fetch that fails is tried again after a wait that grows to LIST_RETRY_MAX_MS: the list stays
// empty while the network is down and draws once the chunk comes, never an error page.
const { createElement, forwardRef, useLayoutEffect, useState } = require('react');

const LIST_RETRY_MS = 1000;
const LIST_RETRY_MAX_MS = 10_000;

const nothing = () => undefined;
/** What a list's ref holds until the real list is drawn. */
const LIST_PLACEHOLDER = Object.freeze(
  Object.fromEntries(
    [
      'flashScrollIndicators',
      'getNativeScrollRef',
      'getScrollRef',
      'getScrollResponder',
      'getScrollableNode',
      'recordInteraction',
      'scrollToEnd',
      'scrollToIndex',
      'scrollToItem',
      'scrollToLocation',
      'scrollToOffset',
      'setNativeProps',
    ].map((method) => [method, nothing]),
  ),
);

function setRef(ref, value) {
  if (typeof ref === 'function') ref(value);
  else if (ref !== null && ref !== undefined) ref.current = value;
}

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

  /** The list named `name` of the module, drawn once it has arrived. */
  function lazyList(name) {
    const List = forwardRef(function LazyList(props, ref) {
      const [arrived, setArrived] = useState(lists !== undefined);
      useLayoutEffect(() => {
        if (arrived) return undefined;
        let mounted = true;
        setRef(ref, LIST_PLACEHOLDER);
        pending ??= attempt(LIST_RETRY_MS);
        void pending.then(() => {
          if (mounted) setArrived(true);
        });
        return () => {
          mounted = false;
          setRef(ref, null);
        };
      }, [arrived, ref]);
      return arrived ? createElement(lists[name], { ...props, ref }) : null;
    });
    List.displayName = name;
    return List;
  }
  return { lazyList, arrived: () => lists };
}

module.exports = { LIST_PLACEHOLDER, LIST_RETRY_MAX_MS, LIST_RETRY_MS, listsFrom };
