import { StyleSheet, View } from 'react-native';

/** The empty box at the far end of every message row. */
export function FixPosition() {
  return <View style={styles.box} />;
}

const styles = StyleSheet.create({ box: { width: 52, height: 40 } });
