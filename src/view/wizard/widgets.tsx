import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { setSp, setWidth } from '@/utils/screen';
import { GradientButton } from '@/view/signIn/widgets';

export { GradientButton } from '@/view/signIn/widgets';

export type IconName = ComponentProps<typeof FontAwesome5>['name'];

/** A white app bar without shadow: the back arrow and the centred title; `action` on the right. */
export function WizardAppBar({ title, action }: { title: string; action?: ReactNode }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable
          testID="appBar.back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={10}
          style={styles.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <FontAwesome5 name="chevron-left" size={18} color={ColorThemes.defaultAppBarColor} />
        </Pressable>
        <Text style={[Common.appbar, styles.title]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.action}>{action}</View>
      </View>
    </View>
  );
}

/** A wizard page: the app bar over a white, scrolling body. */
export function WizardPage({
  testID,
  title,
  action,
  children,
}: {
  testID: string;
  title: string;
  action?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <WizardAppBar title={title} action={action} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * One field of the data forms: an icon, the chosen value (or the hint in grey) in a line that
 * cannot be typed into, and a down arrow. A tap anywhere opens the field's chooser.
 */
export function FieldCard({
  testID,
  icon,
  hint,
  text,
  onPress,
}: {
  testID: string;
  icon: IconName;
  hint: string;
  text: string | undefined;
  onPress: () => void;
}) {
  const empty = text === undefined || text === '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      <View style={styles.cardIcon}>
        <FontAwesome5 name={icon} size={setSp(34)} color={ColorThemes.defaultColor} solid />
      </View>
      <Text
        testID={`${testID}.text`}
        numberOfLines={1}
        style={[styles.cardText, empty && styles.hint]}
      >
        {empty ? hint : text}
      </Text>
      <FontAwesome5 name="chevron-down" size={setSp(24)} color={ColorThemes.IconItemColor} />
    </Pressable>
  );
}

/** The full-width button at the foot of a wizard page. */
export function WizardButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.button}>
      <GradientButton testID={testID} text={text} onPress={onPress} height={88} />
    </View>
  );
}

/** A line of a red (or invisible) "*" and a note. */
export function NoteLine({
  text,
  color = ColorThemes.subTextColor,
  star = 'red',
  testID,
}: {
  text: string;
  color?: string;
  star?: 'red' | 'invisible';
  testID?: string;
}) {
  return (
    <View style={styles.note} testID={testID}>
      <Text style={[styles.star, star === 'invisible' && styles.invisible]}>*</Text>
      <Text style={[styles.noteText, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: { backgroundColor: '#ffffff' },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: '600' },
  action: { width: 64, alignItems: 'flex-end', paddingRight: setWidth(30) },
  body: { flexGrow: 1, paddingHorizontal: setWidth(40), paddingBottom: setWidth(60) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: setWidth(110),
    marginTop: setWidth(30),
    paddingHorizontal: setWidth(30),
    borderRadius: setWidth(20),
    backgroundColor: '#ffffff',
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.08)',
  },
  cardIcon: { width: setWidth(56), alignItems: 'center' },
  cardText: {
    flex: 1,
    marginHorizontal: setWidth(20),
    fontSize: setSp(30),
    color: ColorThemes.defaultTextColor,
  },
  hint: { color: ColorThemes.subTextColor },
  button: { marginTop: setWidth(80) },
  note: { flexDirection: 'row', marginTop: setWidth(24) },
  star: { color: '#ff0000', fontSize: setSp(26), marginRight: setWidth(8) },
  invisible: { opacity: 0 },
  noteText: { flex: 1, fontSize: setSp(24), lineHeight: setSp(36) },
});
