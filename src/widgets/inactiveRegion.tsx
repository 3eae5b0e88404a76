import { type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A region that is on the page but out of use, such as a tab page beside the shown one: while
 * `inactive`, the browser makes it inert, so nothing in it takes focus or taps and assistive
 * technology skips it.
 */
export function InactiveRegion({ inactive, children }: { inactive: boolean; children: ReactNode }) {
  const region = useRef<View>(null);
  useEffect(() => {
    const node = region.current as unknown as HTMLElement | null;
    if (node !== null) node.inert = inactive;
  }, [inactive]);
  return (
    <View ref={region} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
