/*
 * Supplies the building blocks of the member centre, from the user row to the level cards, the
 * benefits grid and the notes. The user row reads the stored record through the useMemberState
 * hook, which is exported so that other components can share the same view of it. The level card
 * and the benefits grid work from props alone, and the selection stays with the caller. Only the
 * benefit icon keeps state, to follow the loading of its picture.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type BenefitRecord, type PayLevel } from '@/api/types';
import { memberColors } from '@/config/pageColors';
import { fonts, fontSizes, palette } from '@/config/theme';
import { UserInfo, useStoreSelector } from '@/store';
import { shallowEqual } from '@/utils/externalStore';
import { setSp, setWidth } from '@/utils/screen';
import { Avatar } from '@/widgets/avatar';

import { slashDate } from './dates';
import { pricePerPeriod } from './memberLevels';
import { HEAD_DEFAULT, VipPicture } from './pictures';

/**
 * Reduces the record to the four values the member views need. Only the flag 'Y' makes a member; a
 * missing user or any other flag does not. The address is checked to be a string because the
 * record may hold something else there, and a missing user ends the whole chain before fileVo is
 * touched.
 */
const selectMember = (store: UserInfo) => ({
  member: store.user?.vipFlag === 'Y',
  nickName: store.user?.nickName ?? '',
  termDate: store.user?.termDate ?? '',
  avatar: typeof store.user?.fileVo.fileUrl === 'string' ? store.user.fileVo.fileUrl : '',
});

/** The signed-in member's state, which follows the record (a payment's refresh redraws it). */
export function useMemberState() {
  // The selector builds a new object on each call, so comparing by identity would report a change
  // every time. shallowEqual compares the four fields instead, and a change elsewhere in the
  // record, such as the balance, does not redraw the member views.
  return useStoreSelector(UserInfo, selectMember, shallowEqual);
}

/**
 * Only the height is set here; the left margin keeps the badge off the name it follows.
 */
export function VipBadge() {
  return (
    <View style={styles.badge}>
      <VipPicture height={setWidth(34)} />
    </View>
  );
}

