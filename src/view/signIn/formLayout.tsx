/*
 * Provides the shared look of the two sign-in pages: a frame with logo and title, the agreement
 * row, the login button and a link. The pages keep all state and pass in values and callbacks. The
 * frame places the fields inside a scroll area but the agreement row outside it, so the row stays
 * put while the form scrolls.
 */
import { type NavigationProp } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';

import { openAgreement } from './agreementLinks';
import { AgreementRow, formBackground } from './widgets';

/**
 * The frame of the SMS-code and password sign-in pages: the background, 182 units below the
 * top a scrolling form under the logo and the product name, and 40 units above the bottom edge
 * the agreement row. A tap outside the fields closes the keyboard.
 */
export function SignInFormLayout({
  testID,
  boldTitle,
  children,
  agreement,
}: {
  testID: string;
  /**
   * Changes only the weight of the product name.
   */
  boldTitle: boolean;
  children: ReactNode;
  /**
   * Separate from children because it is placed over the page's bottom edge instead of scrolling
   * with the fields.
   */
  agreement: ReactNode;
}) {
  // The safe-area insets are added to the design distances: with a top inset of 44, the form
  // starts at 44 plus setHeight(182), clear of a notch or status bar.
  const insets = useSafeAreaInsets();
  // The outer Pressable is not accessible, since as one accessible element it would hide the
  // fields inside it from screen readers. With "handled", a tap on a button works while the
  // keyboard is open, instead of being spent on closing it.
  return (
    <MainRegion style={[styles.page, formBackground]} testID={testID}>
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.form, { paddingTop: insets.top + setHeight(182) }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.title}>
            <Image
              source={require('../../../assets/images/logo.png')}
              style={styles.logo}
              aria-hidden
            />
            <Text role="heading" aria-level={1} style={[styles.name, boldTitle && styles.bold]}>
              {Common.TITLE}
            </Text>
          </View>
          {children}
        </ScrollView>
      </Pressable>
      <View style={[styles.agreement, { bottom: insets.bottom + setHeight(40) }]}>{agreement}</View>
    </MainRegion>
  );
}

/** The agreement row of the sign-in pages; its links open the agreement and the policy. */
export function SignInAgreement({
  navigation,
  agreed,
  onToggle,
}: {
  navigation: NavigationProp<RootStackParamList>;
  /**
   * Owned by the page, which also checks it before signing in; the row only displays it.
   */
  agreed: boolean;
  onToggle: () => void;
}) {
  // Opening a document pushes no choice on the viewer: the links leave the checkbox as it is.
  return (
    <AgreementRow
      agreed={agreed}
      onToggle={onToggle}
      onOpenAgreement={() => openAgreement(navigation, 'agreement')}
      onOpenPolicy={() => openAgreement(navigation, 'policy')}
    />
  );
}

/** The "登录" button under the fields. */
export function SignInButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  // The fixed text and margin keep the button alike on both pages; the test ID differs per page.
  return <GradientButton text="登录" onPress={onPress} testID={testID} style={styles.button} />;
}

/** The centred link under the sign-in button. */
export function FormLink({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  // The hit slop widens the touch area by 8 on every side without moving the small text.
  return (
    <Pressable onPress={onPress} style={styles.link} testID={testID} hitSlop={8} role="link">
      <Text style={styles.linkText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The form's bottom padding leaves room at the end of the scroll, because the agreement row is
 * positioned absolutely and takes up no space of its own. Its left and right of 0 stretch it over
 * the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  fill: { flex: 1 },
  form: { paddingHorizontal: setWidth(60), paddingBottom: setHeight(160) },
  title: { alignItems: 'center', marginBottom: setHeight(30) },
  logo: { width: setWidth(120), height: setWidth(120) },
  name: { marginTop: setHeight(16), fontSize: setSp(40), color: ColorThemes.defaultColor },
  bold: { fontWeight: '700' },
  button: { marginTop: setHeight(70) },
  link: { alignSelf: 'center', marginTop: setHeight(30), padding: setWidth(10) },
  linkText: { fontSize: setSp(26), color: ColorThemes.subTextColor },
  agreement: { position: 'absolute', left: 0, right: 0 },
});
