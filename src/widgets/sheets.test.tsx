/*
 * Drives the bottom sheets as a user would: a host is mounted, an action sheet or picker is
 * opened, something is pressed, and the promise or callback is checked. The sheet store and the
 * picker's clock are module state shared by the tests, so the host must be mounted before a sheet
 * is asked for and a replaced clock must be put back. Presses on the backdrop count only after it
 * has settled.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { letBackdropsSettle } from '@/testing/backdrops';

import { actionItem, showCustomBottomSheet } from './common_bottom_sheet';
import { SheetHost } from './sheetHost';
import { Sheets } from './sheetStore';
import { ZxPickerTool } from './zxPickerTool';

/**
 * Given up front because the provider draws no children until it knows its insets. The bottom
 * inset of 34 is the padding the action sheet is expected to have.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

/**
 * Rendering also runs the host's effect, so the store counts a host before a test opens anything.
 * The library's cleanup after each test unmounts it, which ends any sheet left open.
 */
function mountHost() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
}

async function openActionSheet(
  rows = [actionItem(1, '相册'), actionItem(2, '相机', { isLastOne: true })],
) {
  // `act` runs its callback synchronously, so the promise is assigned before it is read; the `!`
  // tells the compiler so.
  let result!: Promise<number | null>;
  act(() => {
    result = showCustomBottomSheet(rows, '选择头像');
  });
  await screen.findByTestId('actionSheet');
  // Wrapped, so that awaiting the opening does not wait for the answer.
  return { result };
}

/**
 * A sheet's result comes before its removal: it stays in the store as `closing` until its
 * slide-out ends, so the empty store has to be waited for.
 */
async function closed() {
  await waitFor(() => expect(Sheets.getState()).toHaveLength(0));
}

describe('action sheet', () => {
  beforeEach(() => {
    mountHost();
  });

  // Rows answer with their own number, so `actionItem(2, …)` gives 2. The empty area's -1 is a
  // real answer, distinct from the null of a dismissed sheet.
  test.each([
    ['a row', 'actionSheet.item.2', 2],
    ['"取消"', 'actionSheet.cancel', 0],
    ['the empty area beside the card', 'actionSheet', -1],
    ['outside the sheet', 'sheetBarrier', null],
  ])('tapping %s gives %p', async (_name, testID, expected) => {
    const { result } = await openActionSheet();
    // Needed for the backdrop case: an earlier press there is ignored and the result would never
    // come.
    await letBackdropsSettle();
    fireEvent.press(screen.getByTestId(testID));
    await expect(result).resolves.toBe(expected);
    await closed();
  });

  test('a tap on the backdrop of a sheet that has just opened keeps it open', async () => {
    // The second tap of a double tap on the button that opened it.
    const { result } = await openActionSheet();
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    // Lets pending updates run, so that a wrongly accepted press would show in the next check.
    await act(async () => undefined);
    // An answered sheet is still in the store while it slides away, so only those not closing are
    // counted.
    expect(Sheets.getState().filter((sheet) => !sheet.closing)).toHaveLength(1);
    await letBackdropsSettle();
    fireEvent.press(screen.getByTestId('sheetBarrier'));
    await expect(result).resolves.toBeNull();
  });

  test('shows the title and the rows in order', async () => {
    await openActionSheet();
    expect(screen.getByText('选择头像')).toBeTruthy();
    // The title contains none of the three words, so just the two rows and the cancel button
    // match, in drawing order.
    const texts = screen.getAllByText(/相册|相机|取消/).map((node) => node.props.children);
    expect(texts).toEqual(['相册', '相机', '取消']);
  });

  test('tapping the title keeps the sheet open; a row still answers afterwards', async () => {
    const { result } = await openActionSheet();
    fireEvent.press(screen.getByTestId('actionSheet.title'));
    await act(async () => undefined);
    expect(screen.getByTestId('actionSheet')).toBeTruthy();
    // Had the title tap answered, that first result would have stood and this press could not give
    // 1.
    fireEvent.press(screen.getByTestId('actionSheet.item.1'));
    await expect(result).resolves.toBe(1);
  });

  test('only the first answer counts', async () => {
    const { result } = await openActionSheet();
    fireEvent.press(screen.getByTestId('actionSheet.item.1'));
    // The button is still drawn while the sheet slides away; pressing it must not turn the 1 into
    // 0.
    fireEvent.press(screen.getByTestId('actionSheet.cancel'));
    await expect(result).resolves.toBe(1);
  });

  test('without rows the title card closes itself: all its corners are rounded', async () => {
    const { result } = await openActionSheet([]);
    expect(screen.getByTestId('actionSheet.title')).toHaveStyle({ borderRadius: 5 });
    fireEvent.press(screen.getByTestId('actionSheet.cancel'));
    await expect(result).resolves.toBe(0);
  });

  test('the card keeps above the bottom inset', async () => {
    await openActionSheet();
    expect(screen.getByTestId('actionSheet')).toHaveStyle({ paddingBottom: 34 });
  });
});

