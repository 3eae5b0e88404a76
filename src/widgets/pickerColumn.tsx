/*
 * Draws one scrollable column of a picker and keeps its scroll position and the selected index in
 * step, both ways. A new selection from the parent moves the list; a scroll that comes to rest is
 * rounded to a row and reported through onSelect. The last known offset lives in a ref shared by
 * both paths, which lets each skip a scroll that is not needed.
 */
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/config/theme';

/** Picker sizes, in logical pixels. */
export const PICKER_HEIGHT = 216;
export const PICKER_ROW_HEIGHT = 40;
/**
 * Padding above and below the rows, (216 - 40) / 2 = 88, so that the first and last rows can reach
 * the middle band.
 */
const EDGE = (PICKER_HEIGHT - PICKER_ROW_HEIGHT) / 2;
/** A scroll that has been still this long has settled. */
const SETTLE_MS = 120;

interface Props {
  /** The column's name in test ids: "<testID>.row.<index>". */
  testID: string;
  rows: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}

function clamp(index: number, count: number): number {
  // The inner max keeps the upper bound at 0 for an empty column, where count - 1 would be -1.
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** One wheel of the picker: rows 40 high, the selected one in the middle band, in black. */
export const PickerColumn = memo(function PickerColumn({
  testID,
  rows,
  selected,
  onSelect,
}: Props) {
  const scroll = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offset = useRef(selected * PICKER_ROW_HEIGHT);

  // Follow the selection (the first layout, a tap on a row, fewer days in a shorter month).
  useEffect(() => {
    const y = selected * PICKER_ROW_HEIGHT;
    // After the user's own scroll the offset already matches the reported row, so the list is not
    // moved again; the 1 pixel of slack absorbs fractional offsets.
    if (Math.abs(offset.current - y) > 1) {
      offset.current = y;
      scroll.current?.scrollTo({ y, animated: false });
    }
  }, [selected]);

  useEffect(
    () => () => {
      // A timer left running would call onSelect after the column has gone.
      if (settle.current !== null) {
        clearTimeout(settle.current);
      }
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = event.nativeEvent.contentOffset.y;
      // Each scroll event restarts the wait, so the row is chosen once the events stop.
      if (settle.current !== null) {
        clearTimeout(settle.current);
      }
      settle.current = setTimeout(() => {
        settle.current = null;
        // An offset of 95 is 2.375 rows, so row 2 is chosen and the list glides to 80. That glide
        // can raise scroll events of its own, so onSelect may repeat the same index.
        const index = clamp(Math.round(offset.current / PICKER_ROW_HEIGHT), rows.length);
        const y = index * PICKER_ROW_HEIGHT;
        if (Math.abs(offset.current - y) > 1) {
          offset.current = y;
          scroll.current?.scrollTo({ y, animated: true });
        }
        onSelect(index);
      }, SETTLE_MS);
    },
    [onSelect, rows.length],
  );

  return (
    <View style={styles.column} testID={testID}>
      <ScrollView
        ref={scroll}
        showsVerticalScrollIndicator={false}
        snapToInterval={PICKER_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: 0, y: selected * PICKER_ROW_HEIGHT }}
        onLayout={() =>
          scroll.current?.scrollTo({ y: selected * PICKER_ROW_HEIGHT, animated: false })
        }
        contentContainerStyle={styles.content}
      >
        {rows.map((row, index) => (
          <Pressable
            key={index}
            testID={`${testID}.row.${index}`}
            style={styles.row}
            onPress={() => onSelect(index)}
          >
            <Text
              numberOfLines={1}
              style={[styles.text, index === selected ? styles.selected : styles.other]}
            >
              {row}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.band} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { flex: 1, height: PICKER_HEIGHT },
  content: { paddingVertical: EDGE },
  row: { height: PICKER_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, paddingHorizontal: 4 },
  selected: { color: palette.text.strong },
  other: { color: palette.text.pickerIdle },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: EDGE,
    height: PICKER_ROW_HEIGHT,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border.picker,
    pointerEvents: 'none',
  },
});
