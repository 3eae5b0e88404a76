/*
 * Draws the wallet's scrolling body and carries out its actions. The balance comes from the user
 * store, the account from a query and the bills from a paged list; the list's first refresh and a
 * pull-down read them all again. The account read decides what the account box shows, which id a
 * save carries and whether withdrawal may open. The dialog edits a separate copy of the account
 * held here, and a successful save changes the box only through a new read.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { coinFlowPage, type WithdrawAccountRequest, withdrawAccountSave } from '@/api/pay';
import { queryKeys } from '@/api/query';
import { type CoinFlowItem, readBillPage, type WithdrawAccount } from '@/api/records';
import { noData, replyData, settleReply } from '@/api/reply';
import { balanceGradients, walletColors } from '@/config/pageColors';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { refreshOwnProfile } from '@/session/ownProfile';
import { UserInfo, useStoreSelector } from '@/store';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { GradientButton } from '@/widgets/gradientButton';
import { RefreshView, usePagedList } from '@/widgets/refresh_view';

import { parseDateTime } from './dates';
import { useWithdrawAccount } from './queries';
import { type AccountFields, WithdrawAccountDialog } from './withdrawAccountDialog';

/**
 * Gives 0 while there is no signed-in record or it has no figure. Defined outside the component,
 * so the store hook gets the same function on each draw.
 */
const selectBalance = (store: UserInfo) => store.user?.virtualQty ?? 0;

/** One page of bills, or null when it did not come (nothing is shown; the list offers a retry). */
async function billPage(pageNo: number, pageSize: number) {
  // Whatever the outcome, if it is not "ok" it becomes null. A readable page with no bills is
  // still "ok" and comes back as data, so the list can tell "nothing there" from "did not load".
  const outcome = await settleReply(coinFlowPage({ pageNo, pageSize }), readBillPage);
  return outcome.kind === 'ok' ? outcome.data : null;
}

/** The withdrawal account as far as it is known: not yet read, not readable, or read (none set). */
type AccountState =
  { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; record: WithdrawAccount | null };

/**
 * `failed` serves both as the text in the account box and as the toast of the withdraw button, so
 * the two cannot drift apart. `none` is also the box's spoken label while no account is known.
 */
export const AccountTexts = {
  none: '请设置提现支付宝账号',
  failed: '账号读取失败，下拉刷新重试',
  notBound: '请绑定提现账号',
} as const;

/** A bill's time as "3分钟前"; nothing when the service's time does not read. */
function billTime(createTime: string): string {
  // With the clock at 12:00 UTC, a time of 11:57:00Z gives "3分钟前"; a text such as "yesterday-ish"
  // parses to null and leaves the line empty.
  const time = parseDateTime(createTime);
  return time === null ? '' : RelativeDateFormat.format(time);
}

/**
 * Rows continue the card begun by the list header. The last one closes it with rounded bottom
 * corners and drops the divider. The sign is the service's own symbol, put in front of the figure:
 * "+" and 60 read "+60".
 */
function BillRow({ item, last }: { item: CoinFlowItem; last: boolean }) {
  return (
    <View style={[styles.card, styles.billRow, last && styles.lastRow]} testID="BalancePage.bill">
      <View style={styles.billLine}>
        <Text style={styles.billContent} numberOfLines={1}>
          {item.content}
        </Text>
        <Text style={styles.billCoin}>{`${item.symbol}${item.virtualCoin}`}</Text>
      </View>
      <Text style={styles.billTime}>{billTime(item.createTime)}</Text>
      {last ? null : <View style={styles.rule} />}
    </View>
  );
}

/**
 * The coloured bar is decoration; the text carries the heading role, at level 2, for assistive
 * tools.
 */
function Title({ text }: { text: string }) {
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleBar} />
      <Text style={styles.title} role="heading" aria-level={2}>
        {text}
      </Text>
    </View>
  );
}

