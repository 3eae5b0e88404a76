import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { readSignInGrant } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { codeLogin } from '@/api/user';
import { useIsActive } from '@/hooks/useIsActive';
import { type RootStackParamList } from '@/router/params';
import { runPostSignIn } from '@/session/postSignIn';
import { keepProof, ticketOf } from '@/session/registrationProof';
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
  const isActive = useIsActive();
  const submit = useSubmitOnce('SMS-code sign-in failed');

  /** `_buttonClickListen`: asks for a code. */
  const sendCode = useSendCode(async () => checkMobileNumber(phone) && requestCode(phone));

  /** `_onPressed`: signs in. The phone text goes as typed; the number check is the send step's. */
  const onPressed = async () => {
    const error = code === '' ? '请输入验证码' : null;
    setCodeError(error);
    if (error !== null || !checkAgreed(agreed)) {
      return;
    }
    await submit(async () => {
      const outcome = await settleReply(
        codeLogin({ telPhone: phone, verificationCode: code }),
        readSignInGrant,
      );
      if (outcome.kind === 'ok') {
        await runPostSignIn(outcome.data.jwt_token, { variant: 'code', isActive });
      } else if (outcome.kind === 'refused' && outcome.status === 502) {
        const number = wizardPhoneNumber(phone);
        if (number === null) {
          Utils.toast('请输入正确的手机号码');
        } else {
          const ticket = ticketOf(outcome.reply.data);
          if (ticket !== null) await keepProof(number, ticket);
          if (isActive()) navigation.push('SelectSexPage', { phone: number });
        }
      } else {
        showProblem(outcome);
      }
    });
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
