/*
 * Draws the registration form and runs its two requests: one asks for an SMS code, the other
 * creates the account. Both settle their replies by the same reading rules. Sending a code depends
 * on the number alone, while registering needs all three fields to pass. A successful registration
 * shows the service's message, if it has one, and opens the password sign-in page; a failure is
 * shown and the form keeps its entries.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { noData, settleReply, showProblem } from '@/api/reply';
import { register, send_sms } from '@/api/user';
import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { fonts, fontSizes, palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { type Reply } from '@/utils/http';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { IconButton } from '@/widgets/iconButton';
import { MainRegion } from '@/widgets/mainRegion';

import { isMobileNumber } from './mobileCheck';
import { checkMobileNumber, useSendCode } from './sendCode';
import { useSubmitOnce } from './submit';
import { CodeField, formBackground, LabeledField, PhoneField } from './widgets';

type Props = StackScreenProps<RootStackParamList, '/RegisterPage'>;

/**
 * One message for each field, null where the field passes. All three keys are required, so a new
 * set replaces the old one whole and a corrected field loses its message.
 */
interface Errors {
  phone: string | null;
  password: string | null;
  code: string | null;
}

/**
 * The state before the first tap on the register button: no messages, although the empty fields
 * would already fail the checks.
 */
const NO_ERRORS: Errors = { phone: null, password: null, code: null };

/** The field checks of the form, run together when "注册" is tapped. */
export function registerErrors(phone: string, password: string, code: string): Errors {
  // Each field is judged by itself, so an empty form gives three messages at once. For the number,
  // emptiness is tested first: '' asks for a number, '1380013800' with its ten digits is called
  // incorrect, and '13800138001' gives null.
  return {
    phone: phone === '' ? '请输入手机号码' : isMobileNumber(phone) ? null : '请输入正确的手机号码',
    password: password === '' ? '请输入密码' : null,
    code: code === '' ? '请输入验证码' : null,
  };
}

/**
 * These two replies report their outcome in `code` and their text in `msg` (a service that
 * answers with the common envelope only is read by its `status`); the text shows either way.
 */
const CODE_REPLY = { statusIn: 'code', texts: ['msg'] } as const;

/**
 * The text comes from the service, so its type is not taken for granted: a missing, empty or
 * non-string msg gives no toast rather than a blank one.
 */
function toastMsg(reply: Reply): void {
  if (typeof reply.msg === 'string' && reply.msg !== '') {
    Utils.toast(reply.msg);
  }
}

/** Creates an account from a mobile number, a password and the SMS code sent to the number. */
export function RegisterPage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // One flag drives the masking of the password, the eye icon and the button's label, which names
  // what the next tap will do.
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);
  const submit = useSubmitOnce('registration failed');

  /** `_buttonClickListen` */
  const sendCode = useSendCode(async () => {
    // The number is checked before anything is sent, and false reports that no code went out. The
    // password and code fields may still be empty here, so the full form check is not used.
    if (!checkMobileNumber(phone)) {
      return false;
    }
    const outcome = await settleReply(send_sms({ phone }), noData, CODE_REPLY);
    // Only an ok outcome answers true. Every other kind shows its problem and gives false, the
    // same answer as a refused number.
    if (outcome.kind === 'ok') return true;
    showProblem(outcome);
    return false;
  });

  /** `_onPressed` */
  const onPressed = async () => {
    // The fresh result is kept in a local because setErrors takes effect at the next render;
    // reading the errors state here would give the result of the tap before.
    const next = registerErrors(phone, password, code);
    setErrors(next);
    // The messages are already set at this point, so a refused form shows them all, and a form
    // that passes has cleared those of the last tap.
    if (next.phone !== null || next.password !== null || next.code !== null) {
      return;
    }
    // Only the request goes through submit; a form that fails its checks never gets that far.
    await submit(async () => {
      const outcome = await settleReply(register({ phone, code, password }), noData, CODE_REPLY);
      if (outcome.kind === 'ok') {
        toastMsg(outcome.reply);
        // push keeps this page mounted under the sign-in page, so going back finds the form with
        // its entries.
        navigation.push('/LoginPage');
      } else {
        showProblem(outcome);
      }
    });
  };

  // The empty strip on top adds the safe-area inset to a fixed height, which keeps the panel clear
  // of the status bar. keyboardShouldPersistTaps lets a tap on a button count while the keyboard
  // is open; by default the first tap would only close the keyboard.
  return (
    <MainRegion style={[styles.page, formBackground]} testID="RegisterPage">
      <View style={{ height: insets.top + setHeight(120) }} />
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <View style={styles.title}>
            <Image
              source={require('../../../assets/images/logo.png')}
              style={styles.logo}
              aria-hidden
            />
            <Text role="heading" aria-level={1} style={styles.name}>
              {Common.TITLE}
            </Text>
          </View>
          <PhoneField
            boldLabel
            value={phone}
            onChangeText={setPhone}
            error={errors.phone}
            inputTestID="RegisterPage.phone"
          />
          <LabeledField
            boldLabel
            label="密码"
            placeholder="请输入密码"
            secureTextEntry={passwordHidden}
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            inputTestID="RegisterPage.password"
            trailing={
              <IconButton
                testID="RegisterPage.eye"
                label={passwordHidden ? '显示密码' : '隐藏密码'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              >
                <FontAwesome
                  name={passwordHidden ? 'eye' : 'eye-slash'}
                  size={setSp(34)}
                  color={ColorThemes.subTextColor}
                />
              </IconButton>
            }
          />
          <CodeField
            boldLabel
            label="手机验证码"
            value={code}
            onChangeText={setCode}
            error={errors.code}
            inputTestID="RegisterPage.code"
            send={sendCode}
            sendTestID="RegisterPage.send"
            sendColor={palette.text.link}
          />
          <Pressable
            testID="RegisterPage.register"
            role="button"
            onPress={onPressed}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>注册</Text>
          </Pressable>
          <View style={styles.loginLine}>
            <Text style={styles.loginText}>已有帐号？</Text>
            <Text
              role="link"
              style={styles.loginLink}
              onPress={() => navigation.push('/LoginPage')}
              testID="RegisterPage.toLogin"
            >
              登录
            </Text>
          </View>
        </ScrollView>
      </View>
    </MainRegion>
  );
}

/**
 * The panel needs overflow hidden so that the scrolling form is clipped to its rounded top
 * corners. Both sides of the logo go through setWidth, which keeps it square.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.pinkWash },
  panel: {
    flex: 1,
    borderTopLeftRadius: setWidth(40),
    borderTopRightRadius: setWidth(40),
    backgroundColor: palette.surface.page,
    overflow: 'hidden',
  },
  form: {
    paddingHorizontal: setWidth(60),
    paddingTop: setHeight(60),
    paddingBottom: setHeight(80),
  },
  title: { alignItems: 'center', marginBottom: setHeight(20) },
  logo: { width: setWidth(120), height: setWidth(120) },
  name: {
    marginTop: setHeight(16),
    fontSize: setSp(fontSizes.brand),
    fontFamily: fonts.regular,
    color: palette.text.brand,
  },
  button: {
    marginTop: setHeight(70),
    height: setWidth(86),
    borderRadius: setWidth(12),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorThemes.defaultColor,
  },
  pressed: { opacity: 0.85 },
  buttonText: { color: palette.text.inverse, fontSize: setSp(32) },
  loginLine: { marginTop: setHeight(36), flexDirection: 'row', justifyContent: 'center' },
  loginText: { fontSize: setSp(26), color: ColorThemes.defaultTextColor },
  loginLink: { fontSize: setSp(26), color: ColorThemes.defaultColor },
});
