/*
 * Checks the toast text for five kinds of connection, then feeds states to the captured NetInfo
 * listener and reads the outcome from the toast store.
 */
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';

import { Toasts } from '@/utils/toast';

import { networkText, startNetworkToasts } from './networkToasts';

test.each([
  [NetInfoStateType.cellular, '当前处于移动网络'],
  [NetInfoStateType.wifi, '当前处于wifi网络'],
  [NetInfoStateType.none, '当前没有网络连接！'],
  [NetInfoStateType.ethernet, ''],
  [NetInfoStateType.unknown, ''],
])('network toast text for %s', (type, text) => {
  expect(networkText(type)).toBe(text);
});

test('each change of connection is announced, except kinds without a text', () => {
  const listeners: ((state: { type: NetInfoStateType }) => void)[] = [];
  // Keeps the listener instead of subscribing, so the test decides when a state arrives.
  jest
    .spyOn(NetInfo, 'addEventListener')
    .mockImplementation((listener) => (listeners.push(listener as never), () => {}));
  Toasts.clear();
  startNetworkToasts();
  const report = (type: NetInfoStateType) => listeners.forEach((listener) => listener({ type }));

  report(NetInfoStateType.wifi); // the state at subscription, not a change
  report(NetInfoStateType.unknown);
  report(NetInfoStateType.none);
  // Three reports leave one toast: wifi is swallowed as the first state and unknown has an empty
  // text.
  expect(Toasts.getState().map((toast) => toast.text)).toEqual(['当前没有网络连接！']);
  Toasts.clear();
});
