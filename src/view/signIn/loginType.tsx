import { type StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readOneTapAnswer } from '@/api/records';
import { settleReply, showProblem } from '@/api/reply';
import { onlineLogin } from '@/api/user';
import { gradients, palette } from '@/config/theme';
import { useIsActive } from '@/hooks/useIsActive';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { Jverify, JVerifyAuthHost, JVerifyCodes, type JVerifyEvent } from '@/platform/verify';
import { type RootStackParamList } from '@/router/params';
import { runPostSignIn } from '@/session/postSignIn';
import { keepProof, ticketOf } from '@/session/registrationProof';
import { Loading } from '@/utils/loading';
import { logger } from '@/utils/logger';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { linearGradient } from '@/widgets/gradient';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';

import { wizardPhoneNumber } from './mobileCheck';
import { authPageConfig, ONE_TAP_LOGIN, oneTapSetup } from './oneTapConfig';

type Props = StackScreenProps<RootStackParamList, '/LoginTypePage'>;

/** Until the designer's background picture is in the bundle, a wash in the app's colours. */
const background = linearGradient('180deg', gradients.signInChoice);

/**
 * The sign-in choice: one-tap sign-in, in which the operator confirms the phone's own number,
 * or the other ways (SMS code, password) on the pages behind "其他方式登录".
 */
export function LoginTypePage({ navigation }: Props) {
  const insets = useSafeAreaInsets();
  const [jverify] = useState(() => Jverify.instance);
  const isActive = useIsActive();

  useEffect(() => {
    const offSetup = jverify.addSDKSetupCallBackListener((event) =>
      logger.info(`one-tap set-up: ${event.code} ${event.message}`),
    );
    jverify.setDebugMode(true);
    jverify.setup(oneTapSetup(VendorSettings.jpushAppKey));
    const offPage = jverify.addAuthPageEventListener((event) =>
      logger.debug(`one-tap page: ${event.code} ${event.message}`),
    );
    return () => {
      offSetup();
      offPage();
    };
  }, [jverify]);

  /** `_toLogin`: exchanges the operator token; the overlay goes on every way out. */
  const toLogin = useCallback(
    async (operatorToken: string) => {
      Loading.show('正在登录...');
      try {
        const outcome = await settleReply(onlineLogin({ token: operatorToken }), readOneTapAnswer);
        if (outcome.kind !== 'ok') {
          showProblem(outcome);
          return;
        }
        const { grant } = outcome.data;
        if (grant === null) {
          // A number new to the service: into the wizard, once it is a mobile number.
          const phone = wizardPhoneNumber(outcome.data.phone);
          Loading.dismiss();
          if (phone === null) {
            Utils.toast('请输入正确的手机号码');
          } else {
            const ticket = ticketOf(outcome.reply.data);
            if (ticket !== null) await keepProof(phone, ticket);
            if (isActive()) navigation.push('SelectSexPage', { phone });
          }
          return;
        }
        await runPostSignIn(grant.jwt_token, { variant: 'oneTap', isActive });
      } catch {
        logger.warn('one-tap sign-in failed');
      } finally {
        Loading.dismiss();
      }
    },
    [isActive, navigation],
  );

  const onOneTap = useCallback(async () => {
    Loading.show();
    let available = false;
    try {
      available = (await jverify.checkVerifyEnable()).result === true;
    } catch {
      logger.warn('one-tap availability could not be checked');
    }
    if (!available) {
      Loading.dismiss();
      Utils.toast('当前网络环境不支持一键登录');
      return;
    }
    jverify.setCustomAuthorizationView(true, authPageConfig);
    jverify.addLoginAuthCallBackListener((event: JVerifyEvent) => {
      if (event.code === JVerifyCodes.loginSuccess) {
        // The sign-in's own overlay "正在登录..." takes over and goes when it ends.
        void toLogin(event.message);
        return;
      }
      Utils.toast(event.message);
      Loading.dismiss();
    });
    jverify.loginAuthSyncApi(ONE_TAP_LOGIN);
  }, [jverify, toLogin]);

  return (
    <MainRegion style={[styles.page, background]} testID="LoginTypePage">
      <View style={[styles.greeting, { paddingTop: insets.top + setHeight(200) }]}>
        <Text role="heading" aria-level={1} style={styles.welcome}>
          欢迎来到社区
        </Text>
        <Text style={styles.subtitle}>登录后进入社区</Text>
      </View>
      <View style={[styles.buttons, { paddingBottom: insets.bottom + setHeight(160) }]}>
        <GradientButton text="本机一键登录" onPress={onOneTap} testID="LoginTypePage.oneTap" />
        <Pressable
          testID="LoginTypePage.other"
          role="button"
          onPress={() => navigation.push('/CodeLoginPage')}
          style={({ pressed }) => [styles.other, pressed && styles.pressed]}
        >
          <Text style={styles.otherText}>其他方式登录</Text>
        </Pressable>
      </View>
      <JVerifyAuthHost jverify={jverify} />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: palette.surface.signInChoice },
  greeting: { paddingHorizontal: setWidth(60) },
  welcome: { fontSize: setSp(78), fontWeight: '700', color: palette.text.inverse },
  subtitle: { marginTop: setHeight(20), fontSize: setSp(34), color: palette.text.inverse },
  buttons: { paddingHorizontal: setWidth(60) },
  other: {
    marginTop: setHeight(40),
    height: setWidth(86),
    borderRadius: setWidth(43),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.surface.glass,
    borderWidth: setWidth(1),
    borderColor: palette.border.onDark,
  },
  pressed: { opacity: 0.85 },
  otherText: { color: palette.text.inverse, fontSize: setSp(32), fontWeight: '500' },
});
