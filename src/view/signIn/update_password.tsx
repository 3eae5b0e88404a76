/*
 * Collects an SMS code and a new password from the signed-in member and sends both to the service.
 * Asking for a code runs through `useSendCode`, which starts the resend countdown only after
 * `requestCode` reports success. Confirming checks both fields locally first, then goes through
 * `useSubmitOnce`, so a second tap during the request is dropped. The texts and their errors live
 * in this page's state, and a successful change leaves by the same `close` as the back button.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';

import { noData, outcomeOf, showProblem } from '@/api/reply';
import { changePassword } from '@/api/user';
import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { readStore, UserInfo } from '@/store';
import { setHeight, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBarPage } from '@/widgets/appBar';
import { GradientButton } from '@/widgets/gradientButton';

import { requestCode, useSendCode } from './sendCode';
import { useSubmitOnce } from './submit';
import { CodeField, LabeledField } from './widgets';

type Props = StackScreenProps<RootStackParamList, 'UpdatePasswordPage'>;

/**
 * The signed-in member sets a new password with an SMS code, sent to the phone number of the
 * member's own record; the page never shows that number.
 */
export function UpdatePasswordPage({ navigation }: Props) {
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  // Null draws no error line. The texts are worked out only on confirm, so an error stays while
  // the user types, until the next press.
  const [errors, setErrors] = useState<{ code: string | null; password: string | null }>({
    code: null,
    password: null,
  });
  const submit = useSubmitOnce('password change failed');

  /** `_buttonClickListen`: the code goes to the stored number, untested. */
  const sendCode = useSendCode(() => requestCode(readStore(UserInfo).user?.phoneNumber ?? ''));

  /** Back to the page it was opened from; opened by its address, to the main frame. */
  const close = () => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    } else {
      // Takes the form's place instead of going on top of it, so back from the main frame does not
      // return to the form.
      navigation.replace('Bootstrap');
    }
  };

  /** `_onPressed` */
  const onPressed = async () => {
    // Both fields are judged before returning, so two empty ones show both errors at once. Only
    // emptiness counts here: a two-digit code such as 12 still goes to the service.
    const next = {
      code: code === '' ? '请输入验证码' : null,
      password: password === '' ? '请输入新密码' : null,
    };
    // Set even when both are null, which clears the errors of an earlier attempt before the
    // request leaves.
    setErrors(next);
    // Tests `next`, not `errors`: the state just set is visible only from the next render on.
    if (next.code !== null || next.password !== null) {
      return;
    }
    // A rejected request is caught inside `submit`, so the lines after the await are skipped and
    // the page stays open for another try.
    await submit(async () => {
      const outcome = outcomeOf(await changePassword({ verificationCode: code, password }), noData);
      if (outcome.kind === 'ok') {
        Utils.toast('修改成功');
        close();
      } else {
        showProblem(outcome);
      }
    });
  };

  // With `handled`, a tap on a button works while the keyboard is up, where the default would
  // spend that tap on closing it. `accessible={false}` keeps the outer Pressable from merging the
  // whole form into one element for screen readers.
  return (
    <AppBarPage
      testID="UpdatePasswordPage"
      title="修改密码"
      backColor={palette.text.strong}
      backTestID="UpdatePasswordPage.back"
      onBack={close}
    >
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <CodeField
            boldLabel
            label="验证码"
            maxLength={6}
            value={code}
            onChangeText={setCode}
            error={errors.code}
            inputTestID="UpdatePasswordPage.code"
            send={sendCode}
            sendTestID="UpdatePasswordPage.send"
          />
          <LabeledField
            boldLabel
            label="新密码"
            placeholder="请输入新密码"
            secureTextEntry
            value={password}
            onChangeText={setPassword}
            error={errors.password}
            inputTestID="UpdatePasswordPage.password"
          />
          <GradientButton
            text="确认"
            onPress={onPressed}
            testID="UpdatePasswordPage.confirm"
            style={styles.button}
          />
        </ScrollView>
      </Pressable>
    </AppBarPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { paddingHorizontal: setWidth(40), paddingBottom: setHeight(80) },
  button: { marginTop: setHeight(80) },
});
