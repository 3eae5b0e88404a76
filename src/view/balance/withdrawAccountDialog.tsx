/*
 * Renders a form for an Alipay account and a name without holding any state. Each edit leaves
 * through `onChange` and is seen only once the owner passes it back in `fields`. Closing and
 * submitting are reported in the same way, and the owner decides through `visible` when the dialog
 * goes away.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, TextInput } from 'react-native';

import { fonts, fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { DialogFrame } from '@/widgets/dialogFrame';
import { GradientButton } from '@/widgets/gradientButton';
import { IconButton } from '@/widgets/iconButton';

/**
 * Both texts are kept exactly as typed, with no trimming or checking in this form.
 */
export interface AccountFields {
  account: string;
  name: string;
}

/**
 * The withdrawal-account form. The texts live with the wallet, so that what was typed is still
 * there when the dialog is opened again without having been saved.
 */
export function WithdrawAccountDialog({
  visible,
  fields,
  onChange,
  onClose,
  onSubmit,
  submitting,
}: {
  visible: boolean;
  /**
   * The inputs are controlled: if the owner ignores a change, the field falls back to the old
   * text.
   */
  fields: AccountFields;
  /**
   * Receives both texts each time, not just the edited one: with the account "a", typing "b" as
   * the name gives { account: 'a', name: 'b' }. The owner can therefore store the object whole.
   */
  onChange: (fields: AccountFields) => void;
  /**
   * Serves the close button and the frame alike. `outsideCloses` is false, so that a stray tap
   * beside the form does not end the typing.
   */
  onClose: () => void;
  /**
   * Called without arguments and even when a text is empty; the owner reads its own `fields`.
   */
  onSubmit: () => void;
  /**
   * Disables the submit button alone; the inputs and the close button stay usable during a
   * request.
   */
  submitting: boolean;
}) {
  return (
    <DialogFrame
      visible={visible}
      onClose={onClose}
      label="设置提现支付宝账号"
      testID="WithdrawAccountDialog"
      outsideCloses={false}
      style={styles.box}
    >
      <IconButton
        testID="WithdrawAccountDialog.close"
        label="关闭"
        hitSlop={10}
        style={styles.close}
        onPress={onClose}
      >
        <FontAwesome5 name="times" size={setSp(32)} color={palette.text.weak} />
      </IconButton>
      <Text style={styles.title} role="heading" aria-level={2}>
        设置提现支付宝账号
      </Text>
      <TextInput
        testID="WithdrawAccountDialog.account"
        style={styles.field}
        value={fields.account}
        placeholder="请输入支付宝账号"
        placeholderTextColor={palette.text.weak}
        aria-label="支付宝账号"
        autoCorrect={false}
        autoCapitalize="none"
        onChangeText={(account) => onChange({ ...fields, account })}
      />
      <TextInput
        testID="WithdrawAccountDialog.name"
        style={styles.field}
        value={fields.name}
        placeholder="请输入姓名"
        placeholderTextColor={palette.text.weak}
        aria-label="姓名"
        autoCorrect={false}
        onChangeText={(name) => onChange({ ...fields, name })}
      />
      <GradientButton
        testID="WithdrawAccountDialog.submit"
        text="提交"
        height={80}
        disabled={submitting}
        onPress={onSubmit}
      />
    </DialogFrame>
  );
}

/**
 * The box has a minimum height, not a fixed one, so it can grow with its content.
 */
const styles = StyleSheet.create({
  box: {
    width: setWidth(680),
    minHeight: setWidth(552),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    paddingHorizontal: setWidth(40),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(40),
  },
  close: { alignSelf: 'flex-end', padding: setWidth(6) },
  title: {
    textAlign: 'center',
    fontSize: setSp(fontSizes.heading),
    fontFamily: fonts.regular,
    fontWeight: '700',
    color: palette.text.primary,
    marginBottom: setWidth(30),
  },
  field: {
    height: setWidth(88),
    borderRadius: setWidth(10),
    backgroundColor: palette.surface.muted,
    paddingHorizontal: setWidth(24),
    fontSize: setSp(fontSizes.body),
    color: palette.text.primary,
    marginBottom: setWidth(30),
  },
});
