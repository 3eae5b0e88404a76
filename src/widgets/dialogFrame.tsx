import { type ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '@/config/theme';

import { SettlingShield, useSettledBackdrop } from './tapShield';

/**
 * A modal dialog centred over a dimmed screen. The back action (Escape in a browser) closes it;
 * so does a tap beside the box unless `outsideCloses` is false, once the dialog has settled. The
 * box is named for screen readers by `label`; in a browser, focus stays inside while it is open
 * and returns to where it was when it closes.
 */
export function DialogFrame({
  visible,
  onClose,
  label,
  testID,
  style,
  role = 'dialog',
  outsideCloses = true,
  children,
}: {
  visible: boolean;
  onClose: () => void;
  label: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  role?: 'dialog' | 'alertdialog';
  outsideCloses?: boolean;
  children: ReactNode;
}) {
  const outside = useSettledBackdrop(onClose, visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.scrim}>
        {/* Beside the box, not around it: the box's own controls stay outside this button. */}
        {outsideCloses ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            {...outside}
            role="button"
            aria-label="关闭"
            testID={testID === undefined ? undefined : `${testID}.outside`}
          />
        ) : null}
        <View testID={testID} role={role} aria-modal aria-label={label} style={style}>
          {children}
        </View>
        <SettlingShield settling={outside.disabled} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: palette.overlay.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
