/*
 * Draws a picture with expo-image, cropped to fill a box of the given size and corners.
 * AvatarPicture is this component under another name, and the browser's variant falls back to it
 * for a source without an address.
 */
import { Image } from 'expo-image';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

export interface PictureProps {
  source: ImageSourcePropType | { uri: string };
  width: number;
  height: number;
  radius: number;
  testID: string;
  label: string;
  onError: () => void;
}

/** The avatar's picture: the image view clips itself to its corners, no view around it. */
export function AvatarImageView({
  source,
  width,
  height,
  radius,
  testID,
  label,
  onError,
}: PictureProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={[styles.clip, { width, height, borderRadius: radius }]}
      contentFit="cover"
      accessibilityLabel={label}
      cachePolicy="disk"
      onError={onError}
    />
  );
}

/**
 * Without the hidden overflow, borderRadius alone would not be sure to cut the picture's corners.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: 'transparent' },
});
