import { Image, type ImageSourcePropType } from 'react-native';

export interface TabIconProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  testID: string;
}

/** A bar item's picture, cropped to cover its box. */
export function TabIcon({ source, width, height, testID }: TabIconProps) {
  return <Image source={source} style={{ width, height }} resizeMode="cover" testID={testID} />;
}
