/*
 * Draws a question with two buttons inside a DialogFrame. It keeps no state: the caller owns
 * visible and must clear it in the callbacks, since a press only calls onCancel or onConfirm and
 * closes nothing by itself. The frame's onClose is wired to onCancel too, so leaving the dialog
 * and pressing the cancel button take the same path. Both buttons are built first and then placed
 * in the order confirmFirst asks for.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

import { DialogFrame } from './dialogFrame';

/** Which of the two buttons is drawn as the destructive one (the accent colour, bold). */
export type DestructiveButton = 'confirm' | 'cancel' | 'none';

/**
 * A centred question with "取消" and the action; back and a tap beside it cancel. The action can
 * come first (`confirmFirst`), either button can be the destructive one, and the action can be
 * held off while its request runs (`confirmDisabled`).
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText = '确定',
  cancelText = '取消',
  confirmFirst = false,
  destructive = 'none',
  confirmDisabled = false,
  onCancel,
  onConfirm,
  testID = 'ConfirmDialog',
}: {
  visible: boolean;
  title: string;
  /**
   * Left undefined, no message is drawn; an empty string still draws a Text with its top margin.
   */
  message?: string;
  confirmText?: string;
  cancelText?: string;
  confirmFirst?: boolean;
  destructive?: DestructiveButton;
  /**
   * Holds off the action button only; the cancel button and the frame's onClose keep working.
   */
  confirmDisabled?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  /**
   * Also the prefix of the button ids: ConfirmDialog gives ConfirmDialog.cancel and
   * ConfirmDialog.confirm.
   */
  testID?: string;
}) {
  // The key is needed because the buttons are rendered from an array; it also lets React keep each
  // button when confirmFirst changes their order.
  const cancel = (
    <Pressable
      key="cancel"
      testID={`${testID}.cancel`}
      role="button"
      style={styles.button}
      onPress={onCancel}
    >
      <Text style={destructive === 'cancel' ? styles.destructive : styles.cancel}>
        {cancelText}
      </Text>
    </Pressable>
  );
  // disabled stops the press, while aria-disabled tells assistive technology about it.
  const confirm = (
    <Pressable
      key="confirm"
      testID={`${testID}.confirm`}
      role="button"
      aria-disabled={confirmDisabled}
      disabled={confirmDisabled}
      style={[styles.button, confirmDisabled && styles.disabled]}
      onPress={onConfirm}
    >
      <Text style={destructive === 'confirm' ? styles.destructive : styles.confirm}>
        {confirmText}
      </Text>
    </Pressable>
  );
  const split = <View key="split" style={styles.split} />;
  return (
    <DialogFrame
      visible={visible}
      onClose={onCancel}
      label={title}
      testID={testID}
      role="alertdialog"
      style={styles.box}
    >
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {message === undefined ? null : <Text style={styles.message}>{message}</Text>}
      <View style={styles.buttons}>
        {confirmFirst ? [confirm, split, cancel] : [cancel, split, confirm]}
      </View>
    </DialogFrame>
  );
}

/**
 * The hidden overflow keeps the button row within the box's rounded bottom corners. The confirm
 * and destructive styles differ only in colour, as both are bold, whereas a destructive cancel
 * button gains the weight as well.
 */
const styles = StyleSheet.create({
  box: {
    width: setWidth(560),
    borderRadius: setWidth(24),
    backgroundColor: palette.surface.page,
    paddingTop: setWidth(40),
    overflow: 'hidden',
  },
  title: {
    textAlign: 'center',
    fontSize: setSp(fontSizes.heading),
    fontFamily: fonts.regular,
    fontWeight: '600',
    color: palette.text.primary,
    paddingHorizontal: setWidth(30),
  },
  message: {
    textAlign: 'center',
    fontSize: setSp(fontSizes.note),
    color: palette.text.secondary,
    paddingHorizontal: setWidth(30),
    marginTop: setWidth(16),
  },
  buttons: {
    flexDirection: 'row',
    marginTop: setWidth(40),
    borderTopWidth: 1,
    borderTopColor: palette.border.divider,
  },
  button: { flex: 1, height: setWidth(96), alignItems: 'center', justifyContent: 'center' },
  split: { width: 1, backgroundColor: palette.border.divider },
  cancel: { fontSize: setSp(fontSizes.button), color: palette.text.secondary },
  confirm: { fontSize: setSp(fontSizes.button), color: palette.text.primary, fontWeight: '600' },
  destructive: {
    fontSize: setSp(fontSizes.button),
    color: palette.text.destructive,
    fontWeight: '600',
  },
  disabled: { opacity: 0.5 },
});
