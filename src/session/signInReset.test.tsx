import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { imManager } from '@/platform/im';
import { navigatorKey } from '@/router/navigatorKey';
import { type RootStackParamList } from '@/router/params';
import { Storage, StorageKeys } from '@/utils/storage';

import { signInReset } from './signInReset';

const Stack = createStackNavigator<RootStackParamList>();
const Frame = () => <Text>frame</Text>;
const My = () => <Text>my</Text>;
const LoginType = () => <Text>login type</Text>;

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

  act(() => {
    signInReset();
    signInReset();
  });
  signInReset();

  expect(routeNames()).toEqual(['/LoginTypePage']);
  expect(await screen.findByText('login type')).toBeTruthy();
  // The chat session ends with the sign-in, and nothing of it stays on the device.
  expect(logout).toHaveBeenCalled();
  expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
  expect(await storage.query(StorageKeys.USER_INFO)).toBeNull();
});
