import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorThemes } from '@/config/colors';
import { palette, withAlpha } from '@/config/theme';
import { type CloseSheet, presentSheet } from '@/widgets/sheetStore';

import regions from '../../../service/src/data/regions.json';

export interface Region {
  code: string;
  name: string;
}

export interface Province extends Region {
  cities: Region[];
}

/**
 * The provinces (all 34 provincial-level divisions) and their prefecture-level cities, GB/T 2260:
 * the service's own list (one file for both), so the picker offers what the service accepts.
 */
export const PROVINCES: readonly Province[] = regions;

/** The chosen province and city. */
export interface CityChoice {
  province: Region;
  city: Region;
}

/** Panel sizes, in logical pixels. */
export const CITY_PICKER_HEIGHT = 400;
const HEADER_HEIGHT = 48;
const ROW_HEIGHT = 44;

export interface CityPickerOptions {
  /** The region selected when the picker opens: a province's or a city's code. */
  initialCode?: string;
  /** The colour of the buttons and of the selected rows. */
  primaryColor?: string;
}

/** Where a code lies in the table: its province and, for a city code, its city; else the first. */
export function locate(code: string): [number, number] {
  const province = Math.max(
    0,
    PROVINCES.findIndex((entry) => entry.code.slice(0, 2) === code.slice(0, 2)),
  );
  const city = Math.max(
    0,
    PROVINCES[province]!.cities.findIndex((entry) => entry.code === code),
  );
  return [province, city];
}

function Column({
  testID,
  rows,
  selected,
  color,
  onSelect,
}: {
  testID: string;
  rows: readonly Region[];
  selected: number;
  color: string;
  onSelect: (index: number) => void;
}) {
  return (
    <FlatList
      testID={testID}
      role="radiogroup"
      style={styles.column}
      data={rows}
      keyExtractor={(row) => row.code}
      initialScrollIndex={selected > 3 ? selected - 2 : 0}
      getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`${testID}.row.${item.code}`}
          role="radio"
          aria-checked={index === selected}
          style={[
            styles.row,
            index === selected && { backgroundColor: withAlpha(color, 0x22 / 0xff) },
          ]}
          onPress={() => onSelect(index)}
        >
          <Text
            numberOfLines={1}
            style={[
              styles.rowText,
              index === selected && { color: palette.text.pickerChosen, fontWeight: '600' },
            ]}
          >
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

function CityPickerSheet({
  initial,
  color,
  close,
}: {
  initial: [number, number];
  color: string;
  close: CloseSheet<CityChoice | null>;
}) {
  const insets = useSafeAreaInsets();
  const [[province, city], setSelection] = useState(initial);
  const cities = PROVINCES[province]!.cities;
  return (
    <View
      testID="cityPicker"
      style={[
        styles.sheet,
        { height: CITY_PICKER_HEIGHT + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      <View style={styles.header}>
        <Pressable
          testID="cityPicker.cancel"
          role="button"
          style={styles.button}
          onPress={() => close(null)}
        >
          <Text style={[styles.buttonText, { color }]}>取消</Text>
        </Pressable>
        <Text style={styles.title}>选择城市</Text>
        <Pressable
          testID="cityPicker.confirm"
          role="button"
          style={styles.button}
          onPress={() => close({ province: PROVINCES[province]!, city: cities[city]! })}
        >
          <Text style={[styles.buttonText, { color }]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.columns}>
        <Column
          testID="cityPicker.province"
          rows={PROVINCES}
          selected={province}
          color={color}
          onSelect={(index) => setSelection([index, 0])}
        />
        <Column
          key={province}
          testID="cityPicker.city"
          rows={cities}
          selected={city}
          color={color}
          onSelect={(index) => setSelection([province, index])}
        />
      </View>
    </View>
  );
}

/**
 * The province and city picker: two columns over the bundled table, 400 logical pixels high.
 * Resolves with the chosen province and city, or null when it is left without a choice.
 */
export function showCityPicker({
  initialCode = '110000',
  primaryColor = ColorThemes.defaultColor,
}: CityPickerOptions = {}): Promise<CityChoice | null> {
  const initial = locate(initialCode);
  return presentSheet<CityChoice | null>(
    (close) => <CityPickerSheet initial={initial} color={primaryColor} close={close} />,
    null,
    '选择城市',
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: palette.surface.page,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
  },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  button: { paddingHorizontal: 16, height: HEADER_HEIGHT, justifyContent: 'center' },
  buttonText: { fontSize: 17 },
  title: { fontSize: 17, color: palette.text.pickerTitle },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  rowText: { fontSize: 16, color: palette.text.primary, textAlign: 'center' },
});
