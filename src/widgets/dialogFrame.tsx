import { type ReactNode } from 'react';
import { Modal, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { palette } from '@/config/theme';

/**
 * A modal dialog centred over a dimmed screen. The back action closes it; so does a tap beside
 * the box unless `outsideCloses` is false. The box is named for screen readers by `label`.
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
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={styles.scrim}
        onPress={outsideCloses ? onClose : undefined}
        aria-label={outsideCloses ? '关闭' : undefined}
        testID={testID === undefined ? undefined : `${testID}.outside`}
      >
        <Pressable
          testID={testID}
          role={role}
          aria-modal
          aria-label={label}
          style={style}
          onPress={() => undefined}
        >
          {children}
        </Pressable>
      </Pressable>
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
