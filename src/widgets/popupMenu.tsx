import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { fonts, fontSizes, palette, shadows } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { IconButton } from '@/widgets/iconButton';
import { SettlingShield, useSettledBackdrop } from '@/widgets/tapShield';

export interface PopupMenuItem<V extends string = string> {
  label: string;
  value: V;
}

export interface PopupMenuProps<V extends string = string> {
  items: readonly PopupMenuItem<V>[];
  /** Called once with the chosen item's value, after the menu has closed. */
  onSelect: (value: V) => void;
  /** The anchor button's name for screen readers; also the menu's. */
  accessibilityLabel: string;
  /** The anchor's testID; each item is `${testID}.item.${value}`. */
  testID?: string;
  /** The anchor glyph's colour. */
  color?: string;
}

/** Where the menu opens: under the anchor, its right edge on the anchor's. */
interface Place {
  top: number;
  right: number;
}

/**
 * The "…" button (Font Awesome's solid ellipsis) that opens a small menu under itself. A tap
 * beside the menu or the back action closes it without a choice.
 */
export function PopupMenu<V extends string = string>({
  items,
  onSelect,
  accessibilityLabel,
  testID = 'PopupMenu',
  color = ColorThemes.IconItemColor,
}: PopupMenuProps<V>) {
  const anchor = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  // The modal is built at the first opening and kept (it fades out as it closes): a list of
  // cards holds no closed modal, with the page node each one adds, per card.
  const [built, setBuilt] = useState(false);
  // Unknown until the anchor is measured; the menu stays invisible until then.
  const [place, setPlace] = useState<Place | null>(null);

  const open = () => {
    setPlace(null);
    setBuilt(true);
    setOpened(true);
    anchor.current?.measureInWindow((x, y, width, height) => {
      // The modal covers the whole window (on the web, not only the app's column).
      const screenWidth = Dimensions.get('window').width;
      setPlace({ top: y + height, right: Math.max(0, screenWidth - (x + width)) });
    });
  };
  const close = () => setOpened(false);
  const outside = useSettledBackdrop(close, opened);
  const choose = (value: V) => {
    setOpened(false);
    onSelect(value);
  };

  return (
    <>
      <IconButton
        ref={anchor}
        testID={testID}
        label={accessibilityLabel}
        aria-haspopup="menu"
        aria-expanded={opened}
        hitSlop={setWidth(16)}
        style={styles.anchor}
        onPress={open}
      >
        <FontAwesome5 name="ellipsis-h" solid size={setSp(30)} color={color} />
      </IconButton>
      {built ? (
        <Modal
          transparent
          visible={opened}
          animationType="fade"
          onRequestClose={close}
          aria-label={accessibilityLabel}
        >
          <View style={StyleSheet.absoluteFill}>
            {/* Beside the menu, not around it: the items stay outside this button. */}
            <Pressable
              style={StyleSheet.absoluteFill}
              {...outside}
              role="button"
              aria-label="关闭"
              testID={`${testID}.outside`}
            />
            {opened ? (
              <View
                role="menu"
                aria-label={accessibilityLabel}
                testID={`${testID}.menu`}
                style={[styles.menu, place ?? styles.unplaced]}
              >
                {items.map((item) => (
                  <Pressable
                    key={item.value}
                    testID={`${testID}.item.${item.value}`}
                    role="menuitem"
                    style={({ pressed }) => [styles.item, pressed ? styles.pressed : null]}
                    onPress={() => choose(item.value)}
                  >
                    <Text style={styles.label}>{item.label}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <SettlingShield settling={outside.disabled} />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  anchor: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: setWidth(8) },
  menu: {
    position: 'absolute',
    minWidth: setWidth(200),
    paddingVertical: setWidth(8),
    borderRadius: 4,
    backgroundColor: palette.surface.page,
    boxShadow: shadows.card,
  },
  item: {
    height: setWidth(48),
    justifyContent: 'center',
    paddingHorizontal: setWidth(32),
  },
  unplaced: { top: 0, right: 0, opacity: 0 },
  pressed: { backgroundColor: palette.surface.muted },
  label: {
    color: palette.text.primary,
    fontSize: setSp(fontSizes.body),
    fontFamily: fonts.regular,
  },
});
