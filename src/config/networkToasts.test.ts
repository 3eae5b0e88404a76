import { NetInfoStateType } from '@react-native-community/netinfo';

import { networkText } from './networkToasts';

test.each([
  [NetInfoStateType.cellular, '当前处于移动网络'],
  [NetInfoStateType.wifi, '当前处于wifi网络'],
  [NetInfoStateType.none, '当前没有网络连接！'],
  [NetInfoStateType.ethernet, ''],
  [NetInfoStateType.unknown, ''],
])('network toast text for %s', (type, text) => {
  expect(networkText(type)).toBe(text);
});
