/*
 * Stacks two pictures in a clipped circle: the bundled default, which is drawn on each render, and
 * over it the network picture while its address looks usable. A load error is kept in state, which
 * removes the upper picture and its label and leaves the default to carry the label.
 */
import { Image as NetworkImage } from 'expo-image';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { setWidth } from '@/utils/screen';

import { assetImage } from './assetImages';

/**
 * A round avatar over the default head picture, which stays when the address is empty or the
 * picture fails. `radius` in design units.
 */
export function RoundAvatar({ url, radius }: { url: string; radius: number }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Holding the failed address instead of a flag lets a changed `url` be tried at once, with
  // nothing to reset.
  const remote = url.includes('http') && failedUrl !== url;
  const size = setWidth(radius * 2);
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}>
      <Image
        source={assetImage('assets/images/head_default.png') ?? undefined}
        style={styles.fill}
        accessibilityLabel={remote ? undefined : '头像'}
      />
      {remote ? (
        <NetworkImage
          source={{ uri: url }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel="头像"
          onError={() => setFailedUrl(url)}
        />
      ) : null}
    </View>
  );
}

/**
 * Both pictures fill the same box, so the later one covers the default.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
