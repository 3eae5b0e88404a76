/*
 * Asks for the user's sex, has it confirmed in a dialog, and then opens one of two registration
 * branches. The tiles change local state, the confirm button merely opens the dialog, and
 * navigation happens in the dialog's confirm handler. Two tap guards work here: one belongs to the
 * dialog's backdrop, the other covers the page once the choice is confirmed. The phone number
 * passes through unchanged to whichever branch follows.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { sexDialogGradient } from '@/config/pageColors';
import { gradients, palette, withAlpha } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { WizardButton, WizardPage } from '@/view/wizard/widgets';
import { linearGradient } from '@/widgets/gradient';
import { SettlingShield, useSettledBackdrop, useTapShield } from '@/widgets/tapShield';

type Props = StackScreenProps<RootStackParamList, 'SelectSexPage'>;

/**
 * The code is both the selection state and the value passed on to later pages, and onConfirm
 * branches on 0. The picture names the large icon and icon names the small symbol beside the
 * label.
 */
const SEXES = [
  { code: 0, label: '男性', icon: 'mars', picture: 'male', color: palette.accent.man },
  { code: 1, label: '女性', icon: 'venus', picture: 'female', color: palette.accent.woman },
] as const;
const UNSELECTED = palette.accent.unselected;

/**
 * Draws one choice and holds no state: the page decides which tile is selected, so exactly one of
 * them is at any time.
 */
function SexTile({
  sex,
  selected,
  onPress,
}: {
  sex: (typeof SEXES)[number];
  selected: boolean;
  onPress: () => void;
}) {
  // One colour drives the border, both icons and the label, so they change together. The selected
  // tile's background is the same accent at 31 / 255, roughly 12 percent opacity.
  const color = selected ? sex.color : UNSELECTED;
  return (
    <Pressable
      testID={`SelectSexPage.sex.${sex.code}`}
      role="radio"
      aria-checked={selected}
      aria-label={sex.label}
      onPress={onPress}
      style={styles.tile}
    >
      <View
        style={[
          styles.picture,
          {
            borderColor: color,
            backgroundColor: selected ? withAlpha(sex.color, 31 / 255) : palette.surface.muted,
          },
        ]}
      >
        <FontAwesome5 name={sex.picture} size={setSp(120)} color={color} />
      </View>
      <View style={styles.caption}>
        <FontAwesome5 name={selected ? 'check-circle' : 'circle'} size={setSp(30)} color={color} />
        <Text style={[styles.label, { color }]}>{sex.label}</Text>
        <FontAwesome5 name={sex.icon} size={setSp(26)} color={color} />
      </View>
    </Pressable>
  );
}

/** The confirm dialog: a card with the warning and the two buttons. */
function SexDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  // The hook supplies the backdrop's press handler and a disabled flag tied to the dialog's
  // visibility. The same flag feeds the shield at the end of the modal, so backdrop and shield
  // switch together.
  const outside = useSettledBackdrop(onCancel, visible);
  // The card is itself a Pressable with an empty handler. It takes taps on the warning or the
  // gaps, which would otherwise count as taps on the surrounding scrim and cancel. The system back
  // button on Android arrives through onRequestClose and cancels as well.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      onRequestClose={onCancel}
      aria-label="确认性别"
    >
      <Pressable
        testID="SelectSexPage.dialog.outside"
        style={styles.scrim}
        onPress={outside.onPress}
        disabled={outside.disabled}
      >
        <Pressable testID="SelectSexPage.dialog" style={styles.dialog} onPress={() => undefined}>
          <View style={[styles.dialogTop, linearGradient('180deg', sexDialogGradient)]}>
            <FontAwesome5 name="venus-mars" size={setSp(80)} color={palette.accent.pink} />
          </View>
          <Text style={styles.dialogText}>请慎重选择您的性别，确定后无法 更改</Text>
          <View style={styles.dialogButtons}>
            <Pressable
              testID="SelectSexPage.dialog.cancel"
              role="button"
              style={[styles.dialogButton, styles.cancel]}
              onPress={onCancel}
            >
              <Text style={styles.cancelText}>取消</Text>
            </Pressable>
            <Pressable
              testID="SelectSexPage.dialog.confirm"
              role="button"
              style={[styles.dialogButton, linearGradient('90deg', gradients.signIn)]}
              onPress={onConfirm}
            >
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
      <SettlingShield settling={outside.disabled} />
    </Modal>
  );
}

