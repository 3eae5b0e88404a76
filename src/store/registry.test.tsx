import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User_info } from '@/models/userInfo';

import {
  APP_STORES,
  ChangeNotifier,
  ConversionModel,
  createStoreRegistry,
  KeyBoradModel,
  readStore,
  resetStoreRegistry,
  setStartupProfile,
  StoreProvider,
  UserInfo,
  useStore,
} from './index';

beforeEach(() => resetStoreRegistry());

describe('store registry', () => {
  it('lists the nine stores in the root’s order', () => {
    expect(APP_STORES.map((storeClass) => storeClass.name)).toEqual([
      'UserInfo',
      'MessageCount',
      'ConversionModel',
      'UserModel',
      'CurrentMessageListModel',
      'FriendListModel',
      'FriendApplicationModel',
      'GroupApplicationModel',
      'KeyBoradModel',
    ]);
  });

  it('creates each store at its first lookup and keeps it', () => {
    const registry = createStoreRegistry();
    expect(APP_STORES.some((storeClass) => registry.has(storeClass))).toBe(false);
    const first = registry.get(ConversionModel);
    expect(first).toBeInstanceOf(ConversionModel);
    expect(registry.has(ConversionModel)).toBe(true);
    expect(registry.has(KeyBoradModel)).toBe(false);
    expect(registry.get(ConversionModel)).toBe(first);
  });

  it('gives tests a fresh, empty registry', () => {
    const before = readStore(ConversionModel);
    const fresh = resetStoreRegistry();
    expect(APP_STORES.some((storeClass) => fresh.has(storeClass))).toBe(false);
    expect(readStore(ConversionModel)).not.toBe(before);
  });

  it('refuses a class that is not an app-wide store', () => {
    class Stray extends ChangeNotifier {}
    expect(() => readStore(Stray)).toThrow(/Stray/);
  });

  it('seeds UserInfo with the startup profile, before its first lookup only', () => {
    const stored = new User_info({ id: 'u1' });
    setStartupProfile(stored);
    expect(readStore(UserInfo).user).toBe(stored);
    setStartupProfile(new User_info({ id: 'u2' }));
    expect(readStore(UserInfo).user).toBe(stored);
    expect(resetStoreRegistry().get(UserInfo).user).toBeNull();
  });
});

describe('useStore', () => {
  function Mode() {
    const keyboard = useStore(KeyBoradModel);
    return <Text testID="mode">{keyboard.isKeyboard ? 'text' : 'voice'}</Text>;
  }

  it('re-renders its reader on notify', () => {
    render(
      <StoreProvider>
        <Mode />
      </StoreProvider>,
    );
    const store = readStore(KeyBoradModel);
    expect(screen.getByTestId('mode')).toHaveTextContent('text');
    act(() => store.setStatus(false));
    expect(screen.getByTestId('mode')).toHaveTextContent('voice');
  });
});
