import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Common } from '@/config/common';

interface Props {
  testID: string;
  title: string;
  /** The back arrow's colour. */
  backColor: string;
  onBack: () => void;
  children: ReactNode;
}

/** The frame of the shared pages: a white app bar without shadow, its title centred. */
export function PublicFrame({ testID, title, backColor, onBack, children }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={onBack}
        >
          <MaterialIcons name="arrow-back" size={24} color={backColor} />
        </Pressable>
        <Text style={[Common.appbar, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/** Back to the opener; a page opened straight from a browser address goes to the start. */
export function leavePage(navigation: {
  canGoBack(): boolean;
  goBack(): void;
  replace(name: 'SplashScreen'): void;
}): void {
  if (navigation.canGoBack()) {
    navigation.goBack();
  } else {
    navigation.replace('SplashScreen');
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
});
