/*
 * Explains what deleting an account means and carries it out after a confirmation. The button at
 * the bottom only opens the dialog; the deletion starts from the dialog's confirm button. Two
 * flags steer this: one shows the dialog, the other marks a running deletion and blocks a second
 * one. The phone number comes from the store and appears only in masked form.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Common } from '@/config/common';
import { accountColors } from '@/config/pageColors';
import { fonts, palette } from '@/config/theme';
import { deleteOwnAccount } from '@/session/accountExit';
import { UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { ConfirmDialog } from '@/widgets/confirmDialog';
import { GradientButton } from '@/widgets/gradientButton';

/**
 * The phone number as the notice shows it: the first character, "****", the last two. A number
 * too short for that shows only the mask, never a character of it twice.
 */
export function maskedPhone(phone: string): string {
  // With two characters the slices below would overlap: "12" would read "1****12" and show the 1
  // twice. Three is the shortest length without overlap, "123" giving "1****23".
  if (phone.length < 3) return '****';
  // Always four asterisks, whatever the length, so the mask does not tell how many digits are
  // hidden: "12345678901" reads "1****01".
  return `${phone.slice(0, 1)}****${phone.slice(-2)}`;
}

/**
 * Without a user the number is '', which the notice then shows as the bare mask.
 */
const selectPhone = (store: UserInfo) => store.user?.phoneNumber ?? '';

/** What deleting the account means, and the deletion itself behind a confirmation. */
export function CancellationPage() {
  const phone = useStoreSelector(UserInfo, selectPhone);
  // Kept apart from `deleting`, because the dialog has to stay open while the request runs and
  // after a refusal.
  const [asking, setAsking] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const removePressed = async () => {
    // Stops a second confirmation while one is running, in addition to the disabled confirm
    // button.
    if (deleting) return;
    setDeleting(true);
    // The result tells whether the session ended. Only for false is the flag cleared, which
    // enables the confirm button again.
    const ended = await deleteOwnAccount();
    // an ended session has replaced this page; a refused one leaves the dialog open to retry
    if (!ended) setDeleting(false);
  };

  // The dialog sits beside the ScrollView, not inside it, so it is not part of the scrolled
  // content. Its cancel handler only hides it and does not stop a deletion that has already begun.
  return (
    <AppBarPage testID="CancellationPage" title="注销账号">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.notice} testID="CancellationPage.notice">
          {`请知悉并谨记：注销您的${maskedPhone(phone)}账号，将无法再使用该手机号绑定 的用户数据（即使您使用咸通的手机号再次注册并使用***） 详情查看下方条例：`}
        </Text>
        <View style={styles.points}>
          <Text style={styles.point}>1.账号注销后将无法复原</Text>
          <Text style={styles.point}>{`2.账号注销后您将无法在通过账号登录${Common.TITLE}`}</Text>
          <Text style={styles.point}>
            3.账号注销后，您的个人资料和记录（包括手机号、
            登记微信、昵称、头像、消息记录、发布动态内容、 相册、视频、语音等）都将无法找回。
          </Text>
          <Text style={styles.point}>
            4.注销账号后，
            <Text style={styles.emphasis}>您的钻石、账户余额等所有资产会被清空，无法找回。</Text>
          </Text>
          <Text style={styles.point}>
            5.注销账号后，<Text style={styles.emphasis}>您未到期的会员权益会被清除无法使用</Text>
          </Text>
          <Text style={styles.point}>6.账号一旦注销，将无法恢复，请谨慎操作。</Text>
        </View>
        <Text style={[styles.notice, styles.tip]}>
          Tip:请您审慎阅读本注册协议，在您进行注销操作后，即代表同 意本注销协议。
        </Text>
        <GradientButton
          testID="CancellationPage.apply"
          text="申请注销"
          colors={accountColors.cancelButton}
          style={styles.button}
          onPress={() => setAsking(true)}
        />
      </ScrollView>
      <ConfirmDialog
        visible={asking}
        testID="CancellationPage.dialog"
        title="申请注销"
        message="注销后不可直接登录账号，确定要注销账号嘛吗？"
        confirmText="确定注销"
        cancelText="不注销了"
        confirmFirst
        destructive="cancel"
        confirmDisabled={deleting}
        onCancel={() => setAsking(false)}
        onConfirm={() => void removePressed()}
      />
    </AppBarPage>
  );
}

/**
 * Line heights are 1.8 times the scaled font size, so a change to one `setSp` value needs the same
 * change in its partner. If setSp(24) gave 12, the line height would be 21.6.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  content: { padding: setWidth(40), paddingBottom: setWidth(80) },
  notice: {
    fontSize: setSp(24),
    lineHeight: setSp(24) * 1.8,
    color: palette.text.secondary,
    fontFamily: fonts.regular,
  },
  points: { marginTop: setWidth(46) },
  point: {
    fontSize: setSp(28),
    lineHeight: setSp(28) * 1.8,
    color: palette.text.primary,
    fontWeight: '500',
  },
  emphasis: { color: accountColors.emphasis },
  tip: { marginTop: setWidth(48) },
  button: { marginTop: setWidth(180), height: setWidth(86) },
});
