import { Image, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/config/theme';
import { APP_TITLE } from '@/config/title';
import { setHeight, setSp, setWidth } from '@/utils/screen';
import { MainRegion } from '@/widgets/mainRegion';

/**
 * What the splash draws: the logo centred in the space above the title, on the splash
 * background. Start-up draws it before the navigator exists; the splash page draws it after.
 * It reads no settings (their module reads the app's manifest), so the first frame need not.
 */
export function SplashLook() {
  return (
    <MainRegion style={styles.page} testID="SplashScreen">
      <View style={styles.logoBox}>
        <Image
          source={require('../../../assets/images/logo.png')}
          style={styles.logo}
          aria-hidden
        />
      </View>
      <Text role="heading" aria-level={1} style={styles.title}>
        {APP_TITLE}
      </Text>
      <View style={styles.bottomGap} />
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.splash },
  logoBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: setWidth(160), height: setWidth(160) },
  title: {
    textAlign: 'center',
    fontSize: setSp(30),
    fontWeight: '700',
    color: palette.text.splash,
  },
  bottomGap: { height: setHeight(74) },
});
