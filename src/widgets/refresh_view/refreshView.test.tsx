/*
 * Renders the paged list, drives it with gestures, and checks both the texts on screen and the
 * page numbers asked for. Components such as `Paged` join `usePagedList` to `RefreshView`, while
 * fetches built from `answers` or `held` supply the replies; mounting alone already requests page
 * 1. Tests then alternate a gesture with `settle`, because replies arrive through promises and the
 * screen has to be redrawn before it is read. Later groups check the indicator functions with
 * plain numbers, and the bounce of a pulled list under fake timers, since the header's closing
 * text stays up for a while.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { scrollToEnd } from '@/testing/lists';
import { renderWithQueries } from '@/testing/navigator';

import { type PageResult, RefreshView, usePagedList } from '.';
import {
  FOOTER_TEXTS,
  footerIndicator,
  HEADER_TEXTS,
  headerIndicator,
  overscrollOf,
} from './indicators';
import { ListShown } from './listShown';

// A phone whose platform control reloads (Android); the bounce of iOS lists is followed as well.
jest.mock('./canPull', () => ({ CAN_PULL: true, PULL_CONTROL: true }));

/**
 * Three outcomes matter to the tests: a page, null for a reply that cannot be used, and a
 * rejection for a dead network. The last two must both count as a failed load.
 */
type Fetch = (pageNo: number) => Promise<PageResult<string> | null>;

function Paged({ fetchPage }: { fetchPage: Fetch }) {
  const { data, onRefresh, onLoading } = usePagedList<string>(fetchPage, {
    key: ['test', 'paged'],
  });
  // `initialNumToRender` is above the longest list used here (41 rows), so a row missing from the
  // screen is missing from the data and not merely outside the rendered window.
  return (
    <RefreshView
      data={data}
      keyExtractor={(item) => item}
      initialNumToRender={100}
      renderItem={({ item }) => <Text>{item}</Text>}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />
  );
}

/** The paged list with a control that drops "item 0" from the held rows. */
function PagedWithDrop({ fetchPage }: { fetchPage: Fetch }) {
  const { data, onRefresh, onLoading, updateRows } = usePagedList<string>(fetchPage, {
    key: ['test', 'paged'],
  });
  // The callback runs per row: returning null removes the row, and returning the row itself leaves
  // it as it was.
  return (
    <>
      <Text testID="drop" onPress={() => updateRows((row) => (row === 'item 0' ? null : row))}>
        drop
      </Text>
      <RefreshView
        data={data}
        keyExtractor={(item) => item}
        initialNumToRender={100}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
    </>
  );
}

/**
 * `total` is the size of the whole list, not of this page: `page(20, 5, 25)` holds "item 20" to
 * "item 24" and completes a list of 25.
 */
function page(from: number, size: number, total: number): PageResult<string> {
  return { list: Array.from({ length: size }, (_, i) => `item ${from + i}`), total };
}

