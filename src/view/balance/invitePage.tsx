/*
 * Draws the invitation screen as one paged list, with the counters, the code card and the rules in
 * the list's header and the QR button in its footer. Three sources feed it: the income query gives
 * the counters, the stored signed-in record gives the code, and the paged benefit reads give the
 * rows. The list's loads drive the other two, since a page load also refetches the counters and a
 * load of page 1 also refreshes the record. A failed income read changes what the counters show,
 * while the rest of the page is still drawn.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useNavigation } from '@react-navigation/native';
import { setStringAsync } from 'expo-clipboard';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { queryKeys } from '@/api/query';
import { type InviteBenefitItem, type InviteIncome, readInviteePage } from '@/api/records';
import { settleReply } from '@/api/reply';
import { inviteBenefitPage } from '@/api/user';
import { balanceGradients } from '@/config/pageColors';
import { fonts, fontSizes, gradients, palette, shadows } from '@/config/theme';
import { refreshOwnProfile } from '@/session/ownProfile';
import { readStore, UserInfo, useStoreSelector } from '@/store';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { AppBar } from '@/widgets/appBar';
import { linearGradient } from '@/widgets/gradient';
import { MainRegion } from '@/widgets/mainRegion';
import { RefreshView, usePagedList } from '@/widgets/refresh_view';

import { invitationLink } from './invitationLink';
import { QRcodeDialog } from './qrcodeDialog';
import { useInviteIncome } from './queries';

/** The counters shown before the first read, as zeros. */
const NO_INCOME: InviteIncome = { virtualCoin: 0, memberDate: 0, inviteNum: 0 };

/**
 * Each text is also its React key in the rules card, so two equal lines would clash.
 */
const RULES = [
  '每邀请一人，奖励一天VIP',
  '当您邀请的用户进行了充值您将获得该金额的50%',
  '最终解释权归本平台所有',
];

/**
 * Selects only the code, so the copy card depends on that one value and not on the whole record. A
 * missing user or code falls back to a string, which spares the callers a check for undefined.
 */
const selectCode = (store: UserInfo) => store.user?.invitCode ?? '';

/**
 * Reads one page of invitees and turns any outcome other than 'ok' into null. The paged list
 * therefore learns of such a page by value, and the reason for it goes no further than here.
 */
async function incomePage(pageNo: number, pageSize: number) {
  const outcome = await settleReply(inviteBenefitPage({ pageNo, pageSize }), readInviteePage);
  return outcome.kind === 'ok' ? outcome.data : null;
}

/** What a counter shows: its number, or a dash while its read has failed (never a false 0). */
export const UNREAD_COUNTER = '--';
const counterText = (value: number, failed: boolean) => (failed ? UNREAD_COUNTER : String(value));

/**
 * Draws one figure with its unit and caption. The number and unit are Text elements nested in one
 * Text, so they flow as a single line in two sizes: value 12 with unit "人" reads "12人".
 */
function Counter({
  value,
  failed,
  unit,
  label,
}: {
  value: number;
  /**
   * Both counters get the same flag, since their numbers come from one read and are known or
   * unknown together.
   */
  failed: boolean;
  unit: string;
  label: string;
}) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterLine}>
        <Text style={styles.counterValue}>{counterText(value, failed)}</Text>
        <Text style={styles.counterUnit}>{unit}</Text>
      </Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

/** The invitation code, following the signed-in record, and "点击复制". */
function CopyCard() {
  // The hook subscribes to the record, so the refresh started by a load of page 1 can bring in a
  // new code while the card is on screen.
  const code = useStoreSelector(UserInfo, selectCode);
  // Copies the code of the current render. The success toast waits for the clipboard promise to
  // resolve, and a rejection is caught here, which is why the button may drop the returned promise
  // with void.
  const copy = async () => {
    try {
      await setStringAsync(code);
      Utils.toast('复制成功');
    } catch {
      Utils.toast('复制失败');
    }
  };
  // The code text is selectable, so it can still be copied by hand when the clipboard call fails.
  return (
    <View style={styles.copyCard}>
      <Text style={styles.copyLabel}>专属邀请码</Text>
      <Text style={styles.copyCode} testID="InvitePage.code" selectable>
        {code}
      </Text>
      <Pressable
        testID="InvitePage.copy"
        role="button"
        aria-label="点击复制邀请码"
        style={styles.copyButton}
        onPress={() => void copy()}
      >
        <Text style={styles.copyButtonText}>点击复制</Text>
      </Pressable>
    </View>
  );
}

/**
 * The first cell is the row's position counted from 1, not an id: index 0 shows 1 and index 10
 * shows 11. The three cells share the row equally, as the head cells do, which keeps the columns
 * under their headings; a changed width must be changed in both.
 */
