/*
 * Runs a two-step sign-in: one button requests an SMS code for the typed number, the other sends
 * number and code to the service. A sent code starts the resend countdown. An accepted sign-in
 * hands its token to `runPostSignIn`, and status 502 leads on to SelectSexPage with the number
 * instead. In both steps a reply of `false` ends the handler without a message from this page, and
 * an exception is only logged.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { codeLogin, send_sms } from '@/api/user';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setHeight } from '@/utils/screen';
import { showToast, Utils } from '@/utils/toast';

import { openAgreement } from './signIn/agreementLinks';
import { FormLink, SignInFormLayout } from './signIn/formLayout';
import { isMobileNumber, wizardPhoneNumber } from './signIn/mobileCheck';
import { runPostSignIn } from './signIn/postSignIn';
import { useResendCountdown } from './signIn/resendCountdown';
import { useIsActive } from './signIn/useMounted';
import { AgreementRow, GradientButton, LabeledField, SendCodeButton } from './signIn/widgets';

type Props = StackScreenProps<RootStackParamList, '/CodeLoginPage'>;

/** Sign-in with the mobile number and the code the service sends to it by SMS. */
export function CodeLoginPage({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Set only when the login button is pressed: typing does not clear it, the next press does.
  const [codeError, setCodeError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const { enabled, text, countdown } = useResendCountdown();
  const isActive = useIsActive();
  // A ref and not state, because a second tap can arrive before a re-render and would still read
  // the old state value.
  const signingIn = useRef(false);

  /** `_buttonClickListen`: asks for a code. */
  const onSend = async () => {
    if (phone === '') {
      Utils.toast('请输入手机号码');
      return;
    }
    // Comes after the empty check, so a blank field gets its own text and not the one for a
    // malformed number.
    if (!isMobileNumber(phone)) {
      Utils.toast('请输入正确的手机号码');
      return;
    }
    try {
      const reply = await send_sms({ telPhone: phone });
      if (reply === false) {
        return;
      }
      // The countdown waits for status 200, so a refused request does not start it and can be
      // repeated at once.
      if (reply.status === 200) {
        countdown.start();
      } else if (reply.message) {
        // The platform's own short toast, at the bottom.
        showToast({ text: reply.message, position: 'bottom' });
      }
    } catch {
      logger.warn('SMS code request failed');
    }
  };

  /** `_onPressed`: signs in. The phone text goes as typed; the number check is the send step's. */
  const onPressed = async () => {
    // Recomputed on every press, which also clears an earlier error. With no code and the box
    // unticked, only the field error shows; the agreement toast waits for a press with a code.
    const error = code === '' ? '请输入验证码' : null;
    setCodeError(error);
    if (error !== null) {
      return;
    }
    if (!agreed) {
      Utils.toast('请勾选同意《隐私政策》');
      return;
    }
    // Placed after the input checks, so a press that fails them never takes the lock.
    if (signingIn.current) {
      return;
    }
    signingIn.current = true;
    try {
      const reply = await codeLogin({ telPhone: phone, verificationCode: code });
      if (reply === false) {
        return;
      }
      // A 200 whose token is not a string does not count as signed in; it falls through to the
      // message branch below.
      if (reply.status === 200 && typeof reply.data?.jwt_token === 'string') {
        // Awaited, so the lock holds until the follow-up work has ended as well.
        await runPostSignIn(reply.data.jwt_token, { variant: 'code', isActive });
      } else if (reply.status === 502) {
        // The number was not checked earlier in this handler, so one that cannot be converted is
        // caught here, and the user stays on the page.
        const number = wizardPhoneNumber(phone);
        if (number === null) {
          Utils.toast('请输入正确的手机号码');
        } else if (isActive()) {
          // Reached only while the page is active: a late reply must not push a page over wherever
          // the user has gone since.
          navigation.push('SelectSexPage', { phone: number });
        }
      } else if (reply.message) {
        Utils.toast(reply.message);
      }
    } catch {
      logger.warn('SMS-code sign-in failed');
    } finally {
      // Runs after the early return and after an exception too; otherwise the login button would
      // ignore every later press.
      signingIn.current = false;
    }
  };

  return (
    <SignInFormLayout
      testID="CodeLoginPage"
      boldTitle
      agreement={
        <AgreementRow
          agreed={agreed}
          onToggle={() => setAgreed((value) => !value)}
          onOpenAgreement={() => openAgreement(navigation, 'agreement')}
          onOpenPolicy={() => openAgreement(navigation, 'policy')}
        />
      }
    >
      <LabeledField
        label="手机号码"
        placeholder="请输入手机号码"
        value={phone}
        onChangeText={setPhone}
        inputTestID="CodeLoginPage.phone"
      />
      <LabeledField
        label="验证码"
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={6}
        value={code}
        onChangeText={setCode}
        error={codeError}
        inputTestID="CodeLoginPage.code"
        trailing={
          <SendCodeButton
            text={text}
            enabled={enabled}
            onPress={onSend}
            testID="CodeLoginPage.send"
          />
        }
      />
      <GradientButton
        text="登录"
        onPress={onPressed}
        testID="CodeLoginPage.login"
        style={styles.button}
      />
      <FormLink
        text="密码登录 >"
        onPress={() => navigation.push('/LoginPage')}
        testID="CodeLoginPage.toPassword"
      />
    </SignInFormLayout>
  );
}

const styles = StyleSheet.create({ button: { marginTop: setHeight(70) } });