/**
 * Lets pending promise callbacks run and React apply the updates they cause. It awaits a resolved
 * promise and no timer, so it also works while fake timers are installed.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

const loadMore = () => scrollToEnd('RefreshView');

describe('RefreshView', () => {
  test('runs its first reload by itself, once, without any gesture', async () => {
    // This handler returns undefined and reports nothing, so the reload stays open and the
    // refreshing text is still there to be read below.
    const onRefresh = jest.fn();
    const view = render(
      <RefreshView data={[]} renderItem={() => null} onRefresh={onRefresh} onLoading={jest.fn()} />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The `\s` matches the line break between the header's two lines. The time comes from the real
    // clock, so the pattern fixes its shape and not its digits.
    expect(screen.getByText(/^刷新中\s最后更新：\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    // New rows and a new `onLoading` redraw the same mounted view; its `started` ref must keep
    // this from counting as another first load.
    view.rerender(
      <RefreshView
        data={['a']}
        renderItem={() => null}
        onRefresh={onRefresh}
        onLoading={jest.fn()}
      />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a reload that fails ends with "刷新失败" and an empty list offers a retry', async () => {
    // The failure text leaves the header on a timer, which the test moves by hand. Real timers
    // come back in `finally`, so a failed assertion cannot leave fake ones to the next test.
    jest.useFakeTimers();
    try {
      const onRefresh = jest
        .fn()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(undefined);
      render(
        <RefreshView
          data={[]}
          renderItem={() => null}
          onRefresh={onRefresh}
          onLoading={jest.fn()}
        />,
      );
      await settle();
      expect(screen.getByText(/^刷新失败/)).toBeTruthy();
      // The retry row needs the header back at idle as well as a failed reload, so it can be
      // pressed only once this time has passed.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByText(/^刷新失败/)).toBeNull();
      fireEvent.press(screen.getByTestId('RefreshView.retry'));
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  // The end of a reload has to come from the handler, through a promise or the controller. This
  // one gives neither, so the header must not claim completion.
  test('a handler that never reports keeps the header spinning', () => {
    render(
      <RefreshView
        data={[]}
        renderItem={() => null}
        onRefresh={() => undefined}
        onLoading={jest.fn()}
      />,
    );
    expect(screen.getByText(/^刷新中/)).toBeTruthy();
  });
});

/**
 * The page numbers in call order, so a repeated or skipped page shows up as well as a wrong count.
 */
const asked = (fetchPage: jest.Mock) => fetchPage.mock.calls.map(([pageNo]) => pageNo);
const footerText = () => screen.getByTestId('RefreshView.footer');

/** A fetch that answers the given pages in turn (null: a reply the list could not use). */
function answers(...replies: (PageResult<string> | null | Error)[]) {
  // Replies are queued by call order, not by page number: the second reply goes to the second call
  // even if that call asks for page 1 again. Once the queue is empty the mock returns undefined,
  // so give one reply per expected request.
  const fetchPage = jest.fn<ReturnType<Fetch>, [number]>();
  for (const reply of replies) {
    if (reply instanceof Error) fetchPage.mockRejectedValueOnce(reply);
    else fetchPage.mockResolvedValueOnce(reply);
  }
  return fetchPage;
}

/**
 * A promise the test resolves when it chooses. The executor runs synchronously, so `release` is
 * assigned before it is returned, which is what the `!` relies on.
 */