/** The wizard's first step: the sex, which cannot be changed afterwards. */
export function SelectSexPage({ navigation, route }: Props) {
  // Read without a fallback, so this page must be opened with its params; the phone is needed by
  // both branches.
  const { phone } = route.params;
  // Starts at 0, so 男性 is preselected and the dialog can be confirmed without touching a tile.
  const [sex, setSex] = useState(0);
  const [dialog, setDialog] = useState(false);

  // raised tells whether the shield is up, raise puts it up, and shield is the element, rendered
  // last in the page so that it lies over the rest.
  const { raised, raise, shield } = useTapShield();

  const onConfirm = () => {
    // A double tap opens one page, and its second tap lands on the shield.
    if (raised) return;
    // Raised before the push, so the guard above already has its signal when the handler runs
    // again.
    raise();
    // A modal is drawn above the navigator's pages, so leaving it open would cover the page pushed
    // next. It also means that coming back shows the tiles, not the dialog.
    setDialog(false);
    // Code 0 goes straight to the men's single form. Code 1 goes to the picture page that begins
    // the longer women's branch.
    if (sex === 0) {
      navigation.push('/PerfectDataPage', { phone, sex });
    } else {
      navigation.push('SettingsImagePage', { phone, sex });
    }
  };

  return (
    <WizardPage testID="SelectSexPage" title="性别选择">
      <View style={styles.tiles} role="radiogroup" aria-label="性别">
        {SEXES.map((entry) => (
          <SexTile
            key={entry.code}
            sex={entry}
            selected={sex === entry.code}
            onPress={() => setSex(entry.code)}
          />
        ))}
      </View>
      <Text style={styles.tips}>性别设置后不可更改，请谨慎操作</Text>
      <WizardButton testID="SelectSexPage.confirm" text="确定" onPress={() => setDialog(true)} />
      <SexDialog visible={dialog} onCancel={() => setDialog(false)} onConfirm={onConfirm} />
      {shield}
    </WizardPage>
  );
}

/**
 * The round shapes take half their size as radius: 240 / 2 = 120 for the picture and 76 / 2 = 38
 * for the dialog buttons. The dialog is 560 wide with 40 of padding on both sides of the button
 * row, leaving 480; two buttons of 220 use 440, so 40 remains between them. The dialog's hidden
 * overflow clips the gradient header to the rounded corners.
 */
const styles = StyleSheet.create({
  tiles: { alignItems: 'center', marginTop: setWidth(60) },
  tile: { alignItems: 'center', marginBottom: setWidth(50) },
  picture: {
    width: setWidth(240),
    height: setWidth(240),
    borderRadius: setWidth(120),
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: setWidth(20),
    gap: setWidth(12),
  },
  label: { fontSize: setSp(30), fontWeight: '600' },
  tips: {
    textAlign: 'center',
    color: palette.text.weak,
    fontSize: setSp(26),
    marginTop: setWidth(10),
  },
  scrim: {
    flex: 1,
    backgroundColor: palette.overlay.dialog,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: setWidth(560),
    borderRadius: setWidth(24),
    backgroundColor: palette.surface.page,
    overflow: 'hidden',
  },
  dialogTop: { height: setWidth(180), alignItems: 'center', justifyContent: 'center' },
  dialogText: {
    textAlign: 'center',
    fontSize: setSp(30),
    color: palette.text.primary,
    lineHeight: setSp(46),
    paddingHorizontal: setWidth(50),
    marginTop: setWidth(30),
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-between', padding: setWidth(40) },
  dialogButton: {
    width: setWidth(220),
    height: setWidth(76),
    borderRadius: setWidth(38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1, borderColor: palette.border.light },
  cancelText: { color: palette.text.secondary, fontSize: setSp(28) },
  confirmText: { color: palette.text.inverse, fontSize: setSp(28) },
});
