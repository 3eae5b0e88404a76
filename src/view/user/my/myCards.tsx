/*
 * Draws the cards of the My tab that sit below its header: a pair for verification and wallet, and
 * a wide one for membership. The components hold no state and fetch nothing; the page passes in
 * the balance, the membership flag and the end date, and each press goes back through a callback.
 * The membership flag picks between two looks of the wide card, and the end-date text is worked
 * out by a pure function that can be tested without rendering.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { accountColors } from '@/config/pageColors';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';
import { linearGradient } from '@/widgets/gradient';

/**
 * A membership's end as the VIP card shows it, "2025/03/07 到期"; null when the end date is
 * missing or is no date-time text.
 */
export function vipEndText(termDate: string): string | null {
  // The day must be followed by a space, a "T" or the end of the text, so "2025-03-07 12:00:00"
  // matches and "2025-03-071" does not. Whatever follows the separator is not looked at.
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]|$)/.exec(termDate);
  if (match === null) return null;
  // None of the three groups is optional, so once the pattern has matched they are all strings;
  // the cast tells the compiler this. The skipped first element is the whole match.
  const [, year, month, day] = match as unknown as [string, string, string, string];
  const m = Number(month);
  const d = Number(day);
  // The pattern checks only the number of digits, so month 13 or day 0 gets this far and is turned
  // into null here.
  if (m < 1 || m > 12 || d < 1 || d > 31) return null;
  // Padding works on the matched strings, not on m and d, so "2025-3-7" becomes "2025/03/07 到期".
  return `${year}/${month.padStart(2, '0')}/${day.padStart(2, '0')} 到期`;
}

/**
 * One icon-and-text line of a card. A picture that assetImage does not know drops the icon and
 * keeps the text.
 */
function Feature({ picture, text }: { picture: string; text: string }) {
  const source = assetImage(picture);
  return (
    <View style={styles.feature}>
      {source === null ? null : <Image source={source} style={styles.featureIcon} aria-hidden />}
      <Text style={styles.featureText}>{text}</Text>
    </View>
  );
}

/**
 * Shared by both half cards, so their heading and arrow stay alike. The arrow has no press handler
 * of its own; the surrounding Pressable takes the tap.
 */
function CardTitle({ text }: { text: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.title}>{text}</Text>
      <MaterialIcons name="chevron-right" size={18} color={palette.text.secondary} />
    </View>
  );
}

/** The verification-centre card and the wallet card, side by side. */
export function MySubheader({
  balance,
  onAuth,
  onWallet,
}: {
  /**
   * Printed as it comes, with no rounding or unit: 12 reads "余额：12".
   */
  balance: number;
  onAuth: () => void;
  onWallet: () => void;
}) {
  return (
    <View style={styles.pair}>
      <Pressable testID="MyPage.auth" role="button" style={styles.half} onPress={onAuth}>
        <CardTitle text="认证中心" />
        <Text style={[styles.tag, styles.authTag]}>认证奖励</Text>
        <Feature picture="assets/images/auth.png" text="认证标识" />
        <Feature picture="assets/images/recommend.png" text="优先推荐" />
      </Pressable>
      <Pressable testID="MyPage.wallet" role="button" style={styles.half} onPress={onWallet}>
        <CardTitle text="我的钱包" />
        <Text style={[styles.tag, styles.walletTag]}>首充奖励</Text>
        <View style={styles.feature}>
          <Image
            source={assetImage('assets/images/balance.png') ?? undefined}
            style={styles.featureIcon}
            aria-hidden
          />
          <Text style={styles.featureText} testID="MyPage.balance">
            {`余额：${balance}`}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/** The VIP card: a member's title and end date, or the offer to become one. */
export function MyVipCard({
  member,
  termDate,
  onPress,
}: {
  /**
   * Decides the gradient, the title, the badge and the right-hand side together, so the card
   * cannot mix the two looks.
   */
  member: boolean;
  termDate: string;
  onPress: () => void;
}) {
  // A non-member's date is not even parsed. A member whose date cannot be read also gets null, and
  // then the right side stays empty instead of showing the offer to join.
  const end = member ? vipEndText(termDate) : null;
  return (
    <Pressable
      testID="MyPage.vip"
      role="button"
      style={[
        styles.vip,
        linearGradient('90deg', member ? accountColors.vipMember : accountColors.vipOther),
      ]}
      onPress={onPress}
    >
      <View style={styles.vipTexts}>
        <View style={styles.vipTitleRow}>
          <Text style={styles.vipTitle}>{member ? '尊贵的VIP会员' : '开通VIP会员'}</Text>
          {member ? <Text style={styles.vipBadge}>VIP</Text> : null}
        </View>
        <Text style={styles.vipSub}>尊享12项专属特权，提高交友成功率。</Text>
      </View>
      {member ? (
        end === null ? null : (
          <Text style={styles.vipEnd} testID="MyPage.vipEnd">
            {end}
          </Text>
        )
      ) : (
        <View style={styles.vipOpen}>
          <Text style={styles.vipEnd}>立即开通</Text>
          <MaterialIcons name="chevron-right" size={18} color={accountColors.vipText} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Look shared by the two half cards through the spread in `half`. The VIP card repeats the radius
 * but not the background, since its gradient paints that.
 */
const card = {
  backgroundColor: palette.surface.page,
  borderRadius: setWidth(20),
  boxShadow: shadows.card,
} as const;

/**
 * The tag is positioned absolutely in the top right corner of its half card, and `overflow:
 * 'hidden'` on `half` cuts it to the card's rounded corner. `flex: 1` gives both halves the same
 * width.
 */
const styles = StyleSheet.create({
  pair: {
    flexDirection: 'row',
    marginHorizontal: setWidth(30),
    marginTop: setWidth(20),
    gap: setWidth(20),
  },
  half: { ...card, flex: 1, padding: setWidth(24), minHeight: setWidth(200), overflow: 'hidden' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
    fontWeight: '600',
    color: palette.text.primary,
  },
  tag: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: setWidth(12),
    paddingVertical: setWidth(4),
    borderBottomLeftRadius: setWidth(16),
    fontSize: setSp(fontSizes.tiny),
    color: palette.text.inverse,
  },
  authTag: { backgroundColor: accountColors.authTag },
  walletTag: { backgroundColor: accountColors.walletTag },
  feature: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(18) },
  featureIcon: { width: setWidth(34), height: setWidth(34), marginRight: setWidth(10) },
  featureText: { fontSize: setSp(fontSizes.caption), color: palette.text.secondary },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: setWidth(30),
    marginTop: setWidth(20),
    marginBottom: setWidth(10),
    paddingHorizontal: setWidth(30),
    paddingVertical: setWidth(28),
    borderRadius: setWidth(20),
  },
  vipTexts: { flex: 1 },
  vipTitleRow: { flexDirection: 'row', alignItems: 'center' },
  vipTitle: { fontSize: setSp(fontSizes.body), fontWeight: '600', color: accountColors.vipText },
  vipBadge: {
    marginLeft: setWidth(10),
    paddingHorizontal: setWidth(10),
    borderRadius: setWidth(8),
    overflow: 'hidden',
    backgroundColor: accountColors.vipBadge,
    color: accountColors.vipText,
    fontSize: setSp(fontSizes.tiny),
    fontWeight: '700',
  },
  vipSub: {
    marginTop: setWidth(10),
    fontSize: setSp(fontSizes.small),
    color: accountColors.vipSub,
  },
  vipOpen: { flexDirection: 'row', alignItems: 'center' },
  vipEnd: { fontSize: setSp(fontSizes.caption), color: accountColors.vipText },
});