function IncomeRow({ index, item }: { index: number; item: InviteBenefitItem }) {
  return (
    <View style={[styles.card, styles.tableRow]} testID="InvitePage.income">
      <Text style={styles.cell}>{String(index + 1)}</Text>
      <Text style={styles.cell} numberOfLines={1}>
        {item.createByName}
      </Text>
      <Text style={styles.cell}>{String(item.virtualCoin)}</Text>
    </View>
  );
}

/**
 * "我的邀请": what inviting has brought (people, VIP days, diamonds), the invitation code, the
 * rules, the invitees page by page, and the invitation link as a QR code. A tab of the frame
 * and a page of its own.
 */
export function InvitePage() {
  // Asked in the header whether there is a screen to return to, so the app bar's back setting
  // suits both a tab and a pushed page.
  const navigation = useNavigation();
  const incomeQuery = useInviteIncome();
  // Zeros stand in until the first successful read, so the counters can be drawn at once. Whether
  // they may be believed is told by incomeFailed, not by the numbers.
  const income = incomeQuery.data ?? NO_INCOME;
  // Counters that were never read are unknown, not 0; once read, they stay as they were.
  const incomeFailed = incomeQuery.data === undefined && incomeQuery.isError;
  // Taken out of the query result because refetch keeps its identity while the result object
  // changes with the query's state. With the whole result as a dependency, _initData would become
  // a new function on such changes.
  const { refetch: refetchIncome } = incomeQuery;
  // Holds both the link and the dialog's visibility: null means closed, a string means open with
  // that link. The two cannot drift apart, and closing is just setting null.
  const [qrUrl, setQrUrl] = useState<string | null>(null);

  // Every load, pull-down or pull-up, reads the counters again; a pull-down (and the first load,
  // when the page opens) also reads the signed-in record, whose code the page shows.
  const _initData = useCallback(
    (pageNo: number, pageSize: number) => {
      // With cancelRefetch false, a counter read already under way is joined instead of being
      // cancelled and started again, as when the query's own first fetch meets the list's first
      // load. The result is not awaited, so slow counters do not hold back the rows.
      void refetchIncome({ cancelRefetch: false });
      // Pages count from 1, so loads of page 2 and later skip this read. It is not awaited either,
      // and the rows arrive independently of the record.
      if (pageNo === 1) void refreshOwnProfile();
      return incomePage(pageNo, pageSize);
    },
    [refetchIncome],
  );
  // The hook keeps the rows and asks _initData for a page by number and size. This page only
  // supplies that loader and passes the two callbacks on to RefreshView.
  const {
    data: rows,
    onRefresh,
    onLoading,
  } = usePagedList(_initData, { key: queryKeys.wallet.invitees() });

  // The link is fixed when the dialog opens; a later change of the record leaves it be.
  const _onPressed = () => setQrUrl(invitationLink(readStore(UserInfo).user?.invitCode ?? ''));

  // Handed to the list as its header, so it scrolls with the rows. When there are no rows, the
  // table head also gets tableEnd, which rounds its bottom corners and closes it as a card of its
  // own.
  const header = (
    <View>
      <View style={[styles.header, linearGradient('180deg', balanceGradients.inviteHeader)]}>
        <AppBar title="我的邀请" overlay back={navigation.canGoBack()} />
        <View style={styles.counters}>
          <Counter value={income.inviteNum} failed={incomeFailed} unit="人" label="累计邀请" />
          <Counter value={income.memberDate} failed={incomeFailed} unit="天" label="累计获取会员" />
        </View>
        <CopyCard />
      </View>
      <View style={[styles.card, styles.rules]}>
        <Text style={styles.cardTitle} role="heading" aria-level={2}>
          奖励规则
        </Text>
        {RULES.map((rule) => (
          <View key={rule} style={styles.rule}>
            <View style={styles.dot} />
            <Text style={styles.ruleText}>{rule}</Text>
          </View>
        ))}
      </View>
      <View style={[styles.card, styles.profit]}>
        <Text style={styles.profitLabel}>累计收益(钻石)</Text>
        <Text style={styles.profitValue} testID="InvitePage.diamonds">
          {counterText(income.virtualCoin, incomeFailed)}
        </Text>
        <Text style={styles.profitLabel}>钻石</Text>
      </View>
      <View style={[styles.card, styles.tableHead, rows.length === 0 && styles.tableEnd]}>
        <Text style={styles.headCell}>标识</Text>
        <Text style={styles.headCell}>邀请用户</Text>
        <Text style={styles.headCell}>收益（钻石）</Text>
      </View>
    </View>
  );

  // Rows are keyed by position, so two alike records cannot clash, and IncomeRow holds no state
  // that could stick to the wrong record. The dialog stands beside the list rather than in it, so
  // it is not part of the scrolled content.
  return (
    <MainRegion testID="InvitePage" style={styles.page}>
      <RefreshView
        testID="InvitePage.list"
        data={rows}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item, index }) => <IncomeRow index={index} item={item} />}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={styles.footer}>
            <Pressable
              testID="InvitePage.qrcode"
              role="button"
              style={[styles.qrButton, linearGradient('90deg', gradients.signIn)]}
              onPress={_onPressed}
            >
              <FontAwesome5 name="qrcode" size={setSp(32)} color={palette.text.inverse} />
              <Text style={styles.qrButtonText}>查看邀请二维码</Text>
            </Pressable>
          </View>
        }
        onRefresh={onRefresh}
        onLoading={onLoading}
      />
      <QRcodeDialog url={qrUrl ?? ''} visible={qrUrl !== null} onClose={() => setQrUrl(null)} />
    </MainRegion>
  );
}

