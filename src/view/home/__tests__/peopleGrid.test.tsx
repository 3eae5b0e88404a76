import { act, render } from '@testing-library/react-native';
import { type FlatListProps } from 'react-native';

import { DRAW_DISTANCE, renderMasonry } from '../peopleGrid';

const mockDrawDistances: (number | undefined)[] = [];
jest.mock('@shopify/flash-list', () => ({
  FlashList: ({ drawDistance }: { drawDistance?: number }) => {
    mockDrawDistances.push(drawDistance);
    return null;
  },
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockDrawDistances.length = 0;
});
afterEach(() => jest.useRealTimers());

const grid = (data: string[]) =>
  renderMasonry({ data, renderItem: () => null } as FlatListProps<string>, () => undefined);

// the first cards' frame draws only what is on screen; the cards beyond follow after it
test('the grid draws beyond the screen once its first cards have been drawn', () => {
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
