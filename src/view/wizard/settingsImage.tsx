/*
 * Lets a user pick an avatar and up to three photos, then passes the ids of the uploads on to the
 * nickname page. The page keeps four slots in state and draws each as a Tile; a tap runs
 * attachPhoto and stores the result under that tile's index. Nothing leaves the page until the
 * confirm button is pressed, which refuses to go on while slot 0 is empty and otherwise pushes the
 * next route with the phone and sex it was given.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type StackScreenProps } from '@react-navigation/stack';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorThemes } from '@/config/colors';
import { palette } from '@/config/theme';
import { type RootStackParamList } from '@/router/params';
import { setSp, setWidth } from '@/utils/screen';
import { Utils } from '@/utils/toast';
import { NoteLine, WizardButton, WizardPage } from '@/view/wizard/widgets';
import { attachPhoto, type UploadedPicture } from '@/widgets/photoAttach';

type Props = StackScreenProps<RootStackParamList, 'SettingsImagePage'>;

/** Slot 0 is the avatar, 1 to 3 the photos from left to right. */
type Slots = readonly [
  UploadedPicture | null,
  UploadedPicture | null,
  UploadedPicture | null,
  UploadedPicture | null,
];

/**
 * Holds no state of its own: the picture comes from the page's slots and a tap only calls onPress.
 * A filled tile stays pressable, so a second tap can replace its picture.
 */
function Tile({
  slot,
  picture,
  size,
  onPress,
  badge,
}: {
  slot: number;
  picture: UploadedPicture | null;
  /**
   * Unscaled units: both numbers go through setWidth here, so callers pass raw values such as 206
   * by 280 and must not scale them first.
   */
  size: { width: number; height: number };
  onPress: () => void;
  /**
   * Also serves as the accessible name. Without it the slot number is used, so slot 2 is announced
   * as "照片2".
   */
  badge?: string;
}) {
  return (
    <Pressable
      testID={`SettingsImagePage.slot.${slot}`}
      role="button"
      aria-label={badge ?? `照片${slot}`}
      onPress={onPress}
      style={[styles.tile, { width: setWidth(size.width), height: setWidth(size.height) }]}
    >
      {picture === null ? (
        <FontAwesome5 name="plus" size={setSp(48)} color={palette.text.muted} />
      ) : (
        <Image
          testID={`SettingsImagePage.slot.${slot}.picture`}
          source={{ uri: picture.url }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityLabel=""
        />
      )}
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The women's avatar and up to three photos; the avatar is required. */
export function SettingsImagePage({ navigation, route }: Props) {
  const { phone, sex } = route.params;
  const [slots, setSlots] = useState<Slots>([null, null, null, null]);

  // A null result leaves the slots as they were, so an earlier picture survives. The updater works
  // on the current slots rather than those of the render that was tapped, so a pick finishing late
  // does not undo another. map keeps the length at four, which is what the cast to Slots relies
  // on.
  const selectImage = async (slot: number) => {
    const picture = await attachPhoto('选择头像');
    if (picture !== null) {
      // The upload fills the slot whose tile started it.
      setSlots(
        (current) =>
          current.map((entry, index) => (index === slot ? picture : entry)) as unknown as Slots,
      );
    }
  };

  const onPressed = () => {
    // Slots are not closed up: with photos in 1 and 3 only, photo2 goes out as null and photo3
    // keeps its place.
    const [avatar, photo1, photo2, photo3] = slots;
    if (avatar === null) {
      Utils.toast('请上传头像');
      return;
    }
    navigation.push('/SetNickNamePage', {
      phone,
      sex,
      avatar: avatar.id,
      photo1: photo1?.id ?? null,
      photo2: photo2?.id ?? null,
      photo3: photo3?.id ?? null,
    });
  };

  return (
    <WizardPage testID="SettingsImagePage" title="上传头像&照片">
      <View style={styles.avatarRow}>
        <Tile
          slot={0}
          picture={slots[0]}
          size={{ width: 206, height: 280 }}
          badge="头像"
          onPress={() => void selectImage(0)}
        />
      </View>
      <View style={styles.photoRow}>
        {[1, 2, 3].map((slot) => (
          <Tile
            key={slot}
            slot={slot}
            picture={slots[slot] ?? null}
            size={{ width: 172, height: 236 }}
            onPress={() => void selectImage(slot)}
          />
        ))}
      </View>
      <NoteLine
        text="头像请上传本人真实照片，非本人将无法通过"
        color={ColorThemes.defaultTextColor}
      />
      <NoteLine
        text="下面三张照片将上传到相册并参与认证，请谨慎上传！"
        star="invisible"
        color={ColorThemes.defaultTextColor}
      />
      <WizardButton testID="SettingsImagePage.confirm" text="确定" onPress={onPressed} />
    </WizardPage>
  );
}

/**
 * The tile's overflow clips the picture and the badge to its rounded corners, so the badge itself
 * rounds only its inner, bottom left corner.
 */
const styles = StyleSheet.create({
  avatarRow: { alignItems: 'center', marginTop: setWidth(50) },
  photoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: setWidth(40),
    marginBottom: setWidth(30),
  },
  tile: {
    borderRadius: setWidth(16),
    backgroundColor: palette.surface.muted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: setWidth(14),
    paddingVertical: setWidth(4),
    borderBottomLeftRadius: setWidth(16),
    backgroundColor: ColorThemes.defaultColor,
  },
  badgeText: { color: palette.text.inverse, fontSize: setSp(22) },
});
