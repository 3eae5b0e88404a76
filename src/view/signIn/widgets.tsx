/*
 * Supplies the pieces the sign-in forms are built from: text fields, the send-code button, the
 * agreement row and the background. `PhoneField` and `CodeField` are presets that draw through
 * `LabeledField`, and `CodeField` fills its trailing slot with a `SendCodeButton`. None of them
 * keeps state: values, errors, the tick and the countdown's label come in as props, and changes go
 * back through callbacks to the page that owns them.
 */
import { type ReactNode } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { ColorThemes } from '@/config/colors';
import { gradients, palette } from '@/config/theme';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { linearGradient } from '@/widgets/gradient';

import { type SendCode } from './sendCode';

/**
 * Whatever is not named here goes on to the TextInput untouched, which is how `value`,
 * `onChangeText` or `maxLength` work without being declared.
 */
export type LabeledFieldProps = TextInputProps & {
  label: string;
  /**
   * Null, undefined and an empty string all draw no error line.
   */
  error?: string | null;
  /** Drawn at the right end of the box (the send-code button). */
  trailing?: ReactNode;
  boldLabel?: boolean;
  /**
   * Names the error line too: `UpdatePasswordPage.code` gives `UpdatePasswordPage.code.error`.
   * Without it the error has no test id.
   */
  inputTestID?: string;
};

/** A label over a rounded light-grey box with one text field, its error under the box. */
export function LabeledField({
  label,
  error,
  trailing,
  boldLabel = false,
  inputTestID,
  ...input
}: LabeledFieldProps) {
  // `input` is spread last, so a caller's prop beats the defaults before it: a passed
  // `autoCapitalize` replaces 'none', and a passed `style` replaces `styles.input` whole, without
  // merging.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, boldLabel && styles.bold]}>{label}</Text>
      <View style={styles.box}>
        <TextInput
          testID={inputTestID}
          aria-label={label}
          placeholderTextColor={ColorThemes.subTextColor}
          style={styles.input}
          autoCapitalize="none"
          autoCorrect={false}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={inputTestID ? `${inputTestID}.error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The send-code text button at the end of a code field. */
export function SendCodeButton({
  text,
  enabled,
  onPress,
  color = ColorThemes.defaultColor,
  testID,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
  /**
   * Undefined falls back to the default colour, so `CodeField` can hand on an absent `sendColor`
   * as it is.
   */
  color?: string;
  testID?: string;
}) {
  // `disabled` stops the taps and `aria-disabled` tells assistive technology; both come from one
  // flag and have to stay in step. `hitSlop` widens the touch area beyond the small text.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.send}
    >
      <Text style={[styles.sendText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/** The mobile number field of the sign-in and registration forms. */
export function PhoneField(props: Omit<LabeledFieldProps, 'label' | 'placeholder'>) {
  // The props are spread after the label and placeholder, so it is the `Omit` in the type that
  // keeps callers from replacing them.
  return <LabeledField label="手机号码" placeholder="请输入手机号码" {...props} />;
}

/** A field for the SMS code, the send-code button of `send` at its end. */
export function CodeField({
  send,
  sendTestID,
  sendColor,
  ...field
}: Omit<LabeledFieldProps, 'placeholder' | 'keyboardType' | 'trailing'> & {
  /**
   * The page's own `useSendCode` result, so the countdown belongs to the page and not to this
   * field.
   */
  send: SendCode;
  sendTestID: string;
  sendColor?: string;
}) {
  // `trailing` comes after the spread, so the button cannot be displaced, while a `keyboardType`
  // that got past the type would win. The promise of `onSend` is dropped by the button, which
  // works because `useSendCode` catches a failed request itself.
  return (
    <LabeledField
      placeholder="请输入验证码"
      keyboardType="number-pad"
      {...field}
      trailing={
        <SendCodeButton
          text={send.text}
          enabled={send.enabled}
          onPress={send.onSend}
          color={sendColor}
          testID={sendTestID}
        />
      }
    />
  );
}

/** "同意《用户协议》和《隐私政策》" with its check box. */
export function AgreementRow({
  agreed,
  onToggle,
  onOpenAgreement,
  onOpenPolicy,
  style,
}: {
  agreed: boolean;
  /**
   * Gets no value, so the page has to flip `agreed` itself.
   */
  onToggle: () => void;
  onOpenAgreement: () => void;
  onOpenPolicy: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The box and the word "同意" both toggle, while the two titles only open their documents. The
  // tick is hidden from screen readers because `aria-checked` already tells the state.
  return (
    <View style={[styles.agreement, style]}>
      <Pressable
        testID="agreement.checkbox"
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
        onPress={onToggle}
        hitSlop={10}
        style={[styles.checkbox, agreed && styles.checkboxOn]}
      >
        {agreed ? (
          <Text style={styles.tick} aria-hidden>
            ✓
          </Text>
        ) : null}
      </Pressable>
      <Text style={styles.agreementText} onPress={onToggle}>
        同意
      </Text>
      <Text role="link" style={styles.link} onPress={onOpenAgreement} testID="agreement.agreement">
        《用户协议》
      </Text>
      <Text style={styles.agreementText}>和</Text>
      <Text role="link" style={styles.link} onPress={onOpenPolicy} testID="agreement.policy">
        《隐私政策》
      </Text>
    </View>
  );
}

/** The soft pink wash behind the sign-in forms. */
export const formBackground = linearGradient('180deg', gradients.formWash);

/**
 * The check box takes both sides from `setWidth`, which keeps it square. In the text box, `flex:
 * 1` gives the input the room the trailing button leaves, and zero padding removes the platform's
 * own, which would eat into the fixed height.
 */
const styles = StyleSheet.create({
  field: { marginTop: setHeight(36) },
  label: { fontSize: setSp(28), color: ColorThemes.defaultTextColor },
  bold: { fontWeight: '700' },
  box: {
    marginTop: setHeight(16),
    height: setWidth(90),
    paddingHorizontal: setWidth(30),
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: setWidth(16),
    backgroundColor: palette.surface.muted,
  },
  input: {
    flex: 1,
    height: '100%',
    fontSize: setSp(28),
    color: ColorThemes.defaultTextColor,
    padding: 0,
  },
  error: { marginTop: setHeight(8), fontSize: setSp(24), color: palette.text.error },
  send: { marginLeft: setWidth(20) },
  sendText: { fontSize: setSp(26) },
  agreement: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  checkbox: {
    width: setWidth(30),
    height: setWidth(30),
    marginRight: setWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: setWidth(6),
    borderWidth: 1,
    borderColor: ColorThemes.subTextColor,
  },
  checkboxOn: { backgroundColor: ColorThemes.defaultColor, borderColor: ColorThemes.defaultColor },
  tick: { color: palette.text.inverse, fontSize: setSp(22), lineHeight: setSp(26) },
  agreementText: { fontSize: setSp(24), color: ColorThemes.defaultTextColor },
  link: { fontSize: setSp(24), color: ColorThemes.defaultColor },
});
