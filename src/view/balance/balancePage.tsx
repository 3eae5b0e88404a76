import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { balanceGradients } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { setWidth } from '@/utils/screen';
import { APP_BAR_HEIGHT, AppBar } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';
import { MainRegion } from '@/widgets/mainRegion';

import { BalanceDetailed } from './balanceDetailed';

const HEAD = setWidth(460);
const [headTop, headBottom] = balanceGradients.walletHeader;

/**
 * The wallet: its pink head with the back control, and the body laid over it. The head is the
 * page's own background rather than a layer of its own behind the body: assistive tools that
 * look for what lies under a text then find the head, not the grey ground below it.
 */
export function BalancePage() {
  const insets = useSafeAreaInsets();
  // The body starts below the bar, so that the back control stays visible and tappable.
  const top = Math.max(setWidth(160), insets.top + APP_BAR_HEIGHT);
  return (
    <MainRegion testID="BalancePage" style={styles.page} aria-label="我的钱包">
      <AppBar title="" overlay />
      <View style={[styles.body, { top }]}>
        <BalanceDetailed />
      </View>
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.surface.muted,
    ...linearGradient('180deg', [
      `${headTop} 0px`,
      `${headBottom} ${HEAD}px`,
      `transparent ${HEAD}px`,
    ]),
  },
  body: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
