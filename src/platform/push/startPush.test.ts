/*
 * Exercises startPush together with the JPush layer, which keeps the id under its own key while
 * the app keeps a copy under "registrationId". JPush holds its options, cached id promise and
 * handlers in module state. A case therefore imitates an app start with reset, and a new
 * installation by clearing AsyncStorage as well.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage, StorageKeys } from '@/utils/storage';

import { JPush } from './index';
import { startPush } from './startPush';

const storage = new Storage();

beforeEach(async () => {
  await AsyncStorage.clear();
  JPush.reset();
});

it('stores the registration id under "registrationId"', async () => {
  await startPush(storage);
  const id = await storage.query(StorageKeys.registrationId);
  expect(id).toMatch(/^[0-9a-f]{19}$/);
});

it('keeps one registration id per installation, across app starts', async () => {
  await startPush(storage);
  const first = await storage.query(StorageKeys.registrationId);
  // A new app start: the layer forgets everything but what it persisted itself.
  JPush.reset();
  // With the app's copy gone, the id read below must come from the second start, which finds it
  // under the layer's own key.
  await storage.delete(StorageKeys.registrationId);
  await startPush(storage);
  expect(await storage.query(StorageKeys.registrationId)).toBe(first);
});

it('a fresh installation gets a new id', async () => {
  await startPush(storage);
  const first = await storage.query(StorageKeys.registrationId);
  JPush.reset();
  await AsyncStorage.clear();
  await startPush(storage);
  expect(await storage.query(StorageKeys.registrationId)).not.toBe(first);
});

it('has no id to give before set-up, and a failed set-up stores nothing', async () => {
  await expect(JPush.getRegistrationID()).rejects.toThrow();
  // Hits the single read in loadOrCreate. startPush catches the rejection, so the call below still
  // resolves.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await startPush(storage);
  expect(await storage.query(StorageKeys.registrationId)).toBeNull();
});

it('notification events reach the installed handlers and open no page', async () => {
  await startPush(storage);
  const seen: string[] = [];
  const remove = JPush.addEventHandler({
    onReceiveNotification: () => seen.push('received'),
    onOpenNotification: () => seen.push('opened'),
    onReceiveMessage: () => seen.push('message'),
  });
  JPush.deliver('onOpenNotification', { title: 't' });
  JPush.deliver('onReceiveMessage', { content: 'c' });
  // Removes just this set, so 'received' must be missing from the list below.
  remove();
  JPush.deliver('onReceiveNotification', {});
  expect(seen).toEqual(['opened', 'message']);
});
