import { View } from 'react-native';

/** The empty box at the far end of every message row. */
export function FixPosition() {
  return <View style={{ width: 52, height: 40 }} />;
}
