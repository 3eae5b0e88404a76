import { Image } from 'expo-image';
import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { CommonColors } from '@/config/colors';
import { logger } from '@/utils/logger';

import { assetImage } from './assetImages';

interface Props {
  /** An internet address (anything containing "http"), or a bundled asset path. */
  avtarUrl: string;
  width: number;
  height: number;
  /** Corner radius; 0 gives square corners, half a square's side a circle. */
  radius: number;
  testID?: string;
  /** What the picture shows, for screen readers. */
  label?: string;
}

/** A picture with rounded corners, from the internet or from the app's assets. */
export function Avatar({
  avtarUrl,
  width,
  height,
  radius,
  testID = 'Avatar',
  label = '头像',
}: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const remote = avtarUrl.includes('http');
  const source: ImageSourcePropType | { uri: string } | null = remote
    ? { uri: avtarUrl }
    : assetImage(avtarUrl);
  const failed = source === null || failedUrl === avtarUrl;
  const box = { width, height, borderRadius: radius };

  if (failed) {
    return <View testID={`${testID}.failed`} style={[styles.clip, styles.failed, box]} />;
  }
  return (
    <View testID={testID} style={[styles.clip, box]}>
      <Image
        testID={`${testID}.${remote ? 'network' : 'asset'}`}
        source={source}
        style={{ width, height }}
        contentFit="cover"
        accessibilityLabel={label}
        cachePolicy="disk"
        onError={() => {
          // The address may name a member's photo: it stays out of the log.
          logger.warn('图片渲染失败');
          setFailedUrl(avtarUrl);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: 'transparent' },
  failed: { borderWidth: 1, borderColor: CommonColors.getGapColor() },
});
