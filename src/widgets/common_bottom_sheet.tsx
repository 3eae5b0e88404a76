import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/config/theme';

import { type CloseSheet, presentSheet } from './sheetStore';

/** One row of the action sheet: its result value and its text. */
export interface ActionRow {
  value: number;
  text: string;
  /** The last row closes the white card with rounded bottom corners. */
  isLastOne: boolean;
}

/** Builds one action row; tapping it closes the sheet with `value`. */
export function actionItem(
  value: number,
  text: string,
  { isLastOne = false }: { isLastOne?: boolean } = {},
): ActionRow {
  return { value, text, isLastOne };
}

/** The sheet's result when the user taps "取消". */
export const SHEET_CANCELLED = 0;
/** The sheet's result when the user taps the sheet's empty area beside the card. */
export const SHEET_EMPTY_AREA = -1;

interface Props {
  rows: readonly ActionRow[];
  title: string;
  close: CloseSheet<number | null>;
}

/** The action sheet's content. Sizes are logical pixels, not design units. */
export function ActionSheetCard({ rows, title, close }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Pressable
      testID="actionSheet"
      style={[styles.area, { paddingBottom: insets.bottom }]}
      onPress={() => close(SHEET_EMPTY_AREA)}
    >
      <Pressable
        testID="actionSheet.title"
        // The title is no button: a tap on it neither closes the sheet nor counts as the empty area.
        onPress={() => undefined}
        style={[styles.title, rows.length === 0 ? styles.roundAll : styles.roundTop]}
      >
        <Text style={styles.titleText}>{title}</Text>
      </Pressable>
      {rows.map((row) => (
        <Pressable
          key={`${row.value}-${row.text}`}
          testID={`actionSheet.item.${row.value}`}
          role="button"
          onPress={() => close(row.value)}
        >
          <View style={styles.divider} />
          <View style={[styles.cell, row.isLastOne && styles.roundBottom]}>
            <Text style={styles.cellText} numberOfLines={1}>
              {row.text}
            </Text>
          </View>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable
        testID="actionSheet.cancel"
        role="button"
        style={[styles.cell, styles.roundAll]}
        onPress={() => close(SHEET_CANCELLED)}
      >
        <Text style={styles.cellText}>取消</Text>
      </Pressable>
    </Pressable>
  );
}

/**
 * Shows the action sheet at the bottom of the screen. Resolves with the tapped row's value,
 * 0 for "取消", -1 for a tap on the sheet's empty area beside the card, and null when the user
 * taps outside the sheet, presses back or drags it down. A tap on the title does nothing.
 */
export function showCustomBottomSheet(
  rows: readonly ActionRow[],
  title: string,
): Promise<number | null> {
  return presentSheet<number | null>(
    (close) => <ActionSheetCard rows={rows} title={title} close={close} />,
    null,
    title === '' ? '操作' : title,
  );
}

const RADIUS = 5;

const styles = StyleSheet.create({
  area: { paddingHorizontal: 10, backgroundColor: 'transparent', cursor: 'auto' },
  title: {
    minHeight: 45,
    paddingHorizontal: 10,
    paddingVertical: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.page,
    cursor: 'auto',
  },
  titleText: { color: palette.text.danger, fontSize: 14, textAlign: 'center' },
  divider: { height: 0.5, backgroundColor: palette.border.divider },
  cell: {
    height: 45,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.page,
  },
  cellText: { color: palette.text.strong, fontSize: 15 },
  gap: { height: 10 },
  roundTop: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  roundBottom: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  roundAll: { borderRadius: RADIUS },
});