/** The avatar and the member state: the name, badge and end date, or the invitation to join. */
export function UserRow() {
  const { member, nickName, termDate, avatar } = useMemberState();
  // Null when no end date can be shown, in which case the term line is left blank instead of
  // printing "null" before "到期".
  const end = slashDate(termDate);
  // Order matters in the avatar box: the default picture is drawn first and the member's own is
  // laid over it, both clipped by the round box. In the name line only the name may shrink, so a
  // long one is cut off while the badge keeps its place.
  return (
    <View style={styles.userRow} testID="MemberCenterPage.user">
      <View style={styles.avatar}>
        {/* Shows until the member's picture has loaded, and when it fails. */}
        <Image source={HEAD_DEFAULT} style={StyleSheet.absoluteFill} accessibilityLabel="头像" />
        <View style={StyleSheet.absoluteFill}>
          <Avatar avtarUrl={avatar} width={setWidth(110)} height={setWidth(110)} radius={55} />
        </View>
      </View>
      <View style={styles.userText}>
        {member ? (
          <>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1}>
                {nickName}
              </Text>
              <VipBadge />
            </View>
            <Text style={styles.userNote} testID="MemberCenterPage.term">
              {end === null ? '' : `会员总时长：${end}到期`}
            </Text>
          </>
        ) : (
          <>
            <Text style={styles.name}>未开通尊享会员</Text>
            <Text style={styles.userNote}>尊享会员可获取超多会员权益</Text>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * Draws one level as a radio button. It keeps no selection of its own: a tap only calls onPress,
 * and the look changes when the caller passes a new selected value.
 */
export function LevelCard({
  level,
  selected,
  onPress,
  testID,
}: {
  level: PayLevel;
  /**
   * Drives the border, the price colour, the check mark and aria-checked together, so what is seen
   * and what is announced agree.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // Null when the level has no per-period price to show; the tag is then left out altogether, so
  // no empty pill appears.
  const tag = pricePerPeriod(level);
  // The label joins name and price, so a level named "A" at 30 is announced as "A ¥30". Both
  // border styles share one width from the card style, so selecting a card recolours it without
  // shifting its content.
  return (
    <Pressable
      testID={testID}
      role="radio"
      aria-checked={selected}
      aria-label={`${level.memberName} ¥${level.price}`}
      style={[styles.card, selected ? styles.cardOn : styles.cardOff]}
      onPress={onPress}
    >
      <Text style={styles.cardName} numberOfLines={1}>
        {level.memberName}
      </Text>
      <Text style={[styles.cardPrice, selected ? styles.priceOn : styles.priceOff]}>
        {`¥${level.price}`}
      </Text>
      {tag === null ? null : (
        <View style={styles.tag}>
          <Text style={styles.tagText}>{tag}</Text>
        </View>
      )}
      {selected ? (
        <View style={styles.check}>
          <FontAwesome5 name="check" size={setSp(18)} color={palette.text.inverse} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shows a benefit's picture with a sign for loading and another for failure. All three outcomes
 * use the same fixed box, so the grid does not jump as pictures arrive.
 */
function BenefitIcon({ url }: { url: string }) {
  // Starts at 'loading' and is moved on only by the picture's own load and error events.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Once failed, the icon stays failed while it is mounted: the Image is no longer rendered, so no
  // further event can change the state.
  if (state === 'failed' || url === '') {
    return (
      <View style={styles.benefitIcon}>
        <FontAwesome5 name="exclamation-circle" size={setSp(40)} color={memberColors.faint} />
      </View>
    );
  }
  // The Image is mounted from the start, over the loading sign, because its events are what end
  // the loading state. Rendering it only once 'shown' would mean it never loads.
  return (
    <View style={styles.benefitIcon}>
      {state === 'loading' ? (
        <FontAwesome5 name="circle-notch" size={setSp(32)} color={memberColors.faint} />
      ) : null}
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel=""
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
      />
    </View>
  );
}

/** "会员权益": three columns of the service's benefits. */
export function Benefits({ benefits }: { benefits: readonly BenefitRecord[] }) {
  // The columns come from the cell width, not from grouping: three cells of 33.33% make 99.99% and
  // fit one row, and a fourth wraps. Seven benefits therefore give rows of 3, 3 and 1. Keys join
  // text and position, so two benefits with the same text can stand side by side.
  return (
    <View>
      <View style={styles.heading}>
        <View style={styles.goldLine} />
        <Text style={styles.headingText} role="heading" aria-level={2}>
          会员权益
        </Text>
        <View style={styles.goldLine} />
      </View>
      <View style={styles.grid}>
        {benefits.map((benefit, index) => (
          <View key={`${benefit.content}-${index}`} style={styles.cell}>
            <BenefitIcon url={benefit.fileUrl} />
            <Text style={styles.cellText} numberOfLines={1}>
              {benefit.content}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The texts serve as React keys in Tips, so they must differ from one another.
 */
const TIPS = [
  '会员服务一经开通后不支持退款',
  '若购买后无法使用，请退出登录后再次登录',
  '如有疑问，请联系我们官方客服',
];

/**
 * Draws the notes in a bordered box with its title set on the top edge. The title tab is 44 high
 * and raised by 22, so it straddles the border; the box's top padding of 50 keeps the first note
 * clear of the 22 that hang inside. A taller tab needs all three numbers adjusted.
 */
export function Tips() {
  return (
    <View style={styles.tips}>
      <View style={styles.tipsTab}>
        <Text style={styles.tipsTabText}>会员充值说明</Text>
      </View>
      {TIPS.map((tip) => (
        <View key={tip} style={styles.tip}>
          <View style={styles.dot} />
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The avatar box is a circle because its radius of 55 is half its side of 110, and its hidden
 * overflow is what cuts the square default picture to that shape. The level card hides its
 * overflow too, so the check mark in its top right corner follows the card's rounding.
 */
const styles = StyleSheet.create({
  badge: { marginLeft: setWidth(12) },
  userRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: setWidth(40) },
  avatar: {
    width: setWidth(110),
    height: setWidth(110),
    borderRadius: setWidth(55),
    backgroundColor: memberColors.card,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  userText: { flex: 1, marginLeft: setWidth(24) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    color: memberColors.gold,
    fontSize: setSp(32),
    fontFamily: fonts.regular,
    fontWeight: '700',
  },
  userNote: { color: memberColors.gold, fontSize: setSp(fontSizes.caption), marginTop: 6 },
  card: {
    width: setWidth(220),
    height: setWidth(260),
    borderRadius: setWidth(16),
    borderWidth: 2,
    marginRight: setWidth(20),
    backgroundColor: palette.surface.page,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  cardOn: { borderColor: memberColors.selected },
  cardOff: { borderColor: memberColors.faint },
  cardName: { color: memberColors.ground, fontSize: setSp(fontSizes.body), fontWeight: '600' },
  cardPrice: { fontSize: setSp(52), fontWeight: '700', marginVertical: setWidth(10) },
  priceOn: { color: memberColors.selected },
  priceOff: { color: memberColors.price },
  tag: {
    paddingHorizontal: setWidth(14),
    paddingVertical: setWidth(4),
    borderRadius: setWidth(20),
    backgroundColor: palette.surface.page,
  },
  tagText: { color: memberColors.price, fontSize: setSp(fontSizes.small) },
  check: {
    position: 'absolute',
    right: 0,
    top: 0,
    width: setWidth(44),
    height: setWidth(36),
    borderBottomLeftRadius: setWidth(16),
    backgroundColor: memberColors.selected,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: setWidth(50),
    marginBottom: setWidth(30),
  },
  goldLine: { width: setWidth(60), height: 2, backgroundColor: memberColors.gold },
  headingText: {
    color: memberColors.gold,
    fontSize: setSp(32),
    fontWeight: '700',
    marginHorizontal: setWidth(20),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: setWidth(20) },
  cell: { width: '33.33%', alignItems: 'center', marginBottom: setWidth(30) },
  benefitIcon: {
    width: setWidth(80),
    height: setWidth(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellText: {
    color: memberColors.gold,
    fontSize: setSp(fontSizes.caption),
    marginTop: setWidth(12),
    paddingHorizontal: setWidth(10),
  },
  tips: {
    marginHorizontal: setWidth(30),
    marginTop: setWidth(40),
    borderWidth: 1,
    borderColor: memberColors.faint,
    borderRadius: setWidth(16),
    padding: setWidth(30),
    paddingTop: setWidth(50),
  },
  tipsTab: {
    position: 'absolute',
    top: -setWidth(22),
    alignSelf: 'center',
    paddingHorizontal: setWidth(30),
    height: setWidth(44),
    borderRadius: setWidth(22),
    backgroundColor: memberColors.gold,
    justifyContent: 'center',
  },
  tipsTabText: { color: memberColors.ground, fontSize: setSp(fontSizes.caption) },
  tip: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(12) },
  dot: {
    width: setWidth(10),
    height: setWidth(10),
    borderRadius: setWidth(5),
    backgroundColor: palette.text.inverse,
    marginRight: setWidth(14),
  },
  tipText: { flex: 1, color: palette.text.inverse, fontSize: setSp(fontSizes.caption) },
});
