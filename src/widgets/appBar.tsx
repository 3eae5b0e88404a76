import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ColorThemes } from '@/config/colors';
import { Common } from '@/config/common';
import { fonts, palette } from '@/config/theme';
import { IconButton } from '@/widgets/iconButton';
import { MainRegion } from '@/widgets/mainRegion';

/** Room kept on each side of the title for the back control and the action. */
const SIDE = 64;
export const APP_BAR_HEIGHT = 56;

interface Props {
  title: string;
  /** Defaults to going back when there is a page to go back to. */
  onBack?: () => void;
  /** False hides the back control (a page that is the first of its stack). */
  back?: boolean;
  backColor?: string;
  backTestID?: string;
  /** Drawn at the right end (a text button such as "保存"). */
  action?: ReactNode;
  /** Laid over a page's picture: no ground of its own, white title and back arrow. */
  overlay?: boolean;
}

/**
 * The white app bar without shadow: the back arrow, the title centred on the bar whatever the
 * widths at its sides, and an optional action at the right.
 */
export function AppBar({
  title,
  onBack,
  back = true,
  backColor = ColorThemes.defaultAppBarColor,
  backTestID = 'appBar.back',
  action,
  overlay = false,
}: Props) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const goBack = onBack ?? (() => navigation.canGoBack() && navigation.goBack());
  return (
    <View style={[overlay ? styles.clear : styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {title === '' ? null : (
          <Text
            style={[overlay ? Common.appbarWhite : Common.appbar, styles.title]}
            numberOfLines={1}
            role="heading"
            aria-level={1}
          >
            {title}
          </Text>
        )}
        {back ? (
          <IconButton testID={backTestID} label="返回" style={styles.back} onPress={goBack}>
            <MaterialIcons
              name="arrow-back"
              size={24}
              color={overlay ? palette.text.inverse : backColor}
            />
          </IconButton>
        ) : null}
        {action === undefined ? null : <View style={styles.action}>{action}</View>}
      </View>
    </View>
  );
}

/** A white page under the app bar; the page root carries the page's testID. */
export function AppBarPage({
  testID,
  children,
  ...bar
}: Props & { testID: string; children: ReactNode }) {
  return (
    <MainRegion style={styles.page} testID={testID}>
      <AppBar {...bar} />
      <View style={styles.body}>{children}</View>
    </MainRegion>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  body: { flex: 1 },
  bar: { backgroundColor: palette.surface.page },
  clear: { backgroundColor: 'transparent' },
  row: { height: APP_BAR_HEIGHT, justifyContent: 'center' },
  // Laid across the whole bar, so that it is centred on the bar, not between the side controls.
  title: {
    ...StyleSheet.absoluteFill,
    paddingHorizontal: SIDE,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: APP_BAR_HEIGHT,
    fontFamily: fonts.regular,
    fontWeight: '400',
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    minWidth: SIDE,
    paddingHorizontal: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
});
