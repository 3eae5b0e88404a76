import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type PageResult, RefreshView, usePagedList } from './refresh_view';

jest.mock('./refresh/canPull', () => ({ CAN_PULL: true }));

type Fetch = (pageNo: number) => Promise<PageResult<string> | null>;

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

function page(from: number, size: number, total: number): PageResult<string> {
  return { list: Array.from({ length: size }, (_, i) => `item ${from + i}`), total };
}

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
    view.rerender(
      <RefreshView data={['a']} renderItem={() => null} onRefresh={onRefresh} onLoading={jest.fn()} />,
    );
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('a reload that fails ends with "刷新失败" and an empty list offers a retry', async () => {
    jest.useFakeTimers();
    try {
      const onRefresh = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(undefined);
      render(
        <RefreshView data={[]} renderItem={() => null} onRefresh={onRefresh} onLoading={jest.fn()} />,
      );
      await settle();
      expect(screen.getByText(/^刷新失败/)).toBeTruthy();
      act(() => jest.advanceTimersByTime(600));
      expect(screen.queryByText(/^刷新失败/)).toBeNull();
      fireEvent.press(screen.getByTestId('RefreshView.retry'));
      expect(onRefresh).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a handler that never reports keeps the header spinning', () => {
    render(<RefreshView data={[]} renderItem={() => null} onRefresh={() => undefined} onLoading={jest.fn()} />);
    expect(screen.getByText(/^刷新中/)).toBeTruthy();
  });
});

describe('paging through RefreshView', () => {
  test('loads page 1, appends pages on reaching the end, and stops at the total', async () => {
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

    loadMore();
    fireEvent.press(screen.getByTestId('RefreshView.footer'));
    await settle();
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('a pull-up that fails shows the retry footer and asks for the same page again', async () => {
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
    const totals = [20, 40];
    const fetchPage = jest.fn<ReturnType<Fetch>, [number]>(async (pageNo) =>
      page((pageNo - 1) * 20, 20, pageNo === 1 ? (totals.shift() ?? 40) : 40),
    );
    render(<Paged fetchPage={fetchPage} />);
    await settle();
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();

    const control = screen.getByTestId('RefreshView').props.refreshControl;
    act(() => control.props.onRefresh());
    await settle();
    expect(screen.getByText('上拉加载')).toBeTruthy();
    loadMore();
    await settle();
    expect(fetchPage.mock.calls.map(([pageNo]) => pageNo)).toEqual([1, 1, 2]);
  });
});
