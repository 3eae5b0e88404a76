/*
 * Draws the top of the profile page: the member's picture, a shade over it, and on that shade the
 * app bar and the name block. The record comes down as a prop and the helpers of profileFields.ts
 * turn its fields into text, while share, menu and evaluation presses go up to the page through
 * callbacks. Two separate flags decide what a visitor can do here, one for the menu and one for
 * the evaluation pill. No state is kept, so a reloaded record simply redraws the header.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { profileColors } from '@/config/profileTheme';
import { fonts } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { AppBar } from '@/widgets/appBar';
import { assetImage } from '@/widgets/assetImages';
import { IconButton } from '@/widgets/iconButton';
import { PopupMenu } from '@/widgets/popupMenu';

import {
  ageText,
  chipTexts,
  isMan,
  pictureOf,
  type ProfileRecord,
  shownText,
} from './profileFields';

/**
 * In design units. `ProfileBody` also places its rounded white panel by it: the panel starts at
 * 480 - 50 = 430 and is 50 high, so it ends at the header's lower edge. Changing the height moves
 * both.
 */
export const HEADER_HEIGHT = 480;

/** The app-bar menu's values: follow, report, block. */
export type MenuValue = '2' | '0' | '1';
/**
 * `ProfileBody` tells the values apart: '2' follows, '1' blocks and whatever is left reports. A
 * new entry therefore needs its own branch there, or choosing it would call `state.report`.
 */
const MENU_ITEMS: readonly { label: string; value: MenuValue }[] = [
  { label: '关注', value: '2' },
  { label: '举报', value: '0' },
  { label: '拉黑', value: '1' },
];

/**
 * The page works out the two flags from different ids: `other` compares the viewer with the page's
 * parameter and controls the evaluation pill, `otherRecord` compares the viewer with the loaded
 * record and controls the menu. A record without an id gives null, which never equals the viewer's
 * text id, so the menu is then shown.
 */
interface Props {
  profile: ProfileRecord;
  /** The viewer looks at someone else: the menu and the evaluation pill. */
  other: boolean;
  /** The record is someone else's (the menu compares with the record's id). */
  otherRecord: boolean;
  onShare: () => void;
  onMenu: (value: MenuValue) => void;
  onEvaluate: () => void;
}

/** The header picture (or the default of the member's sex) under its black layer. */
function HeaderPicture({ profile }: { profile: ProfileRecord }) {
  // Null covers both a missing address and an empty one, so neither reaches `Image` as a uri.
  const url = pictureOf(profile);
  // `isMan` accepts 'M' alone, so a record whose sex is absent or anything else gets the woman's
  // default.
  const source =
    url !== null
      ? { uri: url }
      : assetImage(
          isMan(profile) ? 'assets/images/man_default.png' : 'assets/images/woman_default.png',
        );
  // The picture fills the header and is cropped to fit rather than stretched; its background
  // colour shows until the image is drawn. The disk cache lets a remote picture come back without
  // another download.
  return (
    <Image
      testID={url !== null ? 'ProfileHeader.picture' : 'ProfileHeader.default'}
      source={source}
      style={[StyleSheet.absoluteFill, styles.picture]}
      contentFit="cover"
      cachePolicy="disk"
      accessibilityLabel="头像"
    />
  );
}

/** `_headerWidget`: picture, app bar at the top, name block at the bottom. */
export function ProfileHeader({ profile, other, otherRecord, onShare, onMenu, onEvaluate }: Props) {
  // Later siblings are painted over earlier ones, so the picture has to come before the shade. The
  // app bar and the name block are children of the shade and so stay undimmed on top of it.
  return (
    <View style={styles.header} testID="ProfileHeader">
      <HeaderPicture profile={profile} />
      <View style={[StyleSheet.absoluteFill, styles.shade]}>
        <AppBar
          title=""
          overlay
          action={
            <View style={styles.actions}>
              <IconButton
                testID="ProfileHeader.share"
                label="分享"
                hitSlop={setWidth(16)}
                onPress={onShare}
              >
                <MaterialIcons name="share" size={setSp(30)} color={ColorThemes.IconItemColor} />
              </IconButton>
              {otherRecord ? (
                <View style={styles.menu}>
                  <PopupMenu
                    items={MENU_ITEMS}
                    onSelect={onMenu}
                    accessibilityLabel="更多"
                    testID="ProfileHeader.menu"
                  />
                </View>
              ) : null}
            </View>
          }
        />
        <NameBlock profile={profile} other={other} onEvaluate={onEvaluate} />
      </View>
    </View>
  );
}

