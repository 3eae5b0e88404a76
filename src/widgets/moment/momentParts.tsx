/**
 * The pieces every moment card draws alike: the author row, the picture block with its theme,
 * date and label rows, and the like button.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { momentColors } from '@/config/pageColors';
import { fonts } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { assetImage } from '@/widgets/assetImages';
import { FallbackAvatar } from '@/widgets/fallbackAvatar';

import { type MomentPicture, type MomentRecord, momentTimes } from './momentRecord';

/**
 * Metro resolves this path while bundling, so it must stay a literal relative to this folder.
 * Unlike the result of `assetImage`, it needs no null check before drawing.
 */
const VIP_BADGE: ImageSourcePropType = require('../../../assets/images/VIP.png');

/**
 * In design units. `firstScreen.ts` counts the same 68 as the author row's height; shrinking it
 * here alone could make the counted cards fall short of a full window.
 */
const AVATAR = 68;

/**
 * The author's avatar, name, badges and time; a tap on them opens the author. `trailing` sits at
 * the row's right end (a card's menu).
 */
export function MomentAuthorRow({
  moment,
  onOpenAuthor,
  trailing,
  testID,
}: {
  moment: MomentRecord;
  onOpenAuthor: () => void;
  trailing?: ReactNode;
  testID: string;
}) {
  const name = moment.createByName;
  // Null either when the author's status is not 'Y' or when the lookup finds no image, so one null
  // check below covers both.
  const auth = moment.userTypeStatus === 'Y' ? assetImage('assets/images/auth.png') : null;
  // `trailing` sits beside the Pressable, not in it, so a tap on the menu does not also open the
  // author. The name is the part that shrinks and is cut to one line, which keeps the badges after
  // a long name in view.
  return (
    <View style={styles.authorRow}>
      <Pressable
        testID={`${testID}.author`}
        role="button"
        aria-label={`${name}的主页`}
        style={styles.author}
        onPress={onOpenAuthor}
      >
        <FallbackAvatar
          url={moment.avatarUrl ?? ''}
          fallback="assets/images/head_default.png"
          size={setWidth(AVATAR)}
          testID={`${testID}.avatar`}
        />
        <View style={styles.authorLines}>
          <View style={styles.nameLine}>
            <Text testID={`${testID}.name`} style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {auth === null ? null : (
              <Image
                testID={`${testID}.auth`}
                source={auth}
                style={styles.badge}
                accessibilityLabel="真人认证"
              />
            )}
            {moment.vipFlag === 'Y' ? (
              <Image
                testID={`${testID}.vip`}
                source={VIP_BADGE}
                style={styles.vip}
                accessibilityLabel="会员"
              />
            ) : null}
          </View>
          <Text testID={`${testID}.time`} style={styles.time}>
            {momentTimes(moment).header}
          </Text>
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

/**
 * Drawn in this order. `kind` is at once the React key, the test id's ending and the key into
 * `texts`; `as const` keeps it a literal type so that lookup type-checks. `PICTURE_FRAME` in
 * `firstScreen.ts` counts three rows of 20 + 30, so adding or removing a row changes that sum too.
 */
const LABEL_ROWS = [
  { kind: 'flag', glyph: 'flag' },
  { kind: 'location', glyph: 'map-marker-alt' },
  { kind: 'label', glyph: 'tag' },
] as const;

/**
 * The pictures, 3 square tiles a row, over the theme, date and label rows; a tile tap opens the
 * gallery there. A moment without pictures shows a 20-unit gap instead, rows included.
 * `width` is the block's width in design units.
 */
export function MomentPictureBlock({
  moment,
  pictures,
  width,
  onOpenPicture,
  testID,
}: {
  moment: MomentRecord;
  pictures: readonly MomentPicture[];
  width: number;
  /**
   * Receives the position in `pictures`, counted from 0. The card uses it to index its own array,
   * so tiles must be drawn in the order given.
   */
  onOpenPicture: (index: number) => void;
  testID: string;
}) {
  if (pictures.length === 0) {
    return <View testID={`${testID}.picturesGap`} style={styles.gap} />;
  }
  // Padding and the two gaps come off first, or the third tile would wrap to the next row. With
  // the card's width of 690: (690 - 40 - 20) / 3 = 210, so five pictures take two rows, 2 * 210 +
  // 10 = 430 high. `TILE` in `firstScreen.ts` repeats this sum.
  const tile = setWidth((width - 2 * PADDING - 2 * SPACING) / 3);
  // A row is drawn whatever its text: a `createTime` that does not parse gives an empty date,
  // leaving the glyph alone and the block's height unchanged.
  const texts = {
    flag: moment.themeName,
    location: momentTimes(moment).date,
    label: moment.personalityLabelName,
  };
  // The index in each tile's key keeps keys distinct when one address appears twice. A tile is its
  // own Pressable inside the one the card may wrap around the block; the inner one takes the tap,
  // so the gallery opens instead of the detail.
  return (
    <View testID={`${testID}.pictures`} style={[styles.block, { width: setWidth(width) }]}>
      <View style={styles.grid}>
        {pictures.map((picture, index) => (
          <Pressable
            key={`${index}.${picture.fileUrl}`}
            testID={`${testID}.picture.${index}`}
            role="button"
            aria-label={`查看第${index + 1}张图片`}
            onPress={() => onOpenPicture(index)}
          >
            <Image
              source={{ uri: picture.fileUrl }}
              style={[styles.tile, { width: tile, height: tile }]}
              contentFit="cover"
              cachePolicy="disk"
              accessibilityLabel={`图片${index + 1}`}
            />
          </Pressable>
        ))}
      </View>
      {LABEL_ROWS.map(({ kind, glyph }) => (
        <View key={kind} testID={`${testID}.${kind}`} style={styles.labelRow}>
          <FontAwesome5
            name={glyph}
            solid
            size={setSp(30)}
            color={momentColors.labelGlyph}
            style={styles.glyph}
          />
          <Text style={styles.labelText}>{texts[kind]}</Text>
        </View>
      ))}
    </View>
  );
}

/** The thumbs-up and the count, pink once liked; the whole row is the button. */
export function MomentLikeButton({
  liked,
  count,
  onPress,
  testID,
}: {
  liked: boolean;
  count: number;
  /**
   * Called on a tap even when already liked; the button holds no state, so what a repeated tap
   * does is up to the caller.
   */
  onPress: () => void;
  testID: string;
}) {
  const color = liked ? momentColors.liked : momentColors.idle;
  // The label puts the liked state into words, since a screen reader cannot convey the colour: a
  // liked moment with 3 likes reads "已点赞，3个赞".
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={liked ? `已点赞，${count}个赞` : `点赞，${count}个赞`}
      style={styles.like}
      onPress={onPress}
    >
      <FontAwesome5 name="thumbs-up" solid size={setSp(30)} color={color} />
      <Text testID={`${testID}.count`} style={[styles.likeCount, { color }]}>
        {count}
      </Text>
    </Pressable>
  );
}

/**
 * Shared by the tile sum and the styles, so the two cannot drift apart. Both constants must stay
 * above `StyleSheet.create`, which reads them as the module loads; the components read them later,
 * when rendering.
 */
const PADDING = 20;
const SPACING = 10;

/**
 * Sizes here are computed once, at module load, while the tile's side is computed at each render.
 * The heights of `gap`, `labelRow` and `like` are also counted in `firstScreen.ts`.
 */
const styles = StyleSheet.create({
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  authorLines: { flex: 1, marginLeft: setWidth(20), justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: {
    flexShrink: 1,
    fontSize: setSp(30),
    fontFamily: fonts.regular,
    color: ColorThemes.defaultTextColor,
  },
  badge: { width: setWidth(30), height: setWidth(30), marginLeft: setWidth(10) },
  vip: { width: setWidth(52), height: setWidth(26), marginLeft: setWidth(10) },
  time: {
    marginTop: setWidth(8),
    fontSize: setSp(22),
    fontFamily: fonts.regular,
    color: momentColors.subText,
  },
  gap: { height: setWidth(20) },
  block: {
    padding: setWidth(PADDING),
    borderRadius: setWidth(10),
    backgroundColor: momentColors.pictureBlock,
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: setWidth(SPACING) },
  tile: { borderRadius: setWidth(5) },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginTop: setWidth(20) },
  glyph: { width: setWidth(40), textAlign: 'center' },
  labelText: {
    flex: 1,
    marginLeft: setWidth(10),
    fontSize: setSp(22),
    fontFamily: fonts.regular,
    color: momentColors.subText,
  },
  like: { height: setWidth(50), flexDirection: 'row', alignItems: 'center' },
  likeCount: { marginLeft: setWidth(10), fontSize: setSp(26), fontFamily: fonts.regular },
});
