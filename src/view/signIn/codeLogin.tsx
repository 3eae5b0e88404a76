/*
 * Holds the form state for signing in by SMS code and turns the service's reply into one of three
 * ends: into the app, staying on the page, or the registration wizard. Sending a code and signing
 * in are separate paths that share only the phone text. A press on the login button passes the
 * local checks first, then the submit guard, and only then the sign-in step that talks to the
 * service.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';

import { readSignInGrant } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { codeLogin } from '@/api/user';
import { type RootStackParamList } from '@/router/params';
import { runPostSignIn } from '@/session/postSignIn';
import { keepProof, ticketOf } from '@/session/registrationProof';
import { entersFrame, type SignInEnd, staysOnPage, useSignIn } from '@/session/useSignIn';
import { Utils } from '@/utils/toast';

import { FormLink, SignInAgreement, SignInButton, SignInFormLayout } from './formLayout';
import { wizardPhoneNumber } from './mobileCheck';
import { checkMobileNumber, requestCode, useSendCode } from './sendCode';
import { checkAgreed, useSubmitOnce } from './submit';
import { CodeField, PhoneField } from './widgets';

type Props = StackScreenProps<RootStackParamList, '/CodeLoginPage'>;

/** Sign-in with the mobile number and the code the service sends to it by SMS. */
export function CodeLoginPage({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeError, setCodeError] = useState<string | null>(null);
  const [agreed, setAgreed] = useState(false);
  const submit = useSubmitOnce('SMS-code sign-in failed');
  // The step does not navigate itself: it returns how the sign-in ended, and the callback given
  // last pushes the wizard page.
  const signIn = useSignIn(
    'code',
    async (request: { telPhone: string; verificationCode: string }): Promise<SignInEnd> => {
      const outcome = await settleReply(codeLogin(request), readSignInGrant);
      // A granted token is not yet the end: the work after sign-in must succeed too, otherwise the
      // viewer stays on this page.
      if (outcome.kind === 'ok') {
        return (await runPostSignIn(outcome.data.jwt_token, { variant: 'code' }))
          ? entersFrame
          : staysOnPage;
      }
      // Only a refusal with status 502 goes on to the wizard. A refusal with 400, or a network
      // failure, is shown and the form stays as it is.
      if (outcome.kind !== 'refused' || outcome.status !== 502) {
        showProblem(outcome);
        return staysOnPage;
      }
      // A number new to the service: into the wizard, once it is a mobile number.
      const number = wizardPhoneNumber(request.telPhone);
      // The request took the phone as typed, so it may still be unusable here: "1380013800x" gives
      // null and stops with a toast, while "13800138001" becomes the integer 13800138001.
      if (number === null) {
        Utils.toast('请输入正确的手机号码');
        return staysOnPage;
      }
      const ticket = ticketOf(outcome.reply.data);
      // Awaited, so that the proof is stored before the wizard opens and can ask for it. A reply
      // without a ticket still leads to the wizard, just with no proof kept.
      if (ticket !== null) await keepProof(number, ticket);
      return { kind: 'wizard', phone: number };
    },
    useCallback(
      (number: number) => navigation.push('SelectSexPage', { phone: number }),
      [navigation],
    ),
  );

  /** `_buttonClickListen`: asks for a code. */
  const sendCode = useSendCode(async () => checkMobileNumber(phone) && requestCode(phone));

  /** `_onPressed`: signs in. The phone text goes as typed; the number check is the send step's. */
  const onPressed = async () => {
    // Only an empty code is caught here. Setting the error on each press also clears an earlier
    // message once a code is there.
    const error = code === '' ? '请输入验证码' : null;
    setCodeError(error);
    // The order matters: with a missing code the agreement is not checked, so the viewer sees one
    // complaint at a time.
    if (error !== null || !checkAgreed(agreed)) {
      return;
    }
    await submit(() => signIn({ telPhone: phone, verificationCode: code }));
  };

  return (
    <SignInFormLayout
      testID="CodeLoginPage"
      boldTitle
      agreement={
        <SignInAgreement
          navigation={navigation}
          agreed={agreed}
          onToggle={() => setAgreed((value) => !value)}
        />
      }
    >
      <PhoneField value={phone} onChangeText={setPhone} inputTestID="CodeLoginPage.phone" />
      <CodeField
        label="验证码"
        maxLength={6}
        value={code}
        onChangeText={setCode}
        error={codeError}
        inputTestID="CodeLoginPage.code"
        send={sendCode}
        sendTestID="CodeLoginPage.send"
      />
      <SignInButton onPress={onPressed} testID="CodeLoginPage.login" />
      <FormLink
        text="密码登录 >"
        onPress={() => navigation.push('/LoginPage')}
        testID="CodeLoginPage.toPassword"
      />
    </SignInFormLayout>
  );
}
