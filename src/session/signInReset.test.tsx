/*
 * Drives the sign-in reset against a mounted navigator with stored credentials, open overlays and
 * cached data. The reset replaces the route stack through the shared `navigatorKey`, but reaches
 * the chat client, sheets, cashier, face collection and query cache through promises. The first
 * test therefore reads the routes right after the calls and awaits the page before it checks the
 * rest.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryKeys } from '@/api/query';
import { queryClient } from '@/api/query/client';
import { Cashier, openCashier } from '@/platform/cashier';
import { collectFace, FaceCollector, NOTHING_CAPTURED } from '@/platform/face';
import { imManager } from '@/platform/im';
import { type LaterChunk, setLaterChunkSource } from '@/router/later';
import { navigatorKey } from '@/router/navigatorKey';
import { type RootStackParamList } from '@/router/params';
import { Storage, StorageKeys } from '@/utils/storage';
import { SheetHost } from '@/widgets/sheetHost';
import { presentSheet, Sheets } from '@/widgets/sheetStore';

import { signInReset } from './signInReset';

const Stack = createStackNavigator<RootStackParamList>();
const Frame = () => <Text>frame</Text>;
const My = () => <Text>my</Text>;
const LoginType = () => <Text>login type</Text>;

/**
 * The ref ties the container to the `navigatorKey` that `signInReset` consults. Without a ready
 * container the reset would only set its pending flag and leave the routes alone.
 */
function renderNavigator() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator
        initialRouteName="Bootstrap"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Bootstrap" component={Frame} />
        <Stack.Screen name="/MyPage" component={My} />
        <Stack.Screen name="/LoginTypePage" component={LoginType} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const routeNames = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

test('the sign-in choice becomes the only page, however often the reset runs', async () => {
  const logout = jest.spyOn(imManager, 'logout');
  const storage = new Storage();
  await storage.add(StorageKeys.TOKEN, 'jwt-old');
  await storage.add(StorageKeys.USER_INFO, '{"id":"u1","phoneNumber":"13800138001"}');
  renderNavigator();
  act(() => navigatorKey.navigate('/MyPage'));
  expect(routeNames()).toEqual(['Bootstrap', '/MyPage']);

  // The third call comes after `act` has applied the first two. The root state then holds just
  // '/LoginTypePage', so that call returns before it touches the stack again.
  act(() => {
    signInReset();
    signInReset();
  });
  signInReset();

  expect(routeNames()).toEqual(['/LoginTypePage']);
  // This await also gives the reset's promise work time to run: the logout and both storage
  // deletes are started without being awaited.
  expect(await screen.findByText('login type')).toBeTruthy();
  // The chat session ends with the sign-in, and nothing of it stays on the device.
  expect(logout).toHaveBeenCalled();
  expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
  expect(await storage.query(StorageKeys.USER_INFO)).toBeNull();
});

test('the reset closes every open sheet, the cashier and the face collection, and forgets what the session loaded', async () => {
  // The chunk carries the same objects this test imports, so what the reset closes through
  // `laterChunk()` is what is opened below.
  setLaterChunkSource(
    async () =>
      ({ Sheets, Cashier, FaceCollector, imManager, queryClient }) as unknown as LaterChunk,
  );
  queryClient.setQueryData(queryKeys.social.counters(), { followNum: 3, fansNum: 1, watchNum: 2 });
  renderNavigator();
  render(<SheetHost />);
  // 'none' is the answer for a sheet closed without a choice; a tap would give 'chosen'.
  const sheet = presentSheet(
    (close) => <Text onPress={() => close('chosen')}>充值选项</Text>,
    'none',
  );
  expect(await screen.findByText('充值选项')).toBeTruthy();
  const detach = Cashier.attachHost();
  const visit = openCashier({ vendor: 'wechat', prepayId: 'wx-1' } as never);
  const collection = collectFace(['Mouth']);

  act(() => signInReset());

  // Callers still waiting on an overlay get its "nothing happened" result instead of a promise
  // that stays open.
  await expect(sheet).resolves.toBe('none');
  await expect(visit).resolves.toBe('cancelled');
  await expect(collection).resolves.toEqual(NOTHING_CAPTURED);
  await waitFor(() => expect(Sheets.getState()).toHaveLength(0));
  expect(routeNames()).toEqual(['/LoginTypePage']);
  // the next account to sign in sees none of this one's counters or lists
  await waitFor(() =>
    expect(queryClient.getQueryData(queryKeys.social.counters())).toBeUndefined(),
  );
  detach();
});
