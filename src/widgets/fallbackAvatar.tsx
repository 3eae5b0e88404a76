import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { assetImage } from './assetImages';

/**
 * A round network picture over a bundled default picture, which shows while it loads, when there
 * is no address and when it fails. `size` is the diameter in layout units.
 */
export function FallbackAvatar({
  url,
  fallback,
  size,
  testID,
  label = '头像',
}: {
  url: string;
  /** The asset path of the default picture, e.g. "assets/images/head_default.png". */
  fallback: string;
  size: number;
  testID: string;
  label?: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const below = assetImage(fallback);
  const remote = url.includes('http') && failed !== url;
  return (
    <View
      testID={testID}
      style={[styles.clip, { width: size, height: size, borderRadius: size / 2 }]}
    >
      {below === null ? null : (
        <Image
          testID={`${testID}.default`}
          source={below}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          // under a network picture it is decoration: an empty name, not none
          accessibilityLabel={remote ? '' : label}
        />
      )}
      {remote ? (
        <Image
          testID={`${testID}.network`}
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          accessibilityLabel={label}
          onError={() => setFailed(url)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
});
