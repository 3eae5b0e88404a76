import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The app's outermost view in the browser, which uses no gesture handler (it would only add weight). */
export function RootView({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
