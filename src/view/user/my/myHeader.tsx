/*
 * Draws the top of the My tab: a background picture, the edit and settings buttons, and a card
 * with the avatar, name, ID and three counters. It keeps no state; the record, the sex and the
 * counters come in as props, and each tap leaves through one of two callbacks. Pictures are looked
 * up by path, and a lookup that finds nothing leads to a plainer display, not an error. The two
 * `Image` components come from different libraries, which is why the one from expo-image is
 * renamed.
 */
import { Image as Picture } from 'expo-image';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type FollowCountersRecord } from '@/api/records';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { type User_info } from '@/models/userInfo';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';
import { FallbackAvatar } from '@/widgets/fallbackAvatar';
import { IconButton } from '@/widgets/iconButton';

/** The header picture's height and where the card starts on it, in design units. */
const HEADER_HEIGHT = 480;
/**
 * The card is placed absolutely at this offset and so does not stretch the header. As the header
 * hides its overflow, the card has 480 - 142 = 338 design units before its lower part is cut off.
 */
const CARD_TOP = 142;
/**
 * In design units like the two above; it goes through setWidth where the avatar is drawn.
 */
const AVATAR = 140;
/**
 * Serves two cases: a sex whose own picture is not found, and the fallback handed over beside a
 * real avatar address.
 */
const HEAD_DEFAULT = 'assets/images/head_default.png';

/** The avatar's picture while the record has none: the sex's own, else the plain default. */
export function placeholderAvatar(sex: string): string {
  // Only exactly 'M' picks the man's picture. Every other value, the empty string of a store
  // without a user included, picks the woman's.
  const own = `assets/images/${sex === 'M' ? 'man_select' : 'woman_select'}.png`;
  // assetImage is called only to test that the picture exists; the path itself is returned,
  // because the avatar widget takes a path as its fallback.
  return assetImage(own) === null ? HEAD_DEFAULT : own;
}

/**
 * Turns anything but a string into '', the one value MyHeader tests for a missing avatar. `fileVo`
 * itself has to be present, since it is read without a check.
 */
function avatarUrl(profile: User_info): string {
  const url = profile.fileVo.fileUrl;
  return typeof url === 'string' ? url : '';
}

/** The three counters' labels and the pages they open. */
const COUNTERS = [
  { key: 'followNum', label: '关注', opens: 'FollowPage' },
  { key: 'fansNum', label: '粉丝', opens: 'FansPage' },
  { key: 'watchNum', label: '谁看过我', opens: 'LookmePagePage' },
] as const;

export function MyHeader({
  profile,
  sex,
  counters,
  onOpen,
  onOwnProfile,
}: {
  /**
   * Never null here: the page shows its loading view until a record has been read.
   */
  profile: User_info;
  /** The store's sex, for the placeholder avatar. */
  sex: string;
  counters: FollowCountersRecord;
  /**
   * Gets the route name exactly as the navigator must know it; '/UpdateInfoPage' carries a slash
   * and the others do not.
   */
  onOpen: (page: string) => void;
  /**
   * Separate from onOpen because that page needs an id, which the parent adds.
   */
  onOwnProfile: () => void;
}) {
  // The top inset is known only while rendering, so it is set inline on the button bar and keeps
  // the buttons below the status bar or notch.
  const insets = useSafeAreaInsets();
  const background = assetImage('assets/images/userbg.png');
  // Used twice below, as the address and to choose the fallback. With '' the fallback follows the
  // sex; with a real address it is the plain default.
  const url = avatarUrl(profile);
  return (
    <View style={styles.header}>
      {background === null ? null : (
        <Image source={background} style={StyleSheet.absoluteFill} resizeMode="cover" aria-hidden />
      )}
      <View style={[styles.bar, { top: insets.top }]}>
        <IconButton testID="MyPage.edit" label="编辑资料" onPress={() => onOpen('/UpdateInfoPage')}>
          <Icon path="assets/images/user_edit.png" />
        </IconButton>
        <IconButton testID="MyPage.settings" label="设置" onPress={() => onOpen('SettingsPage')}>
          <Icon path="assets/images/user_setting.png" />
        </IconButton>
      </View>
      <View style={styles.card}>
        <Pressable
          testID="MyPage.profile"
          role="button"
          aria-label="我的主页"
          style={styles.identity}
          onPress={onOwnProfile}
        >
          <FallbackAvatar
            testID="MyPage.avatar"
            url={url}
            fallback={url === '' ? placeholderAvatar(sex) : HEAD_DEFAULT}
            size={setWidth(AVATAR)}
          />
          <View style={styles.names}>
            <View style={styles.nameLine}>
              <Text style={styles.name} numberOfLines={1} testID="MyPage.nickName">
                {profile.nickName}
              </Text>
              {profile.userTypeStatus === 'Y' ? (
                <Picture
                  testID="MyPage.verified"
                  source={assetImage('assets/images/auth.png')}
                  style={styles.mark}
                  accessibilityLabel="已认证"
                />
              ) : null}
            </View>
            <Text style={styles.id} numberOfLines={1} ellipsizeMode="tail" testID="MyPage.id">
              {`ID:${profile.invitCode}`}
            </Text>
          </View>
        </Pressable>
        <View style={styles.counters}>
          {COUNTERS.map((counter) => (
            <Pressable
              key={counter.key}
              testID={`MyPage.${counter.key}`}
              role="button"
              style={styles.counter}
              onPress={() => onOpen(counter.opens)}
            >
              <Text style={styles.count}>{counters[counter.key]}</Text>
              <Text style={styles.countLabel}>{counter.label}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Declared after its use, which works because function declarations are hoisted and `styles` is
 * read only when it renders. A path without a picture draws nothing, but the button around it
 * remains.
 */
function Icon({ path }: { path: string }) {
  const source = assetImage(path);
  return source === null ? null : <Image source={source} style={styles.icon} aria-hidden />;
}

/**
 * `flexShrink` on the name lets a long one give way and be cut to one line, so the verified mark
 * beside it keeps its place. Equal `flex: 1` splits the counters' row into even thirds.
 */
const styles = StyleSheet.create({
  header: {
    height: setWidth(HEADER_HEIGHT),
    overflow: 'hidden',
    backgroundColor: palette.surface.pinkWash,
  },
  bar: {
    position: 'absolute',
    right: setWidth(16),
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: setWidth(44), height: setWidth(44), marginHorizontal: setWidth(12) },
  card: {
    position: 'absolute',
    top: setWidth(CARD_TOP),
    left: setWidth(30),
    right: setWidth(30),
    borderRadius: setWidth(24),
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
    paddingHorizontal: setWidth(30),
    paddingTop: setWidth(30),
    paddingBottom: setWidth(20),
  },
  identity: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, marginLeft: setWidth(24) },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontSize: setSp(fontSizes.heading),
    fontFamily: fonts.regular,
    fontWeight: '600',
    color: palette.text.primary,
  },
  mark: { width: setWidth(36), height: setWidth(36), marginLeft: setWidth(10) },
  id: { marginTop: setWidth(12), fontSize: setSp(fontSizes.note), color: palette.text.secondary },
  counters: { flexDirection: 'row', marginTop: setWidth(24) },
  counter: { flex: 1, alignItems: 'center', paddingVertical: setWidth(10) },
  count: { fontSize: setSp(fontSizes.heading), fontWeight: '600', color: palette.text.primary },
  countLabel: {
    marginTop: setWidth(6),
    fontSize: setSp(fontSizes.caption),
    color: palette.text.secondary,
  },
});
