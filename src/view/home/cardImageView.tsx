import { Image, type ImageLoadEventData } from 'expo-image';
import { type ImageSourcePropType, StyleSheet } from 'react-native';

export interface CardPictureProps {
  /** null: a bundled picture the build lacks (nothing is drawn over the box's ground). */
  source: ImageSourcePropType | { uri: string } | null;
  /** The picture's own size once it has loaded (the card takes its proportions). */
  onSize: (size: { width: number; height: number }) => void;
}

/** How long a card's picture fades in once it has loaded. */
export const CARD_FADE_MS = 3000;

/** A card's picture: it fills the card's picture box, cropped to cover it, and fades in. */
export function CardImageView({ source, onSize }: CardPictureProps) {
  const onLoad = ({ source: loaded }: ImageLoadEventData) => {
    if (loaded.width > 0 && loaded.height > 0) onSize(loaded);
  };
  return (
    <Image
      accessibilityLabel=""
      source={source}
      style={styles.fill}
      contentFit="cover"
      cachePolicy="disk"
      transition={CARD_FADE_MS}
      onLoad={onLoad}
    />
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
