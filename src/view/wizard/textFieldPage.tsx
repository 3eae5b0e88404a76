/*
 * Draws a wizard page with one text input and a confirm button, keeping no state itself. The
 * caller owns the value: text input props it passes, such as value and onChangeText, go straight
 * to the field, and onConfirm is called without the text. The frame, note and button come from the
 * shared wizard widgets.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette, shadows } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

import { type IconName, NoteLine, WizardButton, WizardPage } from './widgets';

/**
 * The layout of the four single-field pages: a white rounded input card with a soft shadow (an
 * icon, the field without border or counter, an optional trailing text), an optional note after
 * a red "*", and the button "确定".
 */
export function TextFieldPage({
  testID,
  title,
  icon,
  iconBrand = false,
  trailing,
  note,
  noteColor,
  onConfirm,
  ...input
}: Omit<TextInputProps, 'testID'> & {
  /**
   * Required here, hence omitted from the input props. It names the page and is the prefix for the
   * parts: "X" gives "X.input", "X.trailing" and "X.confirm".
   */
  testID: string;
  title: string;
  icon: IconName;
  iconBrand?: boolean;
  /**
   * A string is wrapped in Text, because React Native does not allow bare text inside a View; an
   * element is placed as it is.
   */
  trailing?: ReactNode;
  note?: string;
  noteColor?: string;
  onConfirm: () => void;
}) {
  // The input props are spread last, so a caller can override defaults such as autoCapitalize. A
  // style passed that way replaces the field's style instead of merging with it.
  return (
    <WizardPage testID={testID} title={title}>
      <View style={styles.card}>
        <FontAwesome5
          name={icon}
          brand={iconBrand}
          size={setSp(34)}
          color={ColorThemes.defaultColor}
        />
        <TextInput
          testID={`${testID}.input`}
          style={styles.input}
          placeholderTextColor={ColorThemes.subTextColor}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          {...input}
        />
        {typeof trailing === 'string' ? (
          <Text testID={`${testID}.trailing`} style={styles.trailing}>
            {trailing}
          </Text>
        ) : (
          trailing
        )}
      </View>
      {note ? <NoteLine text={note} color={noteColor} /> : null}
      <WizardButton testID={`${testID}.confirm`} text="确定" onPress={onConfirm} />
    </WizardPage>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    height: setWidth(110),
    marginTop: setWidth(40),
    paddingHorizontal: setWidth(30),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.input,
  },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: setWidth(20),
    fontSize: setSp(30),
    color: ColorThemes.defaultTextColor,
    borderWidth: 0,
    outlineStyle: 'none',
  } as never,
  trailing: { marginLeft: setWidth(12), fontSize: setSp(28), color: ColorThemes.subTextColor },
});
