/*
 * Draws a profile's WeChat row and holds the clipboard helper that `useUnlock` calls. The row
 * keeps no state: its owner passes the record and `unlocked`, and a press goes back through
 * `onCopy` or `onUnlock`. The row never calls `copyTap` itself, so the owner can check the ID for
 * the mask before anything is copied.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { setStringAsync } from 'expo-clipboard';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { profileColors } from '@/config/profileTheme';
import { fonts } from '@/config/theme';
import { logger } from '@/utils/logger';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';

import { type ProfileRecord, shownWechatNo } from './profileFields';

/** `copyTap`: the text on the system clipboard, then "复制成功". */
export async function copyTap(text: string): Promise<void> {
  // Callers start this with `void`, so a rejected clipboard write has to end here or it would go
  // unhandled.
  try {
    // Awaited, or a rejection would miss the catch and the success toast would show at once.
    await setStringAsync(text);
    Utils.toast('复制成功');
  } catch {
    logger.warn('the clipboard refused the copy');
    Utils.toast('复制失败');
  }
}

interface Props {
  profile: ProfileRecord;
  /**
   * Picks the shown ID, the link's text, its test ID and its handler together.
   */
  unlocked: boolean;
  /** The viewer looks at someone else's record: the row has its link. */
  withLink: boolean;
  onUnlock: () => void;
  /** "复制" with the ID the record holds. */
  onCopy: (wechatNo: string) => void;
}

/** `_subTitleWidget`: "微信" and the ID (masked until unlocked), "复制" or "点击查看". */
export function WechatRow({ profile, unlocked, withLink, onUnlock, onCopy }: Props) {
  // The record's own ID goes to `onCopy`, not the text on screen. Right after an unlock the record
  // may still hold the masked ID, because status and record load separately.
  const wechatNo = profile.wechatNo ?? '';
  return (
    <View style={styles.row} testID="WechatRow">
      <View style={styles.left}>
        <FontAwesome5 name="weixin" brand size={setSp(22)} color={profileColors.wechatGlyph} />
        <Text style={styles.id} testID="WechatRow.id">
          {`微信${shownWechatNo(profile.wechatNo, unlocked)}`}
        </Text>
      </View>
      {withLink ? (
        <Pressable
          testID={unlocked ? 'WechatRow.copy' : 'WechatRow.see'}
          role="button"
          hitSlop={setWidth(12)}
          onPress={unlocked ? () => onCopy(wechatNo) : onUnlock}
        >
          <Text style={styles.link}>{unlocked ? '复制' : '点击查看'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `flexShrink` on the left group and the ID lets a long ID give way to the link.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: setWidth(20),
    paddingLeft: setWidth(20),
    paddingRight: setWidth(10),
    paddingBottom: setWidth(38),
    borderBottomWidth: setWidth(1),
    borderBottomColor: profileColors.wechatRule,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  id: {
    marginLeft: setWidth(22),
    color: profileColors.wechatText,
    fontSize: setSp(30),
    fontWeight: '500',
    fontFamily: fonts.regular,
    flexShrink: 1,
  },
  link: {
    color: profileColors.wechatLink,
    fontSize: setSp(26),
    fontWeight: '500',
    fontFamily: fonts.regular,
  },
});