/** `_headerFooterWidget`: the name line and the chips. */
function NameBlock({
  profile,
  other,
  onEvaluate,
}: {
  profile: ProfileRecord;
  other: boolean;
  onEvaluate: () => void;
}) {
  // Anything but 'Y', an absent field included, counts as offline. The dot and the word both read
  // this one flag, so they cannot disagree.
  const online = profile.inLine === 'Y';
  // A missing age still fills the sex pill, as "0岁". The location chip is always there, so the row
  // below is never empty: a woman with place "A", distance 3, height 165, weight 50 and no
  // profession gets two chips, "A | 3km" and "165cm/50kg".
  return (
    <View style={styles.nameBlock}>
      <View style={styles.nameLine}>
        <View style={styles.nameLeft}>
          <Text style={styles.name} role="heading" aria-level={1} numberOfLines={1}>
            {shownText(profile.nickName)}
          </Text>
          {profile.userTypeStatus === 'Y' ? (
            <View style={styles.auth} testID="ProfileHeader.auth" aria-label="真人认证">
              <FontAwesome5
                name="check-circle"
                solid
                size={setSp(30)}
                color={profileColors.verified}
              />
            </View>
          ) : null}
          <View style={styles.sexPill} testID="ProfileHeader.sex">
            <FontAwesome5
              name={isMan(profile) ? 'mars' : 'venus'}
              solid
              size={setSp(24)}
              color={profileColors.white}
            />
            <Text style={styles.age}>{ageText(profile)}</Text>
          </View>
          <View
            style={[
              styles.dot,
              { backgroundColor: online ? profileColors.online : profileColors.offline },
            ]}
          />
          <Text style={styles.online}>{online ? '在线' : '离线'}</Text>
        </View>
        {other ? (
          <Pressable
            testID="ProfileHeader.evaluate"
            role="button"
            style={styles.evaluate}
            onPress={onEvaluate}
          >
            <FontAwesome5 name="star" solid size={setSp(24)} color={profileColors.white} />
            <Text style={styles.evaluateText}>评价</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.chips}>
        {chipTexts(profile).map((text, i) => (
          <View key={i} style={styles.chip} testID={`ProfileHeader.chip.${i}`}>
            <Text style={styles.chipText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const white = profileColors.white;

/**
 * The name block hangs from its bottom edge, 96 units up, so extra rows of chips push the name
 * upwards and stay clear of the 50-unit panel. Its `right: 0` lets the evaluation pill touch the
 * screen edge, which is why only the pill's left corners are round. `nameLeft` and `name` both
 * shrink, so a long nickname is cut short before it pushes the pill out. In `actions` the 16 is
 * not scaled: where `setWidth(24)` gives 12, the margin is -4.
 */
const styles = StyleSheet.create({
  header: { height: setWidth(HEADER_HEIGHT), overflow: 'hidden' },
  picture: { backgroundColor: profileColors.pictureGround },
  shade: { backgroundColor: profileColors.headerShade },
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: setWidth(24) - 16 },
  menu: { marginLeft: setWidth(24) },
  nameBlock: { position: 'absolute', left: setWidth(30), right: 0, bottom: setWidth(96) },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  nameLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  name: {
    color: white,
    fontSize: setSp(36),
    fontWeight: 'bold',
    fontFamily: fonts.regular,
    flexShrink: 1,
  },
  auth: { marginLeft: setWidth(22) },
  sexPill: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: setWidth(14),
    paddingHorizontal: setWidth(34),
    paddingVertical: setWidth(12),
    borderRadius: setWidth(50),
    backgroundColor: profileColors.sexPill,
  },
  age: { marginLeft: setWidth(20), color: white, fontSize: setSp(24), fontFamily: fonts.regular },
  dot: {
    marginLeft: setWidth(20),
    width: setWidth(10),
    height: setWidth(10),
    borderRadius: setWidth(5),
  },
  online: { marginLeft: setWidth(8), color: white, fontSize: setSp(20), fontFamily: fonts.regular },
  evaluate: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(20),
    paddingVertical: setWidth(12),
    backgroundColor: profileColors.evaluatePill,
    borderTopLeftRadius: setWidth(30),
    borderBottomLeftRadius: setWidth(30),
  },
  evaluateText: {
    marginLeft: setWidth(10),
    color: white,
    fontSize: setSp(24),
    fontFamily: fonts.regular,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: setWidth(30), rowGap: setWidth(12) },
  chip: {
    marginRight: setWidth(26),
    paddingHorizontal: setWidth(26),
    paddingVertical: setWidth(12),
    borderRadius: setWidth(24),
    backgroundColor: profileColors.chip,
  },
  chipText: { color: white, fontSize: setSp(22), fontFamily: fonts.regular },
});
