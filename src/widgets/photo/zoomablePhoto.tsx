import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface ZoomablePhotoProps {
  uri: string;
  width: number;
  height: number;
}

/** The browser: the picture fitted to the page (pinching zooms the whole page there). */
export function ZoomablePhoto({ uri, width, height }: ZoomablePhotoProps) {
  return (
    <Image
      source={{ uri }}
      style={[styles.photo, { width, height }]}
      contentFit="contain"
      cachePolicy="disk"
    />
  );
}

const styles = StyleSheet.create({ photo: { backgroundColor: 'transparent' } });
