import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface ZoomablePhotoProps {
  uri: string;
  width: number;
  height: number;
  /**
   * What assistive tech reads for the picture (expo-image's accessibilityLabel: on the web its
   * alt prop reaches only the placeholder, not the loaded picture).
   */
  alt: string;
}

/** The browser: the picture fitted to the page (pinching zooms the whole page there). */
export function ZoomablePhoto({ uri, width, height, alt }: ZoomablePhotoProps) {
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={alt}
      style={[styles.photo, { width, height }]}
      contentFit="contain"
      cachePolicy="disk"
    />
  );
}

const styles = StyleSheet.create({ photo: { backgroundColor: 'transparent' } });
