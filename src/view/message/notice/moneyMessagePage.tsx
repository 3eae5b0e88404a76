/*
 * Shows wallet events as cards by giving `NoticeListPage` an endpoint, a reader, a row and its own
 * colours and spacing. `WalletRow` puts a payment icon on the left, and the title, content and
 * time on the right. The title comes from `billtype` and the icon from `payStatus`, so the two
 * vary independently.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { walletNewsPage } from '@/api/message';
import { readWalletNoticePage } from '@/api/records';
import { type WalletNotice } from '@/api/types';
import { chatColors } from '@/config/chatTheme';
import { noticeColors } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';

import { NoticeListPage, noticeText, noticeTime } from './noticeList';

/** The wallet event's title by the notice's kind. */
export function walletTitle(billtype: string): string {
  // Anything other than '1' or '2' is titled as spending, including an empty or unknown kind, so a
  // new kind needs its own case to be told apart.
  switch (billtype) {
    case '1':
      return '钻石充值';
    case '2':
      return 'VIP充值';
    default:
      return '钻石支出';
  }
}

function WalletRow({ item }: { item: WalletNotice }) {
  // Just the exact text 'Y' counts as paid; 'N', 'y' and the empty text all take the failure side.
  // This one flag picks the testID, the icon file and the accessibility label, which therefore
  // stay in agreement.
  const paid = item.payStatus === 'Y';
  // The fragment adds no view of its own, so both blocks become direct children of the `Pressable`
  // that `NoticeListPage` styles with `styles.card`. Its row direction is what sets them side by
  // side.
  return (
    <>
      <View style={styles.status}>
        <Image
          testID={`MoneyMessagePage.${paid ? 'paid' : 'unpaid'}`}
          source={
            assetImage(`assets/images/${paid ? 'pay_success' : 'pay_error'}.png`) ?? undefined
          }
          style={styles.icon}
          accessibilityLabel={paid ? '支付成功' : '支付失败'}
        />
      </View>
      <View style={styles.texts}>
        <Text style={noticeText.title}>{walletTitle(item.billtype)}</Text>
        <View style={styles.contentLine}>
          <Text style={styles.content}>{item.content}</Text>
          <Image
            source={assetImage('assets/images/diamonds.png') ?? undefined}
            style={styles.diamond}
            accessibilityLabel="钻石"
          />
        </View>
        <Text style={[noticeText.sub, styles.time]}>{noticeTime(item.createTime)}</Text>
      </View>
    </>
  );
}

const userIdOf = (item: WalletNotice) => item.followedUserId;
const renderRow = (item: WalletNotice) => <WalletRow item={item} />;

/** Recharges, VIP purchases and diamond spending, as white cards. */
export function MoneyMessagePage() {
  // The cards are painted `palette.surface.page`, which is also the list's default background, so
  // without the `background` given here they would not stand out from it.
  return (
    <NoticeListPage
      page="MoneyMessagePage"
      title="钱包消息"
      load={walletNewsPage}
      readPage={readWalletNoticePage}
      userIdOf={userIdOf}
      renderRow={renderRow}
      rowStyle={styles.card}
      background={chatColors.listBackground}
      contentStyle={styles.list}
    />
  );
}

/**
 * The 20 above the list equals the 20 below each card, which keeps the gaps even. The status
 * column takes 10 + 60 + 80 = 150 in height, so a card with short texts still has that much
 * between its paddings. `flexShrink` on the content lets a long text wrap and leaves room for the
 * diamond.
 */
const styles = StyleSheet.create({
  list: { paddingTop: setWidth(20) },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.surface.page,
    borderRadius: setWidth(10),
    paddingVertical: setWidth(30),
    paddingHorizontal: setWidth(20),
    marginBottom: setWidth(20),
  },
  status: { paddingTop: setWidth(10), paddingBottom: setWidth(80) },
  icon: { width: setWidth(60), height: setWidth(60) },
  texts: { flex: 1, marginLeft: setWidth(20), alignItems: 'flex-start' },
  contentLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: setWidth(24),
    paddingRight: setWidth(20),
  },
  content: {
    flexShrink: 1,
    fontSize: setSp(24),
    color: noticeColors.content,
    fontWeight: '400',
  },
  diamond: { width: setWidth(24), height: setWidth(24), marginLeft: setWidth(20) },
  time: { marginTop: setWidth(20) },
});
