import { Image } from 'react-native';

import { addressOf, CoverImage } from '@/widgets/coverImage.web';

import { type TabIconProps } from './tabIcon';

/**
 * A bar item's picture in the browser: one picture element, fetched as soon as it is in the page,
 * so the frame drawn hidden beneath the splash has its bar's pictures when it shows (the image
 * view loads its picture only once mounted, at the splash's decision, beside the home's
 * requests). Sources without an address keep the image view.
 */
export function TabIcon({ source, width, height, testID }: TabIconProps) {
  const uri = addressOf(source);
  if (uri === null) {
    return <Image source={source} style={{ width, height }} resizeMode="cover" testID={testID} />;
  }
  return <CoverImage uri={uri} style={{ width, height }} label="" testID={testID} eager />;
}
