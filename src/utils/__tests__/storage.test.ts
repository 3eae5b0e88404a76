import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Storage, StorageKeys } from '@/utils/storage';

const storage = new Storage();

beforeEach(async () => {
  await SecureStore.deleteItemAsync(StorageKeys.TOKEN);
  await AsyncStorage.clear();
});

describe('Storage', () => {
  test('null stored under a key reads back as null, like an absent key', async () => {
    await storage.add(StorageKeys.invitCode, null);
    expect(await storage.query(StorageKeys.invitCode)).toBeNull();
    expect(await storage.query(StorageKeys.registrationId)).toBeNull();
  });

  test.each`
    what          | value                                   | raw
    ${'a text'}   | ${'ab"c'}                               | ${'"ab\\"c"'}
    ${'a number'} | ${42}                                   | ${'42'}
    ${'a map'}    | ${{ longitude: 116.4, latitude: 39.9 }} | ${'{"longitude":116.4,"latitude":39.9}'}
    ${'a list'}   | ${[1, 'a']}                             | ${'[1,"a"]'}
  `('$what round-trips and is kept as its JSON text', async ({ value, raw }) => {
    await storage.add(StorageKeys.currentLocation, value);
    expect(await storage.query(StorageKeys.currentLocation)).toEqual(value);
    expect(await AsyncStorage.getItem(StorageKeys.currentLocation)).toBe(raw);
  });

  test('an object with a toJson conversion is stored as its JSON', async () => {
    const record = { secretField: 'not stored', toJson: () => ({ nickName: '小美', age: 24 }) };
    await storage.add(StorageKeys.USER_INFO, record);
    expect(await AsyncStorage.getItem(StorageKeys.USER_INFO)).toBe('{"nickName":"小美","age":24}');
    expect(await storage.query(StorageKeys.USER_INFO)).toEqual({ nickName: '小美', age: 24 });
  });

  test('on a phone the token lives in the secure store only, and delete removes it', async () => {
    await storage.add(StorageKeys.TOKEN, 'tok en');
    expect(await SecureStore.getItemAsync(StorageKeys.TOKEN)).toBe('"tok en"');
    expect(await AsyncStorage.getItem(StorageKeys.TOKEN)).toBeNull();
    expect(await storage.query(StorageKeys.TOKEN)).toBe('tok en');

    await expect(storage.delete(StorageKeys.TOKEN)).resolves.toBeNull();
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
  });

  test('a stored text that is not JSON fails the query', async () => {
    await AsyncStorage.setItem(StorageKeys.phone, 'not json');
    await expect(storage.query(StorageKeys.phone)).rejects.toThrow(SyntaxError);
  });
});
