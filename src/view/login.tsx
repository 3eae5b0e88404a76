/*
 * Signs a user in with a mobile number and password, then hands the returned token to
 * `runPostSignIn`. A tap on the login button passes through the password check, the agreement
 * check and a lock against a second request before `login` is called. The lock covers the request
 * and the steps after it, and is released however they end. The link at the bottom leads to the
 * SMS-code page, whether or not that page is already in the stack.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { login } from '@/api/user';
import { Common } from '@/config/common';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setHeight } from '@/utils/screen';
import { Utils } from '@/utils/toast';

import { openAgreement } from './signIn/agreementLinks';
import { FormLink, SignInFormLayout } from './signIn/formLayout';
import { runPostSignIn } from './signIn/postSignIn';
import { useIsActive } from './signIn/useMounted';
import { AgreementRow, GradientButton, LabeledField } from './signIn/widgets';

type Props = StackScreenProps<RootStackParamList, '/LoginPage'>;

/** Sign-in with the mobile number as user name and the password. */
export function LoginPage({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const isActive = useIsActive();
  // A ref, not state: its value changes at once, so a second tap that comes before the next render
  // already sees it.
  const signingIn = useRef(false);

  /** `_onPressed` */
  const onPressed = async () => {
    // Checked on each press, so a password typed after a failed try clears the old error on the
    // next one.
    const error = password === '' ? '请输入密码' : null;
    setPasswordError(error);
    if (error !== null) {
      return;
    }
    if (!agreed) {
      Utils.toast('请勾选同意《隐私政策》');
      return;
    }
    if (signingIn.current) {
      return;
    }
    signingIn.current = true;
    try {
      const reply = await login({
        username,
        password,
        clientId: Common.CLIENT_ID,
        clientSecret: Common.CLIENT_SECRET,
        grantType: 'password',
        redirectUri: Common.REDIRECT_URI,
      });
      // `false` carries no message to show, so the press ends here; the `finally` below still
      // releases the lock.
      if (reply === false) {
        return;
      }
      // Both parts are needed: a 200 reply without a string token goes to the message branch
      // instead of signing in.
      if (reply.status === 200 && typeof reply.data?.jwt_token === 'string') {
        // Awaited so that the lock holds until the follow-up steps settle and their rejection
        // reaches the `catch` below.
        await runPostSignIn(reply.data.jwt_token, { variant: 'password', isActive });
      } else if (reply.message) {
        Utils.toast(reply.message);
      }
    } catch {
      logger.warn('password sign-in failed');
    } finally {
      signingIn.current = false;
    }
  };

  /** "验证码登录 >": back to the SMS-code page underneath. */
  const toCodeLogin = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // With nothing to go back to, `replace` swaps this page out, so it is not left under the
      // code page.
      navigation.replace('/CodeLoginPage');
    }
  };

  return (
    <SignInFormLayout
      testID="LoginPage"
      boldTitle={false}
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
        value={username}
        onChangeText={setUsername}
        inputTestID="LoginPage.phone"
      />
      <LabeledField
        label="密码"
        placeholder="请输入密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        error={passwordError}
        inputTestID="LoginPage.password"
      />
      <GradientButton
        text="登录"
        onPress={onPressed}
        testID="LoginPage.login"
        style={styles.button}
      />
      <FormLink text="验证码登录 >" onPress={toCodeLogin} testID="LoginPage.toCode" />
    </SignInFormLayout>
  );
}

const styles = StyleSheet.create({ button: { marginTop: setHeight(70) } });
