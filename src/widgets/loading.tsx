import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ColorThemes } from '@/config/colors';

/** The centred spinner a screen shows until its first data arrives. */
export function Loading() {
  return (
    <View style={styles.box} testID="Loading">
      <ActivityIndicator aria-label="加载中" size="large" color={ColorThemes.defaultColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
