/** The browser export's lazy virtualised lists (metro/lists/lazyLists.js) over a fake chunk. */
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Component, type ComponentType, createRef, type Ref } from 'react';
import { Text, View } from 'react-native';

import {
  LIST_PLACEHOLDER,
  LIST_RETRY_MAX_MS,
  LIST_RETRY_MS,
  listsFrom,
} from '../metro/lists/lazyLists';

/**
 * A class, so that a ref receives an instance whose `scrollToEnd` can be called and which
 * instanceof can recognise.
 */
class RealList extends Component<{ label: string }> {
  scrollToEnd() {
    return `end of ${this.props.label}`;
  }
  override render() {
    return <Text testID="real">{this.props.label}</Text>;
  }
}

/** A chunk whose fetches are settled by the test, one by one. */
function fakeChunk() {
  // One entry per call of `load`, in order, so `fetches[n]` settles the attempt after n earlier
  // ones.
  const fetches: { settle: (ok: boolean) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise((resolve, reject) => {
        fetches.push({
          settle: (ok) => (ok ? resolve({ FlatList: RealList }) : reject(new Error('network'))),
        });
      }),
  );
  return { load, fetches };
}

/**
 * An empty async act lets pending promises and the renders they cause finish before the next
 * assertion.
 */
const settled = () => act(async () => {});

test('draws nothing until the chunk is in, then the real list with its props and ref', async () => {
  const { load, fetches } = fakeChunk();
  const { lazyList } = listsFrom(load);
  const List = lazyList('FlatList') as ComponentType<{ label: string; ref?: Ref<RealList> }>;
  const ref = createRef<RealList>();
  await renderAsync(
    <View>
      <List label="first" ref={ref} />
      <List label="second" />
    </View>,
  );
  expect(screen.queryByTestId('real')).toBeNull();
  // until then the ref holds a list that does nothing and has no scrolling node yet
  expect(ref.current).toBe(LIST_PLACEHOLDER);
  expect(
    (ref.current as unknown as { getScrollableNode: () => unknown }).getScrollableNode(),
  ).toBeUndefined();
  // two lists, one fetch
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => fetches[0]!.settle(true));
  expect(screen.getAllByTestId('real').map((node) => node.props.children)).toEqual([
    'first',
    'second',
  ]);
  // The ref has moved from the placeholder to the first RealList; the label in the answer shows
  // that it is not the second.
  expect(ref.current?.scrollToEnd()).toBe('end of first');
  // a list drawn later draws at once
  await screen.rerenderAsync(
    <View>
      <List label="third" />
    </View>,
  );
  expect(screen.getByTestId('real').props.children).toBe('third');
});

test('a failed fetch is tried again after a wait that grows, and the list draws once it comes', async () => {
  const { load, fetches } = fakeChunk();
  const waits: number[] = [];
  // The second argument replaces the timed wait: it records the milliseconds and resolves at once,
  // so the retries run without a clock.
  const { lazyList } = listsFrom(load, (ms) => {
    waits.push(ms);
    return Promise.resolve();
  });
  const List = lazyList('FlatList') as ComponentType<{ label: string }>;
  await renderAsync(
    <View>
      <List label="list" />
    </View>,
  );
  // Each failure gets its own act, because the retry has to push `fetches[failed + 1]` before the
  // next turn reads it. Five failures leave the sixth fetch pending at index 5.
  for (let failed = 0; failed < 5; failed += 1) {
    await act(async () => fetches[failed]!.settle(false));
  }
  await settled();
  expect(screen.queryByTestId('real')).toBeNull();
  // The wait doubles after each failure, 1, 2, 4 and 8 times the base, and the fifth is held at
  // the maximum.
  expect(waits).toEqual([
    LIST_RETRY_MS,
    LIST_RETRY_MS * 2,
    LIST_RETRY_MS * 4,
    LIST_RETRY_MS * 8,
    LIST_RETRY_MAX_MS,
  ]);
  await act(async () => fetches[5]!.settle(true));
  expect(screen.getByTestId('real').props.children).toBe('list');
});

test('a callback ref sees the placeholder, then the real list; a list gone before it came lets go', async () => {
  const { load, fetches } = fakeChunk();
  const { lazyList } = listsFrom(load);
  const List = lazyList('FlatList') as ComponentType<{ label: string; ref?: Ref<RealList> }>;
  const given: unknown[] = [];
  const keep = (list: unknown) => {
    given.push(list);
  };
  await renderAsync(
    <View>
      <List label="kept" ref={keep} />
    </View>,
  );
  // Unmounts the list while its fetch is still pending; React then calls the ref with null.
  await screen.rerenderAsync(<View />);
  expect(given).toEqual([LIST_PLACEHOLDER, null]);
  // Emptied in place, since `keep` goes on pushing to this same array.
  given.length = 0;
  await screen.rerenderAsync(
    <View>
      <List label="kept" ref={keep} />
    </View>,
  );
  // This fetch was started for the list that is gone, yet settling it draws the one mounted now:
  // the pending load is shared across mounts.
  await act(async () => fetches[0]!.settle(true));
  expect(given[0]).toBe(LIST_PLACEHOLDER);
  // Just the first and last calls are pinned, which leaves room for a null between them when the
  // ref changes hands.
  expect(given[given.length - 1]).toBeInstanceOf(RealList);
});
