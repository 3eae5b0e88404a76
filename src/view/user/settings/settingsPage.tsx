/*
 * Draws the settings screen from a table: each entry of `ROWS` becomes a pressable line whose tap
 * hands the entry's route name to `itemTap`. Signing out takes two steps, held in two flags:
 * `asking` shows the dialog, and `leaving` marks that the user has confirmed and the exit is
 * running. The sign-out button itself changes nothing but `asking`; the session is ended from the
 * dialog's confirm.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Common } from '@/config/common';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { signOut } from '@/session/accountExit';
import { setSp, setWidth } from '@/utils/screen';
import { AppBarPage } from '@/widgets/appBar';
import { ConfirmDialog } from '@/widgets/confirmDialog';

import { appVersionName } from './appVersion';

/**
 * A key is also the tail of the row's testID ("SettingsPage.feedback"), and "edition" picks the
 * row that prints the version, so renaming one reaches beyond this type.
 */
type RowKey =
  'blacklist' | 'problem' | 'agreement' | 'feedback' | 'privacy' | 'cancellation' | 'edition';

/** The rows of the settings card, top to bottom, and the page each opens. */
const ROWS: readonly { key: RowKey; title: string; opens: string | null }[] = [
  { key: 'blacklist', title: '黑名单', opens: 'BlacklistPage' },
  { key: 'problem', title: '常见问题', opens: 'CommonProblemPage' },
  { key: 'agreement', title: '用户使用协议', opens: 'AgreementPage' },
  { key: 'feedback', title: '意见反馈', opens: 'FeedbackPage' },
  { key: 'privacy', title: '用户隐私政策', opens: 'PolicyPage' },
  { key: 'cancellation', title: '注销账号', opens: 'CancellationPage' },
  { key: 'edition', title: '当前版本', opens: null },
];

/** Settings: the blacklist, help and legal pages, feedback, deletion, the version, sign-out. */
export function SettingsPage() {
  const navigation = useNavigation();
  // read once per opening; the module answers at once (the web build's own version)
  const [version] = useState(appVersionName);
  // Whether the sign-out dialog is shown; cancelling sets it back to false.
  const [asking, setAsking] = useState(false);
  // Turns true on the first confirm and feeds both the guard in `loginOutTap` and the dialog's
  // `confirmDisabled`.
  const [leaving, setLeaving] = useState(false);

  // pages by their route names, pushed without arguments
  const itemTap = (opens: string | null) => {
    // A null route makes the tap do nothing, which is how the version row stays inert. The cast
    // gets a plain string past the navigator's types, so the compiler does not catch a misspelt
    // name in `ROWS`.
    if (opens !== null) navigation.navigate(opens as never);
  };

  const loginOutTap = async () => {
    if (leaving) return;
    // Set before the await, so that the confirm button is disabled while `signOut` is still
    // running.
    setLeaving(true);
    // the reset replaces this page: nothing to set back afterwards
    await signOut();
  };

  // With seven rows, indexes 0 to 5 get a divider and index 6, the last, does not. The version row
  // carries no button role, since it opens nothing. The dialog stands beside the scroll view, not
  // in it, so it is no part of the scrolled content. `void` marks the promise of `loginOutTap` as
  // deliberately not awaited by the press handler.
  return (
    <AppBarPage testID="SettingsPage" title="设置">
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.card}>
          {ROWS.map((row, index) => (
            <Pressable
              key={row.key}
              testID={`SettingsPage.${row.key}`}
              role={row.opens === null ? undefined : 'button'}
              style={[styles.row, index < ROWS.length - 1 && styles.divided]}
              onPress={() => itemTap(row.opens)}
            >
              <Text style={styles.title}>{row.title}</Text>
              <View style={styles.end}>
                {row.key === 'edition' ? (
                  <Text style={styles.version}>{`当前版本：${version}`}</Text>
                ) : null}
                <MaterialIcons name="chevron-right" size={22} color={palette.text.weak} />
              </View>
            </Pressable>
          ))}
        </View>
        <Pressable
          testID="SettingsPage.signOut"
          role="button"
          style={styles.signOut}
          onPress={() => setAsking(true)}
        >
          <Text style={styles.signOutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
      <ConfirmDialog
        visible={asking}
        testID="SettingsPage.signOutDialog"
        title="退出登录"
        message={`你确定要退出${Common.TITLE}吗？`}
        confirmText="退出"
        destructive="confirm"
        confirmDisabled={leaving}
        onCancel={() => setAsking(false)}
        onConfirm={() => void loginOutTap()}
      />
    </AppBarPage>
  );
}

/**
 * Built once when the module loads, so the sizes are whatever `setWidth` and `setSp` return at
 * that time. The divider is the exception: `hairlineWidth` is a thin line of the platform's own
 * and does not scale with the rest.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.muted },
  content: { padding: setWidth(30) },
  card: {
    backgroundColor: palette.surface.page,
    borderRadius: setWidth(20),
    paddingHorizontal: setWidth(30),
    boxShadow: shadows.card,
  },
  row: {
    height: setWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.divider,
  },
  title: {
    fontSize: setSp(fontSizes.body),
    color: palette.text.primary,
    fontFamily: fonts.regular,
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  version: { fontSize: setSp(fontSizes.note), color: palette.text.secondary },
  signOut: {
    marginTop: setWidth(60),
    height: setWidth(96),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadows.card,
  },
  signOutText: { fontSize: setSp(fontSizes.button), color: palette.text.primary },
});
