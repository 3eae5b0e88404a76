/*
 * Draws the password sign-in form and carries a tap on its button through to the sign-in. The tap
 * first checks the password and the agreement tick, then hands the request to the sign-in flow by
 * way of the submit wrapper. That flow settles the reply, passes the granted token to the
 * post-sign-in sequence and answers whether to enter the frame or stay on the page.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { readSignInGrant } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { login } from '@/api/user';
import { Common } from '@/config/common';
import { type RootStackParamList } from '@/router/params';
import { runPostSignIn } from '@/session/postSignIn';
import { entersFrame, staysOnPage, useSignIn } from '@/session/useSignIn';

import { FormLink, SignInAgreement, SignInButton, SignInFormLayout } from './formLayout';
import { checkAgreed, useSubmitOnce } from './submit';
import { LabeledField, PhoneField } from './widgets';

type Props = StackScreenProps<RootStackParamList, '/LoginPage'>;

/** Sign-in with the mobile number as user name and the password. */
export function LoginPage({ navigation }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Null means there is no message. It is set or cleared only by a tap on the sign-in button, so a
  // message stays while the user types.
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const submit = useSubmitOnce('password sign-in failed');
  const signIn = useSignIn('password', async (request: Parameters<typeof login>[0]) => {
    const outcome = await settleReply(login(request), readSignInGrant);
    if (outcome.kind !== 'ok') {
      showProblem(outcome);
      return staysOnPage;
    }
    // A granted token alone is not enough: the post-sign-in sequence must also report success
    // before the flow answers entersFrame.
    return (await runPostSignIn(outcome.data.jwt_token, { variant: 'password' }))
      ? entersFrame
      : staysOnPage;
  });

  /** `_onPressed` */
  const onPressed = async () => {
    const error = password === '' ? '请输入密码' : null;
    setPasswordError(error);
    // The password message is set before this test, so an empty password shows it, and the
    // agreement is not looked at until a password is there.
    if (error !== null || !checkAgreed(agreed)) {
      return;
    }
    await submit(() =>
      signIn({
        username,
        password,
        clientId: Common.CLIENT_ID,
        clientSecret: Common.CLIENT_SECRET,
        grantType: 'password',
        redirectUri: Common.REDIRECT_URI,
      }),
    );
  };

  /** "验证码登录 >": back to the SMS-code page underneath. */
  const toCodeLogin = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // With nothing underneath to go back to, replace swaps this page out instead of leaving it
      // below the SMS-code page.
      navigation.replace('/CodeLoginPage');
    }
  };

  return (
    <SignInFormLayout
      testID="LoginPage"
      boldTitle={false}
      agreement={
        <SignInAgreement
          navigation={navigation}
          agreed={agreed}
          onToggle={() => setAgreed((value) => !value)}
        />
      }
    >
      <PhoneField value={username} onChangeText={setUsername} inputTestID="LoginPage.phone" />
      <LabeledField
        label="密码"
        placeholder="请输入密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        error={passwordError}
        inputTestID="LoginPage.password"
      />
      <SignInButton onPress={onPressed} testID="LoginPage.login" />
      <FormLink text="验证码登录 >" onPress={toCodeLogin} testID="LoginPage.toCode" />
    </SignInFormLayout>
  );
}
