import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Common } from '@/config/common';
import { imManager } from '@/platform/im';
import { OpenInstall } from '@/platform/install';
import { handleInstall, handleWakeUp } from '@/platform/install/installHandler';
import { startPush } from '@/platform/push/startPush';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { type RootStackParamList } from '@/router/params';
import { logger } from '@/utils/logger';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { Storage, StorageKeys } from '@/utils/storage';

/** How long the splash stays before the app decides where to go. */
export const SPLASH_DELAY_MS = 3000;
/** How long the attribution SDK may wait for the install parameters. */
const INSTALL_TIMEOUT_S = 10;

type Props = StackScreenProps<RootStackParamList, 'SplashScreen'>;

/** IM SDK initialisation at app start; its listener does nothing and its answer is ignored. */
function initImSdk(): void {
  imManager
    .initSDK({
      sdkAppID: VendorSettings.imSdkAppId,
      loglevel: 3,
      listener: {
        onConnectFailed: () => undefined,
        onConnectSuccess: () => undefined,
        onConnecting: () => undefined,
        onKickedOffline: () => undefined,
        onSelfInfoUpdated: () => undefined,
        onUserSigExpired: () => undefined,
      },
    })
    .then(() => logger.debug('initSDK'))
    .catch(() => undefined);
}

export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    const timer = setTimeout(() => {
      new Storage()
        .query(StorageKeys.TOKEN)
        .then((token) => navigation.replace(token === null ? '/LoginTypePage' : 'Bootstrap'))
        .catch(() => {
          logger.warn('stored sign-in token could not be read');
          navigation.replace('/LoginTypePage');
        });
    }, SPLASH_DELAY_MS);

    // The services outlive the screen: their answers only write storage.
    startPush().catch(() => logger.warn('push set-up failed'));
    initImSdk();
    OpenInstall.init(handleWakeUp);
    OpenInstall.getInstall(INSTALL_TIMEOUT_S, (params) => {
      handleInstall(params).catch(() => logger.warn('invitation code could not be stored'));
    });

    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <View style={styles.page} testID="SplashScreen">
      <View style={styles.logoBox}>
        <Image source={require('../../../assets/images/logo.png')} style={styles.logo} />
      </View>
      <Text style={styles.title}>{Common.TITLE}</Text>
      <View style={styles.bottomGap} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fafafa' },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: setWidth(160), height: setWidth(160) },
  title: {
    textAlign: 'center',
    fontSize: setSp(30),
    fontWeight: '700',
    color: 'rgba(0,0,0,0.87)',
  },
  bottomGap: { height: setHeight(74) },
});
