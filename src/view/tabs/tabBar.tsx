import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { fontSizes, palette } from '@/config/theme';
import { setHeight, setSp, setWidth } from '@/utils/screen';

import { TabIcon } from './tabIcon';
import { type TabItem, tabPicture } from './tabItems';

/** A bar item's picture. */
const ICON_WIDTH = setHeight(80);
const ICON_HEIGHT = 20;
const INVITE_ICON = setHeight(90);

/** Height of the bar's items (the platform bar's usual 56), without the bottom inset. */
export const TAB_BAR_HEIGHT = 56;

interface BarProps {
  items: readonly TabItem[];
  selected: number;
  /** The unread count on the messages item; 0 hides the badge. */
  badgeCount: number;
  bottomInset: number;
  onSelect: (index: number) => void;
}

function Badge({ count }: { count: number }) {
  if (count <= 0) {
    return null;
  }
  return (
    <View style={styles.badge} testID="Bootstrap.badge">
      <Text style={styles.badgeText}>{count > 99 ? '99+' : String(count)}</Text>
    </View>
  );
}

/** The white bottom bar with its rounded top corners. */
export function TabBar({ items, selected, badgeCount, bottomInset, onSelect }: BarProps) {
  return (
    <View
      style={[styles.bar, { paddingBottom: bottomInset, height: TAB_BAR_HEIGHT + bottomInset }]}
      testID="Bootstrap.tabBar"
      role="tablist"
    >
      {items.map((item) => {
        const isSelected = item.index === selected;
        return (
          <Pressable
            key={item.index}
            style={styles.item}
            onPress={() => onSelect(item.index)}
            testID={`Bootstrap.tab.${item.index}`}
            role="tab"
            aria-selected={isSelected}
            aria-label={item.label === '' ? '邀请' : item.label}
          >
            <View>
              <TabIcon
                source={tabPicture(item.image, isSelected)}
                width={ICON_WIDTH}
                height={ICON_HEIGHT}
                testID={`Bootstrap.tab.${item.index}.icon${isSelected ? '.active' : ''}`}
              />
              {item.index === item.badgeIndex ? <Badge count={badgeCount} /> : null}
            </View>
            <Text style={[styles.label, isSelected ? styles.selected : styles.unselected]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The invitation button docked over the bar's middle item (five-tab layout only). */
export function InviteButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.inviteArea} pointerEvents="box-none">
      <Pressable
        style={styles.inviteBox}
        onPress={onPress}
        testID="Bootstrap.invite"
        role="button"
        aria-label="邀请送VIP"
      >
        <TabIcon
          source={require('../../../assets/images/share_icon.png')}
          width={INVITE_ICON}
          height={INVITE_ICON}
          testID="Bootstrap.invite.icon"
        />
        <Text style={styles.inviteText}>邀请送VIP</Text>
      </Pressable>
    </View>
  );
}

// The invite box: at least 25 units above the bar, and as much more as its picture and label
// need to end inside the bar.
const INVITE_PADDING = setHeight(10);
const INVITE_LINE = Math.ceil(setSp(fontSizes.tiny) * 1.4);
const INVITE_RISE = Math.max(
  setHeight(25),
  INVITE_PADDING + setHeight(90) + INVITE_LINE + 2 - TAB_BAR_HEIGHT,
);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.surface.page,
    borderTopLeftRadius: setHeight(40),
    borderTopRightRadius: setHeight(40),
    shadowColor: palette.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: setSp(24), marginTop: 2 },
  selected: { color: ColorThemes.defaultColor },
  unselected: { color: ColorThemes.defaultAppBarColor },
  badge: {
    position: 'absolute',
    top: -4,
    right: -8,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    backgroundColor: palette.accent.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.text.inverse, fontSize: 10 },
  // The docked box rises above the bar and ends at the bar's foot, above the bottom inset.
  inviteArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -INVITE_RISE,
    height: INVITE_RISE + TAB_BAR_HEIGHT,
    alignItems: 'center',
  },
  inviteBox: {
    flex: 1,
    width: setWidth(110),
    borderTopLeftRadius: setWidth(110),
    borderTopRightRadius: setWidth(110),
    backgroundColor: palette.surface.page,
    alignItems: 'center',
    paddingTop: INVITE_PADDING,
  },
  inviteText: {
    color: ColorThemes.defaultColor,
    fontSize: setSp(fontSizes.tiny),
    lineHeight: INVITE_LINE,
  },
});
