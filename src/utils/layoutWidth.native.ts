import { Dimensions } from 'react-native';

/** The width design units scale against: the whole screen on a phone. */
export function layoutWidth(): number {
  return Dimensions.get('window').width;
}