/** The wallet's body: balance, notes, the withdrawal account, the paged bills and the two buttons. */
export function BalanceDetailed() {
  const navigation = useNavigation();
  // Subscribes to the store, so the figure changes whenever the record does, whoever wrote it.
  const balance = useStoreSelector(UserInfo, selectBalance);
  // Its data has three meanings that must be kept apart: undefined is not read yet, null is read
  // with no account set, and an object is the account.
  const accountQuery = useWithdrawAccount();
  // A failed read keeps an account already shown; it only replaces "not yet read".
  const accountState: AccountState =
    accountQuery.data !== undefined
      ? { kind: 'ready', record: accountQuery.data }
      : accountQuery.isError
        ? { kind: 'failed' }
        : { kind: 'loading' };
  // Null here covers loading, failed and none set alike. Code that has to tell them apart must ask
  // accountState, as diamondButton does.
  const account = accountState.kind === 'ready' ? accountState.record : null;
  // Held here and not in the dialog, so a half-typed text is still there when the dialog is closed
  // and opened again.
  const [fields, setFields] = useState<AccountFields>({ account: '', name: '' });
  const [dialog, setDialog] = useState(false);
  const [saving, setSaving] = useState(false);
  // The state is for drawing and changes only with the next draw, so two quick taps could both see
  // false. The ref changes at once and is what holds back the second tap.
  const savingRef = useRef(false);
  const {
    data: bills,
    onRefresh: refreshBills,
    onLoading,
  } = usePagedList(billPage, { key: queryKeys.wallet.bills() });

  // The dialog's fields take each account read; what was typed stays until then.
  // (Adjusted while drawing, as React advises for state that follows a changed value.)
  const loaded = accountQuery.data;
  // Remembers which account value was handled last, so the comparison below runs its branch once
  // per change.
  const [fieldsOf, setFieldsOf] = useState(loaded);
  if (loaded !== fieldsOf) {
    // This has to be set within the branch: React draws again straight away, and if the two values
    // still differed it would do so without end.
    setFieldsOf(loaded);
    // Null or undefined leaves the fields untouched, so learning that no account is set does not
    // wipe a text being typed.
    if (loaded) setFields({ account: loaded.account, name: loaded.name });
  }

  // `initData`: the account read again (joining a read already on its way).
  const { refetch: refetchAccount } = accountQuery;
  // Without `cancelRefetch: false` a refetch would drop a running read and start another, for
  // instance when the wallet opens and the list's first refresh comes on top of the query's own
  // read. The `then` discards the query result, as callers need only the end of the read.
  const initData = useCallback(
    () => refetchAccount({ cancelRefetch: false }).then(() => undefined),
    [refetchAccount],
  );

  // The first refresh (the list's own, when the wallet opens) and every pull-down read the bills,
  // the account and the balance: the wallet shows the service's state from the moment it opens.
  const onRefresh = useCallback(
    (...args: Parameters<typeof refreshBills>) => {
      // The profile and account reads are started and not awaited. Just the bills' promise goes
      // back to the list, so a slow or failed account read neither prolongs the refresh nor marks
      // the bills as failed.
      void refreshOwnProfile();
      void initData();
      return refreshBills(...args);
    },
    [initData, refreshBills],
  );

  // Checks the account, then the name, and stops at the first empty one with its toast. Only a
  // length of 0 is refused, so a name of two spaces goes through. The dialog closes on success
  // alone, which keeps the typed texts for another try after a refusal or a lost connection.
  const setAccountTap = async () => {
    if (fields.account.length === 0) {
      Utils.toast('请输入支付宝账号');
      return;
    }
    if (fields.name.length === 0) {
      Utils.toast('请输入名称');
      return;
    }
    // One save at a time: a second tap would create a second account while the first has no id.
    if (savingRef.current) return;
    // Set before the first await: no other tap can run between the check above and this line.
    savingRef.current = true;
    setSaving(true);
    // The id comes from the account last read, not from the fields. With no account it is null;
    // once a read has brought a9, the next save sends a9.
    const body: WithdrawAccountRequest = {
      account: fields.account,
      id: account?.id ?? null,
      name: fields.name,
    };
    try {
      // Null stands for a refusal. The return still passes through `finally`, so the button is
      // freed while the dialog stays open.
      const saved = await replyData(withdrawAccountSave(body), noData);
      if (saved === null) return;
      setDialog(false);
      // A read already on its way may predate the save: a new one.
      void refetchAccount();
      // Does not wait for the new read. The box keeps its previous content until that read
      // arrives, and also if it fails.
      Utils.toast('设置成功');
    } catch {
      // The client has shown "网络异常".
    } finally {
      // Runs after success, refusal and error alike. Ref and state are cleared together; a ref
      // left true would silently block later saves until the wallet is opened anew.
      savingRef.current = false;
      setSaving(false);
    }
  };

  // Judges by the account that was read, never by the dialog's fields. Loading and failed both end
  // at the first check, since neither can say whether an account exists.
  const diamondButton = () => {
    if (accountState.kind !== 'ready') {
      Utils.toast(AccountTexts.failed);
      return;
    }
    // Past the first check, null can only mean that the service answered and no account is set.
    if (account === null) {
      Utils.toast(AccountTexts.notBound);
      return;
    }
    navigation.navigate('WithdrawListPage');
  };
  // Needs no account, so it opens its page in whatever state the account read is.
  const diamondRechargeButton = () => navigation.navigate('RechargePage');

  // Given to the list as its header, so balance, notes and account scroll away with the bills. The
  // last card here is the top of the bill card: its bottom stays square when rows follow, and it
  // gets round corners and a placeholder icon while there are none, which includes the time before
  // the first page arrives.
  const header = (
    <View>
      <View style={styles.balance}>
        <View style={styles.balanceColumn}>
          <Text style={styles.balanceFigure} testID="BalancePage.balance">
            {String(balance)}
          </Text>
          <Text style={styles.balanceLabel}>实际钻石（个）</Text>
        </View>
        <View style={styles.balanceRule} />
        <View style={styles.balanceColumn}>
          <Text style={styles.balanceFigure}>0.00</Text>
          <Text style={styles.balanceLabel}>可提现钻石（个）</Text>
        </View>
      </View>
      <View style={[styles.card, styles.notes]}>
        <View style={styles.notesTag}>
          <FontAwesome5 name="exclamation-circle" size={setSp(28)} color={walletColors.notes} />
          <Text style={styles.notesTitle}>注意事项</Text>
        </View>
        <Text style={styles.notesText}>举报成功后返回的钻石将返回到这里，钻石进账3天即可提现</Text>
      </View>
      <View style={[styles.card, styles.section]}>
        <Title text="支付宝账号" />
        <Pressable
          testID="BalancePage.account"
          role="button"
          aria-label={account === null ? AccountTexts.none : '修改提现支付宝账号'}
          style={styles.accountBox}
          onPress={() => setDialog(true)}
        >
          {accountState.kind === 'failed' ? (
            <Text style={styles.accountHint} testID="BalancePage.accountFailed">
              {AccountTexts.failed}
            </Text>
          ) : accountState.kind === 'loading' ? (
            <Text style={styles.accountHint}> </Text>
          ) : account === null ? (
            <Text style={styles.accountHint}>{AccountTexts.none}</Text>
          ) : (
            <Text style={styles.accountText} numberOfLines={1}>
              {`${account.account}  ${account.name}`}
            </Text>
          )}
          <FontAwesome5 name="chevron-right" size={setSp(24)} color={palette.text.weak} />
        </Pressable>
      </View>
      <View style={[styles.card, styles.billsHead, bills.length === 0 && styles.billsAlone]}>
        <Title text="账单明细" />
        {bills.length === 0 ? (
          <View style={styles.noBills} testID="BalancePage.noBills">
            <FontAwesome5 name="file-invoice" size={setWidth(94)} color={palette.text.muted} />
          </View>
        ) : null}
      </View>
    </View>
  );

  // Rows are keyed by position, which stays unique even when two bills are identical. The foot bar
  // lies over the list, and the list's footer is an empty block that lets the last bill scroll
  // clear of it. The dialog is controlled: it gets its texts and visibility from here and reports
  // changes back.
  return (
    <View style={styles.body} testID="BalanceDetailed">
      <RefreshView
        testID="BalancePage.list"
        data={bills}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => <BillRow item={item} last={index === bills.length - 1} />}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footerRoom} />}
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
      <View style={styles.footer}>
        <Pressable
          testID="BalancePage.withdraw"
          role="button"
          style={[styles.footerButton, styles.withdraw]}
          onPress={diamondButton}
        >
          <Text style={styles.footerText}>钻石提现</Text>
        </Pressable>
        <View style={styles.footerGap} />
        <View style={styles.footerButton}>
          <GradientButton
            testID="BalancePage.recharge"
            text="钻石充值"
            height={88}
            colors={balanceGradients.wallet}
            onPress={diamondRechargeButton}
          />
        </View>
      </View>
      <WithdrawAccountDialog
        visible={dialog}
        fields={fields}
        onChange={setFields}
        onClose={() => setDialog(false)}
        onSubmit={() => void setAccountTap()}
        submitting={saving}
      />
    </View>
  );
}

