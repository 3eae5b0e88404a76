import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { setHeight, setSp, setWidth } from '@/utils/screen';

import { type TabItem, tabPicture } from './tabItems';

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
      accessibilityRole="tablist"
    >
      {items.map((item) => {
        const isSelected = item.index === selected;
        return (
          <Pressable
            key={item.index}
            style={styles.item}
            onPress={() => onSelect(item.index)}
            testID={`Bootstrap.tab.${item.index}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={item.label === '' ? '邀请' : item.label}
          >
            <View>
              <Image
                source={tabPicture(item.image, isSelected)}
                style={styles.icon}
                resizeMode="cover"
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
        accessibilityRole="button"
        accessibilityLabel="邀请送VIP"
      >
        <Image
          source={require('../../../assets/images/share_icon.png')}
          style={styles.inviteIcon}
        />
        <Text style={styles.inviteText}>邀请送VIP</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: '#ffffff',
    borderTopLeftRadius: setHeight(40),
    borderTopRightRadius: setHeight(40),
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 20, width: setHeight(80) },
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
    backgroundColor: '#fa5151',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 10 },
  // The docked button's area is centred on the bar's top edge; the box sits 90 units into it.
  inviteArea: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: -setHeight(115),
    alignItems: 'center',
  },
  inviteBox: {
    marginTop: setHeight(90),
    width: setWidth(110),
    height: setHeight(140),
    borderTopLeftRadius: setWidth(110),
    borderTopRightRadius: setWidth(110),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    paddingTop: setHeight(10),
  },
  inviteIcon: { height: setHeight(90), width: setHeight(90) },
  inviteText: { color: ColorThemes.defaultColor, fontSize: setSp(20) },
});
