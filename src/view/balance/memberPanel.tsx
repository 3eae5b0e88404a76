import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ReactNode, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { balanceGradients } from '@/config/pageColors';
import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { useBrowserDialog } from '@/widgets/dialogFocus';
import { linearGradient } from '@/widgets/gradient';
import { SettlingShield, useSettledBackdrop } from '@/widgets/tapShield';

/**
 * The panel of the member prompt and of the unlock result: as wide as the screen, 840 units
 * high, centred over the page it opened on; a tap beside it calls `onOutside`, once the panel
 * has settled (the second tap of a double tap on its opener lands there). In a browser it is a
 * dialog: focus moves into it and back to its opener after, and Escape calls `onOutside`.
 */
export function MemberPanel({
  testID,
  label,
  title,
  line,
  onOutside,
  children,
}: {
  testID: string;
  label: string;
  title: string;
  line: string;
  onOutside: () => void;
  children: ReactNode;
}) {
  const outside = useSettledBackdrop(onOutside);
  const box = useRef<View>(null);
  useBrowserDialog(box, onOutside);
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        {...outside}
        role="button"
        aria-label="关闭"
        testID={`${testID}.outside`}
      />
      <View
        ref={box}
        testID={testID}
        role="dialog"
        aria-modal
        aria-label={label}
        style={[styles.panel, linearGradient('180deg', balanceGradients.memberDialog)]}
      >
        <View style={styles.picture} aria-hidden>
          <FontAwesome5 name="weixin" brand size={setSp(110)} color={palette.accent.man} />
        </View>
        <Text style={styles.title} role="heading" aria-level={1}>
          {title}
        </Text>
        <Text style={styles.line}>{line}</Text>
        {children}
      </View>
      <SettlingShield settling={outside.disabled} />
    </View>
  );
}

/** The outlined button of the panel. */
export function OutlineButton({
  text,
  onPress,
  testID,
  disabled = false,
}: {
  text: string;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-disabled={disabled}
      disabled={disabled}
      style={[styles.outline, disabled && styles.disabled]}
      onPress={onPress}
    >
      <Text style={styles.outlineText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.overlay.dialog,
  },
  panel: {
    width: '100%',
    height: setWidth(840),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: setWidth(60),
    borderRadius: setWidth(24),
  },
  picture: {
    width: setWidth(200),
    height: setWidth(200),
    borderRadius: setWidth(100),
    backgroundColor: palette.surface.page,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: setWidth(40),
  },
  title: {
    fontSize: setSp(fontSizes.heading),
    fontFamily: fonts.regular,
    fontWeight: '700',
    color: palette.text.primary,
    textAlign: 'center',
  },
  line: {
    fontSize: setSp(fontSizes.note),
    color: palette.text.secondary,
    textAlign: 'center',
    marginTop: setWidth(20),
    marginBottom: setWidth(50),
  },
  outline: {
    width: '100%',
    height: setWidth(86),
    borderRadius: setWidth(43),
    borderWidth: 1,
    borderColor: palette.accent.pink,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: setWidth(30),
  },
  outlineText: { color: palette.accent.pink, fontSize: setSp(fontSizes.body) },
  disabled: { opacity: 0.5 },
});