/**
 * Sizes that depend on each other: footerRoom (145) must exceed the height of the footer (135),
 * and leaves 10 between the last bill and the bar. The withdraw button's 88 matches the height
 * passed to the recharge button beside it, and its radius of 44 is half of that, which gives round
 * ends. billsHead, billRow and lastRow share the card's side margin so that they read as one card.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  balance: {
    height: setWidth(200),
    flexDirection: 'row',
    alignItems: 'center',
  },
  balanceColumn: { flex: 1, alignItems: 'center' },
  balanceRule: { width: 1, height: setWidth(80), backgroundColor: palette.border.onDark },
  balanceFigure: {
    color: palette.text.inverse,
    fontSize: setSp(56),
    fontFamily: fonts.regular,
    fontWeight: '700',
  },
  balanceLabel: {
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.caption),
    marginTop: setWidth(10),
  },
  card: {
    backgroundColor: palette.surface.page,
    marginHorizontal: setWidth(30),
  },
  notes: {
    borderRadius: setWidth(16),
    padding: setWidth(30),
    marginBottom: setWidth(24),
    boxShadow: shadows.card,
  },
  notesTag: { flexDirection: 'row', alignItems: 'center', marginBottom: setWidth(16) },
  notesTitle: {
    color: walletColors.notes,
    fontSize: setSp(fontSizes.body),
    marginLeft: setWidth(10),
    fontWeight: '600',
  },
  notesText: {
    color: palette.text.secondary,
    fontSize: setSp(fontSizes.note),
    lineHeight: setSp(fontSizes.note) * 2,
  },
  section: {
    borderRadius: setWidth(16),
    padding: setWidth(30),
    marginBottom: setWidth(24),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: setWidth(24) },
  titleBar: {
    width: setWidth(8),
    height: setWidth(30),
    borderRadius: setWidth(4),
    backgroundColor: palette.accent.pink,
    marginRight: setWidth(14),
  },
  title: {
    fontSize: setSp(30),
    color: palette.text.primary,
    fontFamily: fonts.regular,
    fontWeight: '600',
  },
  accountBox: {
    height: setWidth(88),
    borderRadius: setWidth(10),
    backgroundColor: palette.surface.muted,
    paddingHorizontal: setWidth(24),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  accountHint: { color: palette.text.secondary, fontSize: setSp(fontSizes.body) },
  accountText: {
    flex: 1,
    color: palette.text.primary,
    fontSize: setSp(fontSizes.body),
    fontWeight: '700',
  },
  billsHead: {
    borderTopLeftRadius: setWidth(16),
    borderTopRightRadius: setWidth(16),
    paddingHorizontal: setWidth(30),
    paddingTop: setWidth(30),
  },
  billsAlone: {
    borderBottomLeftRadius: setWidth(16),
    borderBottomRightRadius: setWidth(16),
    paddingBottom: setWidth(30),
  },
  noBills: { alignItems: 'center', paddingVertical: setWidth(80) },
  billRow: { paddingHorizontal: setWidth(30), paddingTop: setWidth(20) },
  lastRow: {
    borderBottomLeftRadius: setWidth(16),
    borderBottomRightRadius: setWidth(16),
    paddingBottom: setWidth(20),
  },
  billLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  billContent: { flex: 1, color: palette.text.primary, fontSize: setSp(fontSizes.body) },
  billCoin: {
    color: palette.text.primary,
    fontSize: setSp(32),
    fontWeight: '700',
    marginLeft: setWidth(20),
  },
  billTime: { color: palette.text.weak, fontSize: setSp(fontSizes.small), marginTop: setWidth(8) },
  rule: { height: 1, backgroundColor: palette.border.divider, marginTop: setWidth(20) },
  footerRoom: { height: setWidth(145) },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: setWidth(135),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(30),
  },
  footerGap: { width: setWidth(30) },
  footerButton: { flex: 1 },
  withdraw: {
    height: setWidth(88),
    borderRadius: setWidth(44),
    backgroundColor: walletColors.withdraw,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: {
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.button),
    fontFamily: fonts.regular,
    fontWeight: '500',
  },
});
