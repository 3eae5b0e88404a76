/*
 * Tests the refreshing list together with its paging hook, from the first automatic reload to
 * pulls past either end. Most of the paging cases follow one path: a mocked page fetch answers,
 * the hook reports the outcome to the controller, and the footer text shows the state reached. The
 * indicator functions are also checked alone with plain numbers. Pulls are simulated by sending
 * scroll events with chosen offsets, since no real gesture runs here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  FOOTER_TEXTS,
  footerIndicator,
  HEADER_TEXTS,
  headerIndicator,
  overscrollOf,
} from './refresh/indicators';
import { type PageResult, RefreshView, usePagedList } from './refresh_view';

// A phone whose platform control reloads (Android); the bounce of iOS lists is followed as well.
jest.mock('./refresh/canPull', () => ({ CAN_PULL: true, PULL_CONTROL: true }));

type Fetch = (pageNo: number) => Promise<PageResult<string> | null>;

/**
 * Joins the hook to the view as a page would. The initial render count of 100 is above the 40
 * items these tests load at most, so rows can be found by text without scrolling.
 */
function Paged({ fetchPage }: { fetchPage: Fetch }) {
  const { data, onRefresh, onLoading } = usePagedList<string>(fetchPage);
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

/**
 * Items are numbered from the given start, so page(20, 5, 25) holds item 20 to item 24 and keys
 * stay distinct across pages.
 */
function page(from: number, size: number, total: number): PageResult<string> {
  return { list: Array.from({ length: size }, (_, i) => `item ${from + i}`), total };
}

/**
 * Waits on promises and not on a timer, so it also works while timers are faked.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

function loadMore() {
  fireEvent(screen.getByTestId('RefreshView'), 'onEndReached');
}

describe('RefreshView', () => {
  test('runs its first reload by itself, once, without any gesture', async () => {
    const onRefresh = jest.fn();
    const view = render(
      <RefreshView data={[]} renderItem={() => null} onRefresh={onRefresh} onLoading={jest.fn()} />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText(/^刷新中\s最后更新：\d\d-\d\d \d\d:\d\d$/)).toBeTruthy();
    // New data and a new render must not start the first reload again.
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
    jest.useFakeTimers();
    try {
      // The first reload rejects and the retry resolves; a resolved promise is enough to end a
      // reload, without a call on the controller.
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
      // The failure text stays for a moment before the header goes idle; 600 ms is enough to get
      // past it.
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByText(/^刷新失败/)).toBeNull();
      fireEvent.press(screen.getByTestId('RefreshView.retry'));
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, so the tests that follow get real timers.
      jest.useRealTimers();
    }
  });

  // The handler returns undefined and not a promise, so there is nothing to wait for, and the
  // reload stays open until the controller is told.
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

describe('paging through RefreshView', () => {
  test('loads page 1, appends pages on reaching the end, and stops at the total', async () => {
    // Page 1 brings 20 of 25 items, so more can be loaded; the 5 items of page 2 reach the total.
    const fetchPage = jest.fn<ReturnType<Fetch>, [number]>(async (pageNo) =>
      pageNo === 1 ? page(0, 20, 25) : page(20, 5, 25),
    );
    render(<Paged fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();

    loadMore();
    await settle();
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2]);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();

    // With the total reached, neither the end of the list nor a tap on the footer may ask for page
    // 3.
    loadMore();
    fireEvent.press(screen.getByTestId('RefreshView.footer'));
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('a pull-up that fails shows the retry footer and asks for the same page again', async () => {
    // Answers in order: page 1, a network failure, a refusal, then page 2. The hook treats the
    // throw and the null alike and leaves its page number at 1, so page 2 is asked for three
    // times.
    const fetchPage = jest
      .fn<ReturnType<Fetch>, [number]>()
      .mockResolvedValueOnce(page(0, 20, 60))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(page(20, 20, 60));
    render(<Paged fetchPage={fetchPage} />);
    await settle();

    loadMore();
    await settle();
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();

    fireEvent.press(screen.getByTestId('RefreshView.footer'));
    await settle();
    expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();

    fireEvent.press(screen.getByTestId('RefreshView.footer'));
    await settle();
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 2, 2, 2]);
    expect(screen.getByText('item 39')).toBeTruthy();
    expect(screen.getByText('上拉加载')).toBeTruthy();
  });

  test('a reload after "no more" resets the footer, so pull-up loads again', async () => {
    // Each load of page 1 takes the next total. The first, 20, is met by the 20 items of page 1;
    // the second, 40, leaves room for page 2.
    const totals = [20, 40];
    const fetchPage = jest.fn<ReturnType<Fetch>, [number]>(async (pageNo) =>
      page((pageNo - 1) * 20, 20, pageNo === 1 ? (totals.shift() ?? 40) : 40),
    );
    render(<Paged fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();

    // The platform's pull cannot be performed in a test, so the handler of the refresh control is
    // called directly.
    const control = screen.getByTestId('RefreshView').props.refreshControl;
    act(() => control.props.onRefresh());
    await settle();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    loadMore();
    await settle();
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 1, 2]);
  });
});

describe('header and footer texts', () => {
  // The threshold is 60 and counts as reached at exactly that: 59 still asks to pull, 60 asks to
  // let go. Outside the idle state the pull distance does not change the text.
  it.each([
    ['idle, not pulled', 'idle', 0, '下拉刷新'],
    ['idle, pulled short of the header', 'idle', 59, '下拉刷新'],
    ['idle, pulled past the header', 'idle', 60, '松开手刷新'],
    ['refreshing, still pulled', 'refreshing', 80, '刷新中'],
    ['completed', 'completed', 0, '刷新完成'],
    ['failed', 'failed', 0, '刷新失败'],
  ] as const)('header %s: %s', (_name, state, pulled, text) => {
    expect(HEADER_TEXTS[headerIndicator(state, pulled)]).toBe(text);
  });

  it.each([
    ['idle', 'idle', 0, '上拉加载'],
    ['idle, pulled past the footer', 'idle', 60, '松手,加载更多!'],
    ['failed, pulled past the footer', 'failed', 60, '加载失败！点击重试！'],
    ['no more data, pulled past the footer', 'noMore', 90, '没有更多数据了!'],
  ] as const)('footer %s: %s', (_name, state, pulled, text) => {
    const shown = footerIndicator(state, pulled);
    // A loading footer is a spinner and has no entry among the texts, so it is mapped to null
    // before the lookup.
    expect(shown === 'loading' ? null : FOOTER_TEXTS[shown]).toBe(text);
  });

  it('a pulled-up loading footer stays a spinner', () => {
    expect(footerIndicator('loading', 90)).toBe('loading');
  });

  // The end of a long list is at content minus box: 1000 - 400 = 600, so an offset of 650 is 50
  // past it. A list shorter than its box ends at 0, so the whole offset of 65 counts.
  it.each([
    ['pulled 70 past the top', -70, 400, 1000, { top: 70, end: 0 }],
    ['in the middle', 300, 400, 1000, { top: 0, end: 0 }],
    ['pulled 50 past the end', 650, 400, 1000, { top: 0, end: 50 }],
    ['a short list pulled up 65', 65, 400, 200, { top: 0, end: 65 }],
  ])('overscroll %s', (_name, y, box, content, expected) => {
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
  // With a box 400 high and content of 1000, offsets below 0 are past the top and those above 600
  // past the end.
  function scrollTo(y: number, content = 1000) {
    return {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 400 },
        contentSize: { width: 375, height: content },
      },
    };
  }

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
    // Moves past the time the completed text is shown, so each test starts from an idle header.
    act(() => jest.advanceTimersByTime(600));
    // Forgets the automatic first reload but keeps the mock's answer, so later counts cover just
    // the pull under test.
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
    expect(screen.getByText(/^刷新中/)).toBeTruthy();
  });

  test('letting go short of the header does not reload', async () => {
    const onRefresh = jest.fn().mockResolvedValue(undefined);
    const list = await shownAfterFirstLoad(onRefresh, jest.fn());
    fireEvent.scroll(list, scrollTo(-75));
    // The position at release decides: having been past the header at 75 does not count once the
    // list is back at 40.
    fireEvent.scroll(list, scrollTo(-40));
    expect(screen.getByText(/^下拉刷新/)).toBeTruthy();
    fireEvent(list, 'onScrollEndDrag', scrollTo(-40));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('past the end the footer says "松手,加载更多!"; letting go loads more', async () => {
    // A promise that stays pending holds the footer in its loading state, so the last check sees
    // the spinner in place of the text.
    const onLoading = jest.fn(() => new Promise(() => undefined));
    const list = await shownAfterFirstLoad(jest.fn().mockResolvedValue(undefined), onLoading);
    // 20 past the end is short of the footer's 60; the next offset, 670, is 70 past and changes
    // the text.
    fireEvent.scroll(list, scrollTo(620));
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.scroll(list, scrollTo(670));
    expect(screen.getByText('松手,加载更多!')).toBeTruthy();
    fireEvent(list, 'onScrollEndDrag', scrollTo(670));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('松手,加载更多!')).toBeNull();
  });
});