function held() {
  let release!: (value: PageResult<string>) => void;
  const promise = new Promise<PageResult<string>>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Calls the platform control's handler directly, as no native pull exists in the test. The
 * `refreshControl` prop is there because the mock sets `PULL_CONTROL` to true; without it this
 * line would throw.
 */
async function pullDown() {
  const control = screen.getByTestId('RefreshView').props.refreshControl;
  act(() => control.props.onRefresh());
  await settle();
}

describe('paging through RefreshView', () => {
  test('loads page 1, appends pages on reaching the end, and stops at the total', async () => {
    const fetchPage = answers(page(0, 20, 25), page(20, 5, 25));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();

    loadMore();
    await settle();
    expect(asked(fetchPage)).toEqual([1, 2]);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();

    // Both ways to ask for more are tried at the end of the data: `endReached` needs an idle
    // footer, and a "no more" footer is disabled for presses.
    loadMore();
    fireEvent.press(footerText());
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  // A pull-down never ends in "no more": the footer stays idle and a pull-up asks for page 2.
  it.each([
    ['a first page that holds the total', page(0, 20, 20)],
    ['a list without a total (its rows count as the total)', page(0, 7, 7)],
    ['an empty list', page(0, 0, 0)],
  ])('after %s the list offers page 2', async (_case, first) => {
    const fetchPage = answers(first, page(first.list.length, 0, first.total));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    // In the event below the content (100) is shorter than the box (500), so the whole offset of
    // 70 counts as a pull past the end. That is beyond the footer's trigger, and letting go loads
    // the next page.
    if (first.list.length > 0) expect(footerText()).toHaveTextContent('上拉加载');
    // pulled up past its end (an empty list shows no idle footer)
    fireEvent(screen.getByTestId('RefreshView'), 'scrollEndDrag', {
      nativeEvent: {
        contentOffset: { y: 70 },
        layoutMeasurement: { height: 500 },
        contentSize: { height: 100 },
      },
    });
    await settle();
    expect(asked(fetchPage)).toEqual([1, 2]);
    expect(footerText()).toHaveTextContent('没有更多数据了!');
  });

  // A pull-up ends in "no more" only once the rows reach the total.
  it.each([
    ['an empty page while the rows are fewer than the total', page(20, 0, 60), '上拉加载'],
    ['a full page short of the total', page(20, 20, 60), '上拉加载'],
    ['the last rows of the total', page(20, 5, 25), '没有更多数据了!'],
    ['more rows than the total', page(20, 20, 30), '没有更多数据了!'],
  ])('a pull-up answered with %s', async (_case, second, footer) => {
    // The first page carries the same total as the second, so the rows alone decide: 20 + 0 of 60
    // stays idle, while 20 + 20 against 30 ends the list. The third reply is used only in the idle
    // cases.
    const fetchPage = answers(page(0, 20, second.total), second, page(40, 1, 60));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    fireEvent.press(footerText());
    await settle();
    expect(footerText()).toHaveTextContent(footer);
    // A second press tells the two footers apart by behaviour: an idle one asks for page 3 even
    // after an empty page 2, a "no more" one asks for nothing.
    fireEvent.press(footerText());
    await settle();
    expect(asked(fetchPage)).toEqual(footer === '上拉加载' ? [1, 2, 3] : [1, 2]);
  });

  // A failed pull-down says so, keeps the rows and never leaves paging blocked.
  it.each([
    ['a reply the list cannot use', null],
    ['a dead network', new Error('offline')],
  ])('a pull-down that meets %s after "no more"', async (_case, failure) => {
    // The expected order is 1, 2, 1, 3: the failed reload asks for page 1 but keeps the 25 rows
    // and the place reached, so paging goes on at page 3 instead of repeating page 2.
    const fetchPage = answers(page(0, 20, 25), page(20, 5, 25), failure, page(25, 5, 30));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    fireEvent.press(footerText());
    await settle();
    expect(footerText()).toHaveTextContent('没有更多数据了!');

    await pullDown();
    expect(screen.getByText(/^刷新失败/)).toBeTruthy();
    expect(screen.getByText('item 24')).toBeTruthy();
    expect(footerText()).toHaveTextContent('上拉加载');
    fireEvent.press(footerText());
    await settle();
    expect(asked(fetchPage)).toEqual([1, 2, 1, 3]);
  });

  // The end reached asks for the next page only when a scroll brought it really near.
  const scrolled = (y: number, viewport: number, content: number) => () => {
    // The scroll must come first, since it records the offset and sizes that `endReached` reads.
    // With a box of 500 "near" means at most 250 left: at offset 2300 of 3000 there are 200 left,
    // at offset 100 there are 2400.
    const list = screen.getByTestId('RefreshView');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y },
        layoutMeasurement: { height: viewport },
        contentSize: { height: content },
      },
    });
    // The scroll near the end has already asked for page 2 by itself. This second signal must not
    // ask again, which the expected `[1, 2]` also checks.
    fireEvent(list, 'onEndReached');
  };
  it.each([
    [
      'nobody scrolled the list',
      () => fireEvent(screen.getByTestId('RefreshView'), 'onEndReached'),
      [1],
    ],
    ['a scroll far from the end', scrolled(100, 500, 3000), [1]],
    ['a box without height', scrolled(600, 0, 1200), [1]],
    ['a scroll near the end', scrolled(2300, 500, 3000), [1, 2]],
  ])('%s: the end reached asks for %p', async (_case, reach, pages) => {
    const fetchPage = answers(page(0, 20, 60), page(20, 20, 60));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    reach();
    await settle();
    expect(asked(fetchPage)).toEqual(pages);
  });

  // A list off screen asks for no next page when its end is reached; its footer still loads.
  it.each([
    [true, [1, 2]],
    [false, [1]],
  ])('a list shown %p: reaching its end asks for %p', async (shown, pages) => {
    // The outer `ListShown` is true in both cases, so the inner one decides: a shown page does not
    // make a hidden tab inside it count as shown.
    const fetchPage = answers(page(0, 20, 60), page(20, 20, 60));
    renderWithQueries(
      <ListShown shown={true}>
        <ListShown shown={shown}>
          <Paged fetchPage={fetchPage} />
        </ListShown>
      </ListShown>,
    );
    await settle();
    loadMore();
    await settle();
    expect(asked(fetchPage)).toEqual(pages);
  });

  // A rejection and a null reply must lead to the same footer. The page number moves on only after
  // a usable page, hence 1, 2, 2, 2, and the failed footer stays pressable for the retry.
  test('a pull-up that fails shows the retry footer and asks for the same page again', async () => {
    const fetchPage = answers(page(0, 20, 60), new Error('offline'), null, page(20, 20, 60));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();

    fireEvent.press(footerText());
    await settle();
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();

    fireEvent.press(footerText());
    await settle();
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();

    fireEvent.press(footerText());
    await settle();
    expect(asked(fetchPage)).toEqual([1, 2, 2, 2]);
    expect(screen.getByText('item 39')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  test('a row changed while a page is on its way stays changed when the page arrives', async () => {
    let release!: (value: PageResult<string>) => void;
    const fetchPage = answers(page(0, 20, 60));
    // Page 2 stays open until `release` is called, which leaves room to drop a row while the
    // request is under way.
    fetchPage.mockReturnValueOnce(new Promise((resolve) => (release = resolve)));
    renderWithQueries(<PagedWithDrop fetchPage={fetchPage} />);
    await settle();
    fireEvent.press(footerText());
    fireEvent.press(screen.getByTestId('drop'));
    await settle();
    expect(screen.queryByText('item 0')).toBeNull();
    // The arriving page has to be added to the rows as they are now. Joining it to a copy taken
    // when the request began would bring "item 0" back.
    await act(async () => release(page(20, 20, 60)));
    await settle();
    expect(screen.getByText('item 20')).toBeTruthy();
    expect(screen.queryByText('item 0')).toBeNull();
  });

  test('a pull-down replaces every page with page 1 and resets a "no more" footer', async () => {
    // The reloaded page starts at "item 100", so none of its names overlap the old rows and any
    // leftover from page 1 or 2 can be told apart.
    const fetchPage = answers(page(0, 20, 25), page(20, 5, 25), page(100, 20, 40));
    renderWithQueries(<Paged fetchPage={fetchPage} />);
    await settle();
    fireEvent.press(footerText());
    await settle();
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();

    await pullDown();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    expect(screen.queryByText('item 0')).toBeNull();
    expect(screen.getByText('item 119')).toBeTruthy();
    expect(screen.queryByText('item 20')).toBeNull();
    expect(asked(fetchPage)).toEqual([1, 2, 1]);
  });
});

/** A list whose key changes (from "first" to "second") on a press, the request with it. */
function Rekeyed({
  fetchPage,
  showsEarlierKey,
}: {
  fetchPage: jest.Mock;
  showsEarlierKey: boolean;
}) {
  // The key and the fetch closure both read `which`, so one press changes them in the same draw
  // and a request cannot go out under the other key.
  const [which, setWhich] = useState('first');
  const { data, onRefresh, onLoading } = usePagedList<string>(
    (pageNo) => fetchPage(which, pageNo),
    { key: ['test', 'rekeyed', which], showsEarlierKey },
  );
  return (
    <>
      <Text testID="rekey" onPress={() => setWhich('second')}>
        rekey
      </Text>
      <RefreshView
        data={data}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
    </>
  );
}

// A list asked for twice at its start (a position that arrives while the first page is on its
// way): with `showsEarlierKey` each reply replaces the rows as it comes, but never the later key's.
describe('a new key while the first page is on its way', () => {
  test.each([
    ['shown', true, ['first', 'second'], ['item 0'], ['item 100']],
    [
      'dropped once the new key has answered',
      true,
      ['second', 'first'],
      ['item 100'],
      ['item 100'],
    ],
    ['dropped without the option', false, ['first', 'second'], [], ['item 100']],
  ] as const)(
    "the earlier key's reply: %s",
    async (_case, showsEarlierKey, order, afterOne, afterBoth) => {
      // Each key has its own open reply, so a case can let them arrive in either order, including
      // the later key's answer first.
      const replies = { first: held(), second: held() };
      const fetchPage = jest.fn((which: 'first' | 'second') => replies[which].promise);
      renderWithQueries(<Rekeyed fetchPage={fetchPage} showsEarlierKey={showsEarlierKey} />);
      await settle();
      fireEvent.press(screen.getByTestId('rekey'));
      await settle();
      // The view runs its own first reload once per mount, so the second request comes from the
      // change of key, with no gesture.
      expect(fetchPage.mock.calls.map(([which]) => which)).toEqual(['first', 'second']);
      const pages = { first: page(0, 3, 3), second: page(100, 3, 3) };
      // "item 0" and "item 100" are the first rows of the two pages, so the result names the page
      // on screen; an empty array means neither has been accepted yet.
      const shownRows = () => ['item 0', 'item 100'].filter((row) => screen.queryByText(row));

      await act(async () => replies[order[0]].release(pages[order[0]]));
      await settle();
      expect(shownRows()).toEqual(afterOne);
      await act(async () => replies[order[1]].release(pages[order[1]]));
      await settle();
      expect(shownRows()).toEqual(afterBoth);
    },
  );
});

describe('header and footer texts', () => {
  it.each([
    ['idle, not pulled', 'idle', 0, '下拉刷新'],
    ['idle, pulled short of the header', 'idle', 59, '下拉刷新'],
    ['idle, pulled past the header', 'idle', 60, '松开手刷新'],
    ['refreshing, still pulled', 'refreshing', 80, '刷新中'],
    ['completed', 'completed', 0, '刷新完成'],
    ['failed', 'failed', 0, '刷新失败'],
  ] as const)('header %s: %s', (_name, state, pulled, text) => {
    // The header's trigger is inclusive: 59 still says to pull and 60 says to let go. Outside idle
    // the pull has no effect on the text, as the refreshing case at 80 shows.
    expect(HEADER_TEXTS[headerIndicator(state, pulled)]).toBe(text);
  });

  it.each([
    ['idle', 'idle', 0, '上拉加载'],
    ['idle, pulled past the footer', 'idle', 60, '松手,加载更多!'],
    ['failed, pulled past the footer', 'failed', 60, '加载失败！点击重试！'],
    ['no more data, pulled past the footer', 'noMore', 90, '没有更多数据了!'],
  ] as const)('footer %s: %s', (_name, state, pulled, text) => {
    const shown = footerIndicator(state, pulled);
    // A loading footer is drawn as a spinner and has no text to look up, so it is set apart before
    // the table is read.
    expect(shown === 'loading' ? null : FOOTER_TEXTS[shown]).toBe(text);
  });

  it('a pulled-up loading footer stays a spinner', () => {
    expect(footerIndicator('loading', 90)).toBe('loading');
  });

  it.each([
    ['pulled 70 past the top', -70, 400, 1000, { top: 70, end: 0 }],
    ['in the middle', 300, 400, 1000, { top: 0, end: 0 }],
    ['pulled 50 past the end', 650, 400, 1000, { top: 0, end: 50 }],
    ['a short list pulled up 65', 65, 400, 200, { top: 0, end: 65 }],
  ])('overscroll %s', (_name, y, box, content, expected) => {
    // Past the end means offset plus box minus content: 650 + 400 - 1000 = 50. A list shorter than
    // its box rests at offset 0, so there the offset itself is the pull: 65, not 65 + 400 - 200 =
    // 265.
    expect(
      overscrollOf({
        contentOffset: { y },
        layoutMeasurement: { height: box },
        contentSize: { height: content },
      }),
    ).toEqual(expected);
  });
});

describe('pulling a bouncing list', () => {
  // With a box of 400 and content of 1000 the list rests at most at offset 600, so 620 is a pull
  // of 20 past the end and 670 one of 70. A negative `y` is a pull past the top.
  function scrollTo(y: number, content = 1000) {
    return {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 400 },
        contentSize: { width: 375, height: content },
      },
    };
  }

  // Brings the list to rest before a gesture: `settle` ends the first reload and the 600 ms return
  // the header to idle. Fake timers must already be installed, which `beforeEach` does.
  async function shownAfterFirstLoad(onRefresh: jest.Mock, onLoading: jest.Mock) {
    render(
      <RefreshView
        data={['a', 'b']}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />,
    );
    await settle();
    act(() => jest.advanceTimersByTime(600));
    // Forgets the automatic first reload but keeps the mock's resolved value, so the counts in the
    // tests cover the gesture alone.
    onRefresh.mockClear();
    return screen.getByTestId('RefreshView');
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the header says "下拉刷新", then "松开手刷新" past its height; letting go reloads', async () => {
    const onRefresh = jest.fn().mockResolvedValue(undefined);
    const list = await shownAfterFirstLoad(onRefresh, jest.fn());
    expect(screen.getByText(/^下拉刷新\s最后更新：/)).toBeTruthy();

    fireEvent.scroll(list, scrollTo(-30));
    expect(screen.getByText(/^下拉刷新/)).toBeTruthy();
    fireEvent.scroll(list, scrollTo(-75));
    expect(screen.getByText(/^松开手刷新\s最后更新：/)).toBeTruthy();
    fireEvent(list, 'onScrollEndDrag', scrollTo(-75));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Read without a `settle` in between: the handler's promise is already resolved, and letting
    // it run would end the reload and replace this text.
    expect(screen.getByText(/^刷新中/)).toBeTruthy();
  });

  test('letting go short of the header does not reload', async () => {
    const onRefresh = jest.fn().mockResolvedValue(undefined);
    const list = await shownAfterFirstLoad(onRefresh, jest.fn());
    // Pulled past the trigger and then back: the position at release decides, not the furthest
    // point of the drag.
    fireEvent.scroll(list, scrollTo(-75));
    fireEvent.scroll(list, scrollTo(-40));
    expect(screen.getByText(/^下拉刷新/)).toBeTruthy();
    fireEvent(list, 'onScrollEndDrag', scrollTo(-40));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('past the end the footer says "松手,加载更多!"; letting go loads more', async () => {
    // The promise stays pending, so the footer remains a spinner after the release and the last
    // check does not depend on timing.
    const onLoading = jest.fn(() => new Promise(() => undefined));
    const list = await shownAfterFirstLoad(jest.fn().mockResolvedValue(undefined), onLoading);
    fireEvent.scroll(list, scrollTo(620));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.scroll(list, scrollTo(670));
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    fireEvent(list, 'onScrollEndDrag', scrollTo(670));
    // One call in total also shows that the two scrolls asked for nothing: while the list is
    // pulled past its end, loading waits for the release.
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('松手,加载更多!')).toBeNull();
  });
});
