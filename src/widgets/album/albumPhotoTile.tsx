import { Image } from 'expo-image';
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { albumColors } from '@/config/pageColors';
import { palette } from '@/config/theme';
import { setSp, setWidth } from '@/utils/screen';
import { linearGradient } from '@/widgets/gradient';

import { FilterBlur } from './filterBlur';
import { textHalo } from './textHalo';

export interface AlbumPhotoTileProps {
  /** The picture's address; nothing is drawn until it has one. */
  url: string;
  width: number;
  height: number;
  /** A burn-after-reading photo: the band "阅读即焚照片" across the bottom. */
  burnBand: boolean;
  /** The blur layer over the picture. */
  blurred?: boolean;
  /** The tile's name for screen readers. */
  label: string;
  testID?: string;
  onPress: () => void;
  /** Drawn over the tile (a check box in a corner). */
  children?: ReactNode;
}

/**
 * One photo of a whole-album page (another member's album, the own album and its setting
 * pages): the picture cropped to the tile with corners of 5 units, the burn band of a
 * burn-after-reading photo, and the blur where the viewer may not see it.
 */
export function AlbumPhotoTile({
  url,
  width,
  height,
  burnBand,
  blurred = false,
  label,
  testID,
  onPress,
  children,
}: AlbumPhotoTileProps) {
  return (
    <View style={[styles.tile, { width, height }]}>
      <Pressable
        testID={testID}
        role="button"
        aria-label={label}
        style={StyleSheet.absoluteFill}
        onPress={onPress}
      >
        <Image
          source={url === '' ? null : { uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel={label}
        />
        {blurred ? <FilterBlur /> : null}
        {burnBand ? (
          <View style={styles.band} pointerEvents="none">
            <Text style={styles.bandText}>阅读即焚照片</Text>
          </View>
        ) : null}
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: setWidth(5), overflow: 'hidden', backgroundColor: palette.surface.muted },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: setWidth(8),
    alignItems: 'center',
    ...linearGradient('90deg', albumColors.pill),
  },
  bandText: {
    color: palette.text.inverse,
    fontWeight: '700',
    fontSize: setSp(26),
    ...textHalo,
  },
});
