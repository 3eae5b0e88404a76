import { type StackScreenProps } from '@react-navigation/stack';
import { type ComponentType, useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { gradients, palette } from '@/config/theme';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { Jverify } from '@/platform/verify/jverify';
import { JVerifyCodes, type JVerifyEvent } from '@/platform/verify/types';
import { laterChunk } from '@/router/later';
import { type RootStackParamList } from '@/router/params';
import { Loading } from '@/utils/loading';
import { logger } from '@/utils/logger';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { linearGradient } from '@/widgets/gradient';
import { GradientButton } from '@/widgets/gradientButton';
import { MainRegion } from '@/widgets/mainRegion';

import { ONE_TAP_LOGIN, oneTapSetup } from './oneTapConfig';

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

  // The authorisation page and the token exchange come with the later chunk, fetched on the
  // first tap: the sign-in choice draws without them.
  const [AuthHost, setAuthHost] = useState<ComponentType<{ jverify: Jverify }> | null>(null);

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
    let oneTap;
    try {
      oneTap = await (await laterChunk()).loadArea('signIn');
    } catch {
      logger.warn('the one-tap page could not be loaded');
      Loading.dismiss();
      Utils.toast('网络异常');
      return;
    }
    // The overlay holds the page from the tap to the result: nothing takes it away meanwhile
    // but a stack reset, so the flow goes on without asking whether it is still there.
    const { authPageConfig, JVerifyAuthHost, oneTapSignIn } = oneTap;
    setAuthHost(() => JVerifyAuthHost);
    jverify.setCustomAuthorizationView(true, authPageConfig);
    jverify.addLoginAuthCallBackListener((event: JVerifyEvent) => {
      if (event.code === JVerifyCodes.loginSuccess) {
        // The sign-in's own overlay "正在登录..." takes over and goes when it ends.
        void oneTapSignIn(event.message, {
          openWizard: (phone) => navigation.push('SelectSexPage', { phone }),
        });
        return;
      }
      Utils.toast(event.message);
      Loading.dismiss();
    });
    jverify.loginAuthSyncApi(ONE_TAP_LOGIN);
  }, [jverify, navigation]);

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
      {AuthHost === null ? null : <AuthHost jverify={jverify} />}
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
