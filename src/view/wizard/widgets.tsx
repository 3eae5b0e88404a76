/*
 * Supplies the shared building blocks of the wizard pages: the scrolling page frame, a tappable
 * field card, the confirm button and the note line. All are driven by props alone, so values,
 * choosers and checks stay with the page that uses them. Pages nest the other parts as children of
 * WizardPage, whose body style sets the side padding, and the parts bring their own top margins.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ComponentProps, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette, shadows } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { GradientButton } from '@/widgets/gradientButton';
import { keepSpaces } from '@/widgets/textStyles';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails type checking.
 */
export type IconName = ComponentProps<typeof FontAwesome5>['name'];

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
  // With "handled", a tap on a button or card while the keyboard is open reaches it at once
  // instead of only closing the keyboard.
  return (
    <AppBarPage testID={testID} title={title} action={action}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </AppBarPage>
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
  /**
   * Both undefined and "" count as nothing chosen; a text of spaces counts as a value.
   */
  text: string | undefined;
  onPress: () => void;
}) {
  // Decides three things together: the text shown, its grey style and the accessible name. With
  // the hint "城市" and the text "北京" the name is "城市：北京"; with no text it is just "城市".
  const empty = text === undefined || text === '';
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={empty ? hint : `${hint}：${text}`}
      onPress={onPress}
      style={styles.card}
    >
      <View style={styles.cardIcon}>
        <FontAwesome5 name={icon} size={setSp(34)} color={ColorThemes.defaultColor} solid />
      </View>
      <Text
        testID={`${testID}.text`}
        numberOfLines={1}
        style={[styles.cardText, keepSpaces, empty && styles.hint]}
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
  /**
   * Leaving this out or passing undefined gives the grey default, so TextFieldPage can forward an
   * unset noteColor unchanged.
   */
  color?: string;
  /**
   * An invisible star is still laid out at zero opacity, so its note starts at the same left edge
   * as a starred note above it.
   */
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

/**
 * flexGrow lets the body fill the screen when the content is short yet still scroll when it is
 * long. In a note, flex 1 makes the text wrap beside the star rather than run past the edge.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, paddingHorizontal: setWidth(40), paddingBottom: setWidth(60) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: setWidth(110),
    marginTop: setWidth(30),
    paddingHorizontal: setWidth(30),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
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
  star: { color: palette.text.alert, fontSize: setSp(26), marginRight: setWidth(8) },
  invisible: { opacity: 0 },
  noteText: { flex: 1, fontSize: setSp(24), lineHeight: setSp(36) },
});