// No host is mounted here, so the request takes the early return: it gives null and adds nothing
// to the store.
describe('without a host', () => {
  test('a sheet resolves at once as dismissed instead of waiting for ever', async () => {
    await expect(showCustomBottomSheet([actionItem(1, 'a')], 't')).resolves.toBeNull();
  });
});

describe('string picker', () => {
  beforeEach(() => {
    mountHost();
  });

  test('"确定" gives the chosen position and item', async () => {
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showStringPicker(['18 岁', '19 岁', '20 岁'], onConfirm));
    // Rows count from 0, so row 2 is the third item, "20 岁".
    fireEvent.press(await screen.findByTestId('picker.column.0.row.2'));
    fireEvent.press(screen.getByTestId('picker.confirm'));
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(2, '20 岁'));
  });

  test('starts at the first item, and shows values by their text form', async () => {
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showStringPicker([160, 170], onConfirm));
    expect(await screen.findByText('160')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    // The callback gets the number 160 itself, not the text "160" that the column shows.
    await waitFor(() => expect(onConfirm).toHaveBeenCalledWith(0, 160));
  });

  test.each([
    ['"取消"', 'picker.cancel'],
    ['a tap beside the sheet', 'sheetBarrier'],
  ])('%s calls nothing', async (_name, testID) => {
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showStringPicker(['a'], onConfirm));
    const target = await screen.findByTestId(testID);
    await letBackdropsSettle();
    fireEvent.press(target);
    // Waiting for the sheet to go first gives a wrong callback time to happen; checked at once,
    // the next line would prove little.
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  test('over an empty list the column is empty and "确定" calls nothing', async () => {
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showStringPicker([], onConfirm));
    await screen.findByTestId('picker.column.0');
    expect(screen.queryByTestId('picker.column.0.row.0')).toBeNull();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    await closed();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('date picker', () => {
  // Kept so that a fixed date set by one test does not reach the next.
  const savedClock = ZxPickerTool.clock;
  beforeEach(() => {
    mountHost();
  });
  afterEach(() => {
    ZxPickerTool.clock = savedClock;
  });

  test('starts at today and gives both texts', async () => {
    // Months count from 0, so this is 5 January. The time of day is carried into the second text,
    // with the 678 milliseconds written as 000.
    ZxPickerTool.clock = () => new Date(2024, 0, 5, 9, 30, 15, 678);
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showDatePicker(onConfirm));
    expect(await screen.findByText('请选择')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker.confirm'));
    await waitFor(() =>
      expect(onConfirm).toHaveBeenCalledWith('2024年1月5日', '2024-01-05 09:30:15.000'),
    );
  });

  test('the days follow the chosen month, and a day past its end moves to the last one', async () => {
    // Day 31 is chosen at the start; February 2023 has 28 days, so the choice must drop to 28,
    // which is then drawn in black.
    ZxPickerTool.clock = () => new Date(2023, 0, 31, 8, 0, 0);
    const onConfirm = jest.fn();
    act(() => ZxPickerTool.showDatePicker(onConfirm));
    expect(await screen.findByText('31日')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker.column.1.row.1')); // 2月 of 2023
    expect(screen.queryByText('29日')).toBeNull();
    expect(screen.getByText('28日')).toHaveStyle({ color: '#000000' });
    // Years start at 1900, so row 124 is 1900 + 124 = 2024.
    fireEvent.press(screen.getByTestId('picker.column.0.row.124')); // 2024, a leap year
    // Row 28 is day 29, which exists only because the year change rebuilt the days of February.
    fireEvent.press(screen.getByTestId('picker.column.2.row.28'));
    fireEvent.press(screen.getByTestId('picker.confirm'));
    await waitFor(() =>
      expect(onConfirm).toHaveBeenCalledWith('2024年2月29日', '2024-02-29 08:00:00.000'),
    );
  });

  test('the years run from 1900 to 2100', async () => {
    // Starts midway, so both end years must be drawn even though they are far from the chosen one.
    ZxPickerTool.clock = () => new Date(2000, 5, 1);
    act(() => ZxPickerTool.showDatePicker(jest.fn()));
    expect(await screen.findByText('1900年')).toBeTruthy();
    expect(screen.getByText('2100年')).toBeTruthy();
    expect(screen.queryByText('2101年')).toBeNull();
  });
});
