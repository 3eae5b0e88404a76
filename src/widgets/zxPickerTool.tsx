import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/theme';

import { PICKER_HEIGHT, PickerColumn } from './pickerColumn';
import { type CloseSheet, presentSheet } from './sheetStore';

/**
 * What a picker shows: its columns for the current selection, and the selection made valid
 * (a day past the end of a shorter month moves to its last day).
 */
export interface PickerAdapter {
  columns(selecteds: readonly number[]): string[][];
  normalize(selecteds: readonly number[]): number[];
}

/** One column over the items, shown by their text form. */
export function stringAdapter(items: readonly unknown[]): PickerAdapter {
  const rows = items.map((item) => String(item));
  return {
    columns: () => [rows],
    normalize: (selecteds) => [Math.min(selecteds[0] ?? 0, Math.max(rows.length - 1, 0))],
  };
}

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The year, month and day of a date picker's selection (indices of its three columns). */
export function dateOf(selecteds: readonly number[]): { year: number; month: number; day: number } {
  return {
    year: FIRST_YEAR + (selecteds[0] ?? 0),
    month: 1 + (selecteds[1] ?? 0),
    day: 1 + (selecteds[2] ?? 0),
  };
}

/** The three columns year (1900-2100), month and day over the chosen month. */
export const dateAdapter: PickerAdapter = {
  columns(selecteds) {
    const { year, month } = dateOf(selecteds);
    const years = Array.from(
      { length: LAST_YEAR - FIRST_YEAR + 1 },
      (_, i) => `${FIRST_YEAR + i}年`,
    );
    const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);
    const days = Array.from({ length: daysIn(year, month) }, (_, i) => `${i + 1}日`);
    return [years, months, days];
  },
  normalize(selecteds) {
    const { year, month, day } = dateOf(selecteds);
    return [year - FIRST_YEAR, month - 1, Math.min(day, daysIn(year, month)) - 1];
  },
};

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** "2024-01-05 09:30:00.000", the standard text form of a date and time. */
export function dateTimeText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

interface SheetProps {
  adapter: PickerAdapter;
  title: string;
  initial: readonly number[];
  close: CloseSheet<number[] | null>;
}

/** The picker's content. Sizes are logical pixels, not design units. */
export function PickerSheet({ adapter, title, initial, close }: SheetProps) {
  const insets = useSafeAreaInsets();
  const [selecteds, setSelecteds] = useState(() => adapter.normalize(initial));
  const columns = adapter.columns(selecteds);

  const select = useCallback(
    (column: number, index: number) =>
      setSelecteds((current) => {
        if (current[column] === index) {
          return current;
        }
        const next = [...current];
        next[column] = index;
        return adapter.normalize(next);
      }),
    [adapter],
  );
  const handlers = columns.map((_, column) => (index: number) => select(column, index));

  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} testID="picker">
      <View style={styles.header}>
        <Pressable testID="picker.cancel" style={styles.button} onPress={() => close(null)}>
          <Text style={styles.buttonText}>取消</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Pressable testID="picker.confirm" style={styles.button} onPress={() => close(selecteds)}>
          <Text style={styles.buttonText}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        {columns.map((rows, column) => (
          <PickerColumn
            key={column}
            testID={`picker.column.${column}`}
            rows={rows}
            selected={selecteds[column] ?? 0}
            onSelect={handlers[column]!}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The one place that shows a picker: resolves `onConfirm` with the chosen row of each column on
 * "确定"; "取消", a tap beside the sheet or back call nothing. A null title shows "请选择".
 */
export function openModalPicker(
  adapter: PickerAdapter,
  onConfirm: (selecteds: number[]) => void,
  title: string | null,
  { selecteds = [] }: { selecteds?: readonly number[] } = {},
): void {
  void presentSheet<number[] | null>(
    (close) => (
      <PickerSheet adapter={adapter} title={title ?? '请选择'} initial={selecteds} close={close} />
    ),
    null,
    title === null || title === '' ? '请选择' : title,
  ).then((chosen) => {
    if (chosen !== null) {
      onConfirm(chosen);
    }
  });
}

export class ZxPickerTool {
  /** The clock the date picker starts from; tests replace it. */
  static clock: () => Date = () => new Date();

  /**
   * One column over the items, from the first one, with an empty title. "确定" calls back with
   * the chosen position and item; over an empty list it calls nothing. Returns at once.
   */
  static showStringPicker<T>(
    items: readonly T[],
    onConfirm: (index: number, item: T) => void,
  ): void {
    const list = [...items];
    openModalPicker(
      stringAdapter(list),
      ([index = 0]) => {
        if (index < list.length) {
          onConfirm(index, list[index] as T);
        }
      },
      '',
      { selecteds: [0] },
    );
  }

  /**
   * Year, month and day from today, titled "请选择". "确定" calls back with "2024年1月5日" and
   * the chosen day in the standard date-time form, with the time of day at which the picker
   * opened ("2024-01-05 09:30:00.000"). Returns at once.
   */
  static showDatePicker(onConfirm: (dateText: string, dateTime: string) => void): void {
    const opened = ZxPickerTool.clock();
    const start = [opened.getFullYear() - FIRST_YEAR, opened.getMonth(), opened.getDate() - 1];
    openModalPicker(
      dateAdapter,
      (selecteds) => {
        const { year, month, day } = dateOf(selecteds);
        const chosen = new Date(
          year,
          month - 1,
          day,
          opened.getHours(),
          opened.getMinutes(),
          opened.getSeconds(),
        );
        chosen.setFullYear(year);
        onConfirm(`${year}年${month}月${day}日`, dateTimeText(chosen));
      },
      '请选择',
      { selecteds: start },
    );
  }
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.surface.page },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.sheet,
  },
  button: { height: 44, paddingHorizontal: 16, justifyContent: 'center' },
  buttonText: { color: palette.accent.pickerAction, fontSize: 17 },
  title: { flex: 1, textAlign: 'center', color: palette.text.pickerTitle, fontSize: 17 },
  columns: { height: PICKER_HEIGHT, flexDirection: 'row' },
});
