import { useState } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { CommonColors } from '@/config/colors';
import { logger } from '@/utils/logger';

import { assetImage } from './assetImages';
import { AvatarPicture } from './avatarPicture';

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

/**
 * A picture with rounded corners, from the internet or from the app's assets. The picture is
 * its own clip, with no view around it: lists draw one in every row.
 */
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

  if (failed) {
    return (
      <View
        testID={`${testID}.failed`}
        style={[styles.failed, { width, height, borderRadius: radius }]}
      />
    );
  }
  return (
    <AvatarPicture
      testID={testID}
      source={source}
      width={width}
      height={height}
      radius={radius}
      label={label}
      onError={() => {
        // The address may name a member's photo: it stays out of the log.
        logger.warn('图片渲染失败');
        setFailedUrl(avtarUrl);
      }}
    />
  );
}

const styles = StyleSheet.create({
  failed: { borderWidth: 1, borderColor: CommonColors.getGapColor() },
});
