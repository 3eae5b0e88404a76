/*
 * Draws a single photo of a full-screen viewer together with the cover, hint or membership offer
 * its layers call for. The picture part is built once and used in two ways: bare when no controls
 * are given, or inside a pressable that closes on a tap and reports a hold. It keeps no state and
 * runs no timer; the layers and seconds arrive as props, and gestures go back through the
 * controls.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { fontSizes, palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { FilterBlur } from '@/widgets/album/filterBlur';
import { textHalo } from '@/widgets/album/textHalo';
import { linearGradient } from '@/widgets/gradient';

/** What one page of the viewer shows, worked out from the reloaded album. */
export interface PageLayers {
  /**
   * Empty when there is no address; the image then gets a null source.
   */
  url: string;
  /** Burnt: the blur and the burnt mark (with the offer for a non-member at rest). */
  burnt: boolean;
  /** Covered at rest (a burn photo, or a page the reloaded album no longer holds). */
  restBlur: boolean;
  /** The "按住屏幕查看" hint of an unburnt burn photo at rest. */
  hint: boolean;
  /** The members' offer on a burnt photo. */
  offer: boolean;
}

interface Props {
  index: number;
  count: number;
  layers: PageLayers;
  width: number;
  height: number;
  /**
   * Shown in both the hold hint and the offer, where it is the "from" figure: 2 here and 10 for
   * members reads "由2S提高到10S".
   */
  remainingSeconds: number;
  memberSeconds: number;
  /** Absent on the neighbours drawn beside the page during a drag. */
  controls?: {
    onClose: () => void;
    /**
     * React Native does not fire onPress for a press that already fired onLongPress, so letting go
     * after a hold does not close the viewer.
     */
    onLongPress: () => void;
    /**
     * 1 goes forward and -1 back; wrapping at the ends is left to the owner.
     */
    onStep: (step: 1 | -1) => void;
    onOffer: () => void;
  };
}

/**
 * Gives assistive technology a way to turn pages without dragging. The handler compares against
 * the name "previous" and treats any other action as a step forward, so the names here and the
 * check there must change together.
 */
const STEP_ACTIONS = [
  { name: 'next', label: '下一张' },
  { name: 'previous', label: '上一张' },
];

/**
 * Used by the plain burnt cover and by the offer column. The cover is skipped when the offer is
 * set, so an active page shows this head once.
 */
function BurntHead() {
  return (
    <>
      <MaterialIcons name="hide-image" size={setWidth(120)} color={palette.text.inverse} />
      <Text style={[styles.head, styles.gap42]}>图片已焚毁</Text>
    </>
  );
}

/** One page of the burn-after-reading viewer with its covers, hint and offer. */
export function BurnPage({
  index,
  count,
  layers,
  width,
  height,
  remainingSeconds,
  memberSeconds,
  controls,
}: Props) {
  // The order matters: the blur lies over the photo, and the burnt mark or hint lies over the
  // blur. These layers let touches through, the photo included, so a hold lands on the pressable
  // around them. With burnt, restBlur and hint all false, only the bare photo is left.
  const picture: ReactNode = (
    <>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <Image
          source={layers.url === '' ? null : { uri: layers.url }}
          style={StyleSheet.absoluteFill}
          contentFit="contain"
          cachePolicy="disk"
          accessibilityLabel={`照片 ${index + 1}/${count}`}
        />
      </View>
      {layers.burnt || layers.restBlur ? <FilterBlur radius={0} /> : null}
      {layers.burnt && !layers.offer ? (
        <View style={styles.centre} pointerEvents="none">
          <BurntHead />
        </View>
      ) : null}
      {layers.hint ? (
        <View style={styles.centre} pointerEvents="none">
          <MaterialIcons
            name="local-fire-department"
            size={setWidth(120)}
            color={palette.text.inverse}
          />
          <Text style={[styles.head, styles.gap42]}>阅后即焚</Text>
          <Text
            testID="PhotoViewUserGalleryScreen.hint"
            style={[styles.line, styles.gap26]}
          >{`按住屏幕查看${remainingSeconds}S`}</Text>
        </View>
      ) : null}
    </>
  );

  const frame = { width, height };
  // Without controls the page is a plain view: nothing on it can close the viewer, start a viewing
  // or open the offer.
  if (controls === undefined) {
    return <View style={[styles.page, frame]}>{picture}</View>;
  }
  // The offer is a sibling placed after the page's pressable, not a child of it, so its button has
  // a press of its own. "box-none" on the wrapper and "none" on the text column let taps beside
  // the button fall through to the page, which closes.
  return (
    <View style={[styles.page, frame]}>
      <Pressable
        testID={`PhotoViewUserGalleryScreen.page.${index}`}
        role="button"
        aria-label={layers.hint ? '按住屏幕查看，轻点关闭' : '轻点关闭'}
        accessibilityActions={STEP_ACTIONS}
        onAccessibilityAction={(event) =>
          controls.onStep(event.nativeEvent.actionName === 'previous' ? -1 : 1)
        }
        style={[StyleSheet.absoluteFill, styles.gesture]}
        onPress={controls.onClose}
        onLongPress={controls.onLongPress}
      >
        {picture}
      </Pressable>
      {layers.offer ? (
        <View style={styles.centre} pointerEvents="box-none">
          <View style={styles.centreColumn} pointerEvents="none">
            <BurntHead />
            <Text style={[styles.offerLine, styles.gap26]}>会员用户查看阅后即焚照片时长</Text>
            <Text
              testID="PhotoViewUserGalleryScreen.offer"
              style={styles.offerLine}
            >{`由${remainingSeconds}S提高到${memberSeconds}S`}</Text>
          </View>
          <Pressable
            testID="PhotoViewUserGalleryScreen.upgrade"
            role="button"
            style={styles.offerButton}
            onPress={controls.onOffer}
          >
            <Text style={styles.offerButtonText}>升级为会员，免费查看</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gesture style turns off text selection, which a long hold could otherwise start in a
 * browser. The offer button leaves 126 design units on each side of a 750-unit width, so it is 498
 * wide.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.surface.dark },
  gesture: { cursor: 'auto', userSelect: 'none' },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreColumn: { alignItems: 'center' },
  head: { color: palette.text.inverse, fontWeight: '700', fontSize: setSp(fontSizes.heading) },
  line: { color: palette.text.inverse, fontWeight: '700', fontSize: setSp(fontSizes.body) },
  gap42: { marginTop: setWidth(42) },
  gap26: { marginTop: setWidth(26) },
  offerLine: {
    color: palette.text.inverse,
    fontWeight: '700',
    fontSize: setSp(24),
    lineHeight: setSp(24) * 1.8,
    textAlign: 'center',
  },
  offerButton: {
    width: setWidth(750 - 2 * 126),
    height: setWidth(86),
    marginVertical: setWidth(56),
    borderRadius: setWidth(48),
    alignItems: 'center',
    justifyContent: 'center',
    ...linearGradient('90deg', albumColors.pill),
  },
  offerButtonText: {
    color: palette.text.inverse,
    fontWeight: '700',
    fontSize: setSp(fontSizes.body),
    ...textHalo,
  },
});
