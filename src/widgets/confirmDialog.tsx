import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

import { DialogFrame } from './dialogFrame';

/** A centred question with "取消" and the action; back and a tap beside it cancel. */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText = '确定',
  onCancel,
  onConfirm,
  testID = 'ConfirmDialog',
}: {
  visible: boolean;
  title: string;
  message?: string;
  confirmText?: string;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}) {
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
        <Pressable
          testID={`${testID}.cancel`}
          role="button"
          style={styles.button}
          onPress={onCancel}
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <View style={styles.split} />
        <Pressable
          testID={`${testID}.confirm`}
          role="button"
          style={styles.button}
          onPress={onConfirm}
        >
          <Text style={styles.confirm}>{confirmText}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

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
});
