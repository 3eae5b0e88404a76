import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { setWidth } from '@/utils/screen';
import { linearGradient } from '@/widgets/gradient';

/**
 * expo-blur's strength for a Gaussian blur of sigma 8 (the browser draws `intensity` × 0.2 px of
 * CSS blur, whose radius is the sigma).
 */
const BLUR_INTENSITY = 40;

/**
 * The blur layer (`filterBlur`): blurs what lies beneath it and lays a darkening wash over it
 * (a top-to-bottom gradient of black at 0.7 opacity), clipped to corners of radius 5 units. It
 * fills its parent and takes no touches.
 */
export function FilterBlur({ radius = setWidth(5) }: { radius?: number }) {
  return (
    <View testID="FilterBlur" style={[styles.fill, { borderRadius: radius }]} pointerEvents="none">
      <BlurView intensity={BLUR_INTENSITY} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={[StyleSheet.absoluteFill, styles.wash]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  wash: { opacity: 0.7, ...linearGradient('180deg', albumColors.blurWash) },
});