/**
 * Sizes go through setWidth and setSp, and the pill shapes use a radius of half their height, such
 * as 100 and 50 for the copy card, so change both together. The rules card is pulled up by 60 over
 * the gradient header, whose bottom padding is 80; that leaves at least 20 between the copy card
 * and the rules.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface.page },
  header: { minHeight: setWidth(460), paddingBottom: setWidth(80) },
  counters: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: setWidth(10),
  },
  counter: { alignItems: 'center' },
  counterLine: { color: palette.text.inverse },
  counterValue: {
    fontSize: setSp(48),
    fontFamily: fonts.regular,
    fontWeight: '700',
    color: palette.text.inverse,
  },
  counterUnit: { fontSize: setSp(fontSizes.caption), color: palette.text.inverse },
  counterLabel: {
    fontSize: setSp(fontSizes.caption),
    color: palette.text.inverse,
    marginTop: setWidth(6),
  },
  copyCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: setWidth(30),
    marginTop: setWidth(30),
    paddingHorizontal: setWidth(30),
    height: setWidth(100),
    borderRadius: setWidth(50),
    backgroundColor: palette.surface.glass,
  },
  copyLabel: { color: palette.text.inverse, fontSize: setSp(fontSizes.caption) },
  copyCode: {
    flex: 1,
    color: palette.text.inverse,
    fontSize: setSp(40),
    fontWeight: '700',
    marginHorizontal: setWidth(20),
  },
  copyButton: {
    height: setWidth(56),
    borderRadius: setWidth(28),
    paddingHorizontal: setWidth(24),
    backgroundColor: palette.surface.page,
    justifyContent: 'center',
  },
  copyButtonText: { color: palette.accent.pink, fontSize: setSp(fontSizes.caption) },
  card: {
    marginHorizontal: setWidth(30),
    backgroundColor: palette.surface.page,
  },
  rules: {
    marginTop: setWidth(-60),
    borderRadius: setWidth(20),
    padding: setWidth(30),
    boxShadow: shadows.card,
  },
  cardTitle: {
    fontSize: setSp(32),
    fontWeight: '700',
    color: palette.text.primary,
    marginBottom: setWidth(20),
  },
  rule: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(14) },
  dot: {
    width: setWidth(12),
    height: setWidth(12),
    borderRadius: setWidth(6),
    backgroundColor: palette.accent.pink,
    marginRight: setWidth(16),
  },
  ruleText: { flex: 1, fontSize: setSp(fontSizes.note), color: palette.text.secondary },
  profit: {
    marginTop: setWidth(30),
    borderRadius: setWidth(20),
    paddingVertical: setWidth(30),
    alignItems: 'center',
    boxShadow: shadows.card,
  },
  profitLabel: { fontSize: setSp(fontSizes.caption), color: palette.text.secondary },
  profitValue: {
    fontSize: setSp(56),
    fontWeight: '700',
    color: palette.accent.pink,
    marginVertical: setWidth(8),
  },
  tableHead: {
    flexDirection: 'row',
    marginTop: setWidth(30),
    borderTopLeftRadius: setWidth(20),
    borderTopRightRadius: setWidth(20),
    paddingVertical: setWidth(24),
    backgroundColor: palette.surface.pinkWash,
  },
  tableEnd: { borderBottomLeftRadius: setWidth(20), borderBottomRightRadius: setWidth(20) },
  headCell: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSp(fontSizes.caption),
    color: palette.text.primary,
    fontWeight: '600',
  },
  tableRow: {
    flexDirection: 'row',
    paddingVertical: setWidth(20),
    borderBottomWidth: 1,
    borderBottomColor: palette.border.divider,
  },
  cell: {
    flex: 1,
    textAlign: 'center',
    fontSize: setSp(fontSizes.caption),
    color: palette.text.secondary,
  },
  footer: {
    paddingHorizontal: setWidth(30),
    paddingTop: setWidth(40),
    paddingBottom: setWidth(40),
  },
  qrButton: {
    height: setWidth(88),
    borderRadius: setWidth(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrButtonText: {
    color: palette.text.inverse,
    fontSize: setSp(fontSizes.button),
    marginLeft: setWidth(14),
  },
});
