import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { assetImage } from '@/widgets/assetImages';

/**
 * A person's picture filling its round box, over the default head (shown while it loads, when
 * it fails or when there is none) unless `bare`. Decorative: the control around it is named.
 */
export function HeadPicture({ url, bare = false }: { url: string; bare?: boolean }) {
  return (
    <>
      {bare ? null : (
        <Image
          accessibilityLabel=""
          source={assetImage('assets/images/head_default.png')}
          style={styles.fill}
        />
      )}
      {url !== '' ? (
        <Image
          accessibilityLabel=""
          source={{ uri: url }}
          style={styles.fill}
          cachePolicy="disk"
          contentFit="cover"
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
});
