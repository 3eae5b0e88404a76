import AsyncStorage from '@react-native-async-storage/async-storage';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { refreshOwnProfile } from './ownProfile';

const storage = new Storage();
const OLD = User_info.fromJson({ id: 'u7', nickName: '旧名字', virtualQty: 1 });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetStoreRegistry({ startupProfile: OLD });
  Toasts.clear();
});
afterEach(() => setHttpFactory(null));

const toastTexts = () => Toasts.getState().map((toast) => toast.text);

it('stores the new record in both places, without the password, and the store notifies', async () => {
  installFakeService({
    'GET platform/home/getPeronnel': {
      status: 200,
      message: 'ok',
      data: { id: 'u7', nickName: '新名字', virtualQty: 40, password: 'secret' },
    },
  });
  const seen = jest.fn();
  readStore(UserInfo).addListener(seen);
  const record = await refreshOwnProfile();
  expect(record?.virtualQty).toBe(40);
  expect(readStore(UserInfo).user?.nickName).toBe('新名字');
  expect(seen).toHaveBeenCalled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(JSON.stringify(await storage.query(StorageKeys.USER_INFO))).not.toContain('secret');
});

it.each<[string, Answer, string[]]>([
  [
    'a refusal is shown as code and desc',
    { status: 500, message: '服务器繁忙' },
    ['code:500,desc:服务器繁忙'],
  ],
  ['a transport failure shows nothing', 'network', []],
  [
    'a record that does not read shows nothing',
    { status: 200, message: 'ok', data: { id: 7 } },
    [],
  ],
  ['a reply without data shows nothing', { status: 200, message: 'ok' }, []],
])('%s, and the record stays', async (_case, answer, toasts) => {
  installFakeService({ 'GET platform/home/getPeronnel': answer });
  expect(await refreshOwnProfile()).toBeNull();
  expect(readStore(UserInfo).user).toBe(OLD);
  expect(toastTexts()).toEqual(toasts);
});

it('drops a good reply that arrives after the screen has gone', async () => {
  installFakeService({
    'GET platform/home/getPeronnel': { status: 200, message: 'ok', data: { id: 'u7' } },
  });
  expect(await refreshOwnProfile(() => false)).toBeNull();
  expect(readStore(UserInfo).user).toBe(OLD);
  expect(await storage.query(StorageKeys.USER_INFO)).toBeNull();
});
