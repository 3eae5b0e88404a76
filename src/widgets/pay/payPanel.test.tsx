/*
 * Tests that the payment sheet no longer counts as open when the choice reaches the caller, and
 * that a dismissal reports nothing. The cases press one target each, in a sheet drawn by the real
 * host from the real store.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { letBackdropsSettle } from '@/testing/backdrops';

import { SheetHost } from '../sheetHost';
import { Sheets } from '../sheetStore';
import { PayPanel } from './payPanel';

const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

beforeEach(() => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
});

it.each([
  ['微信支付', 'PayPanel.wechat', [0]],
  ['支付宝支付', 'PayPanel.alipay', [1]],
  ['a tap outside the sheet', 'sheetBarrier', []],
])('%s: the sheet is closed before the choice is reported', async (_case, testID, chosen) => {
  const seen: { method: number; open: number }[] = [];
  // The count is taken inside the callback, at the moment of the report; a sheet that is still
  // sliding away is marked `closing` and left out.
  act(() =>
    PayPanel.showText((method) =>
      seen.push({ method, open: Sheets.getState().filter((s) => !s.closing).length }),
    ),
  );
  await screen.findByTestId('PayPanel');
  await letBackdropsSettle();
  fireEvent.press(screen.getByTestId(testID));
  // a second tap while the sheet slides away chooses nothing more
  fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(Sheets.getState()).toHaveLength(0));
  expect(seen.map((entry) => entry.method)).toEqual(chosen);
  // `every` also holds for an empty list, so the dismissal case rests on the check above.
  expect(seen.every((entry) => entry.open === 0)).toBe(true);
});
