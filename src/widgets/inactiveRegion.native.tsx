import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A region that is on the screen but out of use, such as a tab page beside the shown one: while
 * `inactive`, screen readers skip it.
 */
export function InactiveRegion({ inactive, children }: { inactive: boolean; children: ReactNode }) {
  return (
    <View
      style={styles.fill}
      importantForAccessibility={inactive ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={inactive}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
