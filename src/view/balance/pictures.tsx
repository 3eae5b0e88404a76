/*
 * Draws two bundled pictures at the size the caller asks for, and exports a third as a bare asset
 * for others to render.
 */
import { Image } from 'expo-image';
import { type ImageStyle, type StyleProp } from 'react-native';

const DIAMONDS = require('../../../assets/images/diamonds.png');
const VIP = require('../../../assets/images/VIP.png');
export const HEAD_DEFAULT = require('../../../assets/images/head_default.png');

/** The diamond picture ("diamonds.png"), square. */
export function DiamondPicture({ size, style }: { size: number; style?: StyleProp<ImageStyle> }) {
  // The caller's style comes last, so a width or height in it overrides `size`.
  return (
    <Image
      source={DIAMONDS}
      style={[{ width: size, height: size }, style]}
      contentFit="contain"
      accessibilityLabel="钻石"
    />
  );
}

/** The member badge ("VIP.png", 2:1). */
export function VipPicture({ height }: { height: number }) {
  // The width follows from the height: 20 gives 40 by 20.
  return (
    <Image
      source={VIP}
      style={{ width: height * 2, height }}
      contentFit="contain"
      accessibilityLabel="VIP"
    />
  );
}
