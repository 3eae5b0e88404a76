import { type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { CommonColors } from '@/config/colors';
import { columnWidth } from '@/utils/layoutWidth';

/**
 * The app's outermost view in the browser (no gesture handler: it would only add weight). A
 * window wider than a phone gets the app in a centred phone-width column, full height, on a
 * neutral backdrop; the design units scale from the column (`layoutWidth`). Sheets, toasts and
 * the loading overlay are drawn inside it, so they line up with the pages.
 */
export function RootView({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.backdrop}>
      <View style={[styles.column, { width: columnWidth(width) }]} testID="AppColumn">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: CommonColors.getGapColor() },
  column: { flex: 1, overflow: 'hidden' },
});
