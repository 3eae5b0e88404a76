/*
 * Checks how the masonry grid draws, with the list library replaced by a fake that records each
 * draw. The first test follows the draw distance over time, the second counts draws during a
 * reload. Fake timers move the delayed steps along, so no test waits in real time.
 */
import { act, render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { type FlatListProps } from 'react-native';

import { type RefreshController, RefreshView } from '@/widgets/refresh_view';

import { DRAW_DISTANCE, renderMasonry } from '../peopleGrid';

/**
 * jest.mock is hoisted above this line, and its factory may refer to an outer variable only if the
 * name starts with "mock".
 */
const mockDrawDistances: (number | undefined)[] = [];
jest.mock('@shopify/flash-list', () => ({
  FlashList: ({
    drawDistance,
    ListHeaderComponent,
  }: {
    drawDistance?: number;
    ListHeaderComponent?: ReactElement;
  }) => {
    // One entry per draw: the last is the current distance, the length the number of draws.
    mockDrawDistances.push(drawDistance);
    return ListHeaderComponent ?? null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the fake list holds on to this same array.
  mockDrawDistances.length = 0;
});
afterEach(() => jest.useRealTimers());

const grid = (data: string[]) =>
  renderMasonry({ data, renderItem: () => null } as FlatListProps<string>, () => undefined);

// the first cards' frame draws only what is on screen; the cards beyond follow after it
test('the grid draws beyond the screen once its first cards have been drawn', () => {
  // An empty grid stays at 0 however long it waits; the wait counts only once there are cards.
  const view = render(grid([]));
  act(() => jest.advanceTimersByTime(100));
  expect(mockDrawDistances.at(-1)).toBe(0);

  view.rerender(grid(['a', 'b', 'c']));
  expect(mockDrawDistances.at(-1)).toBe(0);
  act(() => jest.advanceTimersByTime(100));
  expect(mockDrawDistances.at(-1)).toBe(DRAW_DISTANCE);

  // and keeps doing so for later pages and reloads
  view.rerender(grid([]));
  view.rerender(grid(['d']));
  act(() => jest.advanceTimersByTime(100));
  expect(mockDrawDistances.at(-1)).toBe(DRAW_DISTANCE);
});

// the grid measures its box on every draw: the header's reload states must not draw it again
test('a reload that starts and ends redraws the header, not the grid', async () => {
  // Replaced when the reload starts, so the test decides when it ends.
  let finish = () => undefined as void;
  const onRefresh = (controller: RefreshController) =>
    new Promise<void>((resolve) => {
      finish = () => {
        controller.refreshCompleted({ resetFooterState: true });
        resolve();
      };
    });
  // Created once, so new props cannot be the cause of a redraw.
  const data = ['a', 'b'];
  const renderItem = () => null;
  const view = render(
    <RefreshView
      data={data}
      renderItem={renderItem}
      onRefresh={onRefresh}
      onLoading={() => undefined}
      renderList={renderMasonry}
    />,
  );
  act(() => jest.advanceTimersByTime(100));
  expect(view.getByText(/刷新中/)).toBeTruthy();
  const draws = mockDrawDistances.length;

  // The async act also lets the reload's promise settle.
  await act(async () => finish());
  expect(view.getByText(/刷新完成/)).toBeTruthy();
  act(() => jest.advanceTimersByTime(600));
  expect(view.queryByText(/刷新完成/)).toBeNull();
  expect(mockDrawDistances.length).toBe(draws);
});
