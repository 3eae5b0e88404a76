/*
 * Draws the bar pinned to the bottom of the profile page, where the chat button always stands and
 * the WeChat button and the gap appear as the caller's flags say. It keeps no state: `ProfileBody`
 * takes both flags from `footerLayout`, and each press goes straight to the handler passed in.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { profileColors } from '@/config/profileTheme';
import { fonts } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';

/**
 * In design units, so it goes through `setWidth` before use. `ProfileBody` pads the end of its
 * list from the same number, so a change here moves the bar and the list's end together.
 */
export const FOOTER_HEIGHT = 128;

interface Props {
  /** "查看微信" stands (a woman's profile, not yet unlocked). */
  wechatButton: boolean;
  /** The space before "私聊 TA" (not on a man's profile). */
  gap: boolean;
  onWechat: () => void;
  onChat: () => void;
}

function FooterButton({
  testID,
  text,
  icon,
  brand,
  colour,
  share,
  onPress,
}: {
  testID: string;
  text: string;
  icon: string;
  brand?: boolean;
  colour: string;
  /**
   * Flex share of the row: with both buttons, 1 and 2 split the width left beside the gap into a
   * third and two thirds; alone, the chat button takes all of it.
   */
  share: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={testID}
      role="button"
      style={[styles.button, { backgroundColor: colour, flex: share }]}
      onPress={onPress}
    >
      <FontAwesome5
        name={icon}
        brand={brand}
        solid={!brand}
        size={setSp(32)}
        color={profileColors.white}
      />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/** `_footerWidget`: the bar fixed at the bottom with "查看微信" and "私聊 TA". */
export function FooterBar({ wechatButton, gap, onWechat, onChat }: Props) {
  // The bottom inset is added to the height and again as padding, so the buttons stay centred in
  // the upper 128 units whatever the device's inset.
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="FooterBar"
      style={[
        styles.bar,
        { height: setWidth(FOOTER_HEIGHT) + insets.bottom, paddingBottom: insets.bottom },
      ]}
    >
      {wechatButton ? (
        <FooterButton
          testID="FooterBar.wechat"
          text="查看微信"
          icon="weixin"
          brand
          colour={profileColors.wechatButton}
          share={1}
          onPress={onWechat}
        />
      ) : null}
      {gap ? <View style={styles.gap} /> : null}
      <FooterButton
        testID="FooterBar.chat"
        text="私聊 TA"
        icon="comment-dots"
        colour={profileColors.chatButton}
        share={2}
        onPress={onChat}
      />
    </View>
  );
}

/**
 * The button radius of 42 is more than half the height of 82, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: setWidth(20),
    backgroundColor: profileColors.white,
    boxShadow: `0px -5px ${setWidth(7)}px ${profileColors.footerShadow}`,
  },
  gap: { width: setWidth(28) },
  button: {
    height: setWidth(82),
    borderRadius: setWidth(42),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    marginLeft: setWidth(20),
    color: profileColors.white,
    textShadowColor: profileColors.textHalo,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
    fontSize: setSp(30),
    fontFamily: fonts.regular,
  },
});
