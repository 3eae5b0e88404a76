/*
 * Runs sign-out and account deletion against a fake service and checks what is left on the device:
 * the stored token, the toasts and the call to the sign-in reset. Each test starts from a stored
 * token and phone number, installs the answers it needs, then makes one call. The reset is mocked,
 * so its calls can be counted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setHttpFactory } from '@/api/client';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { DELETED_TEXT, deleteOwnAccount, DELETION_OFFLINE_TEXT, signOut } from './accountExit';
import { signInReset } from './signInReset';

jest.mock('./signInReset', () => ({ signInReset: jest.fn() }));

const storage = new Storage();
const LOGOUT = 'POST oauth/sso/LoginOut';
const CANCEL = 'GET platform/personnel/cancelUser';

beforeEach(async () => {
  await AsyncStorage.clear();
  await storage.add(StorageKeys.TOKEN, 'jwt-1');
  await storage.add(StorageKeys.phone, '13800138001');
  // Calls counted in an earlier test would otherwise break the exact counts below.
  jest.mocked(signInReset).mockClear();
  Toasts.clear();
});
afterEach(() => setHttpFactory(null));

const toastTexts = () => Toasts.getState().map((toast) => toast.text);

describe('sign-out ends the session on this device whatever the service answers', () => {
  // A refusal that settles and a request that throws must end alike: signOut ignores the outcome,
  // then deletes the token and resets.
  test.each<[string, Answer]>([
    ['accepted', { status: 200, msg: '退出成功', message: '退出成功' }],
    ['refused', { status: 500, msg: '服务繁忙' }],
    ['lost', 'network'],
    ['not an envelope', { raw: '<html>502</html>', httpStatus: 502 }],
  ])('%s', async (_case, answer) => {
    const service = installFakeService({ [LOGOUT]: answer });
    await signOut();
    expect(service.to('oauth/sso/LoginOut')).toHaveLength(1);
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
    expect(signInReset).toHaveBeenCalled();
  });
});

describe('deletion', () => {
  test('accepted: the token goes in the header only, leftovers are removed, the session ends', async () => {
    const service = installFakeService({ [CANCEL]: { status: 200, message: '账号已注销' } });
    expect(await deleteOwnAccount()).toBe(true);
    const [request] = service.to('platform/personnel/cancelUser');
    expect(request?.authorization).toBe('jwt-1');
    expect(request?.query).toEqual({});
    expect(await storage.query(StorageKeys.TOKEN)).toBeNull();
    expect(await storage.query(StorageKeys.phone)).toBeNull();
    expect(toastTexts()).toEqual([DELETED_TEXT]);
    expect(signInReset).toHaveBeenCalledTimes(1);
  });

  test('accepted, then the clean-up fails: the session still ends', async () => {
    installFakeService({ [CANCEL]: { status: 200, message: '账号已注销' } });
    // Every key's removal now rejects. The deletion loop catches each failure separately, so it
    // still reaches the toast and the reset.
    const remove = jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'));
    try {
      expect(await deleteOwnAccount()).toBe(true);
    } finally {
      // Restored even when the expectation throws, or later tests would inherit the failing
      // storage.
      remove.mockRestore();
    }
    expect(signInReset).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the service's own message, while a lost request shows the fixed offline text.
  // Both return before any key is deleted.
  test.each<[string, Answer, string]>([
    [
      'refused',
      { status: 403, message: '注销校验失败，请重新登录后再试' },
      '注销校验失败，请重新登录后再试',
    ],
    ['lost', 'network', DELETION_OFFLINE_TEXT],
  ])('%s: the user is told and stays signed in', async (_case, answer, shown) => {
    installFakeService({ [CANCEL]: answer });
    expect(await deleteOwnAccount()).toBe(false);
    expect(toastTexts()).toContain(shown);
    expect(await storage.query(StorageKeys.TOKEN)).toBe('jwt-1');
    expect(signInReset).not.toHaveBeenCalled();
  });

  test('without a stored token: straight to the sign-in choice, no request', async () => {
    // Undoes the token set up before each test, so deleteOwnAccount returns before it builds a
    // request.
    await storage.delete(StorageKeys.TOKEN);
    const service = installFakeService({});
    expect(await deleteOwnAccount()).toBe(true);
    expect(service.requests).toEqual([]);
    expect(signInReset).toHaveBeenCalledTimes(1);
  });
});
