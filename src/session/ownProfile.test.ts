/*
 * Drives `refreshOwnProfile` against a fake service and looks at what it resolves to, what the
 * `UserInfo` store then holds, and which toasts appear. Every test begins with a stored token,
 * `OLD` in a fresh store and waits of 1 ms, so a record that had to survive is recognised as the
 * very object `OLD`. Replies held in unresolved promises let a test end the session, or ask again,
 * while a read is still under way.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { Storage, StorageKeys } from '@/utils/storage';
import { Toasts } from '@/utils/toast';

import { refreshOwnProfile, RefreshRetry, STALE_BALANCE_TEXT } from './ownProfile';

const storage = new Storage();
const OLD = User_info.fromJson({ id: 'u7', nickName: '旧名字', virtualQty: 1, vipFlag: 'N' });
const GOOD = { id: 'u7', nickName: '新名字', virtualQty: 40, vipFlag: 'Y' };
const PATH = 'GET platform/home/getPeronnel';
/**
 * `RefreshRetry` is one object shared with the module, so the real waits are kept here and put
 * back after each test.
 */
const waits = RefreshRetry.waitsMs;

beforeEach(async () => {
  await AsyncStorage.clear();
  await storage.add(StorageKeys.TOKEN, 'jwt-1');
  resetStoreRegistry({ startupProfile: OLD });
  Toasts.clear();
  // Two waits mean three reads at most: after the third, `waitsMs[2]` is undefined and the retry
  // loop ends.
  RefreshRetry.waitsMs = [1, 1];
});
afterEach(() => {
  setHttpFactory(null);
  RefreshRetry.waitsMs = waits;
});

const toastTexts = () => Toasts.getState().map((toast) => toast.text);
const ok = (data: unknown): Answer => ({ status: 200, message: 'ok', data });

it('stores the new record in both places, without the password, and the store notifies', async () => {
  installFakeService({ [PATH]: ok({ ...GOOD, password: 'secret' }) });
  const seen = jest.fn();
  readStore(UserInfo).addListener(seen);
  const record = await refreshOwnProfile();
  expect(record?.virtualQty).toBe(40);
  expect(readStore(UserInfo).user?.nickName).toBe('新名字');
  expect(seen).toHaveBeenCalled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(JSON.stringify(await storage.query(StorageKeys.USER_INFO))).not.toContain('secret');
});

describe('a read that is lost, cut or does not read is read again, and never replaces the record', () => {
  it.each<[string, Answer]>([
    ['lost', 'network'],
    ['cut (an HTML page under HTTP 502)', { raw: '<html>502</html>', httpStatus: 502 }],
    ['not JSON', { raw: '{"status":200,"da' }],
    ['without data', { status: 200, message: 'ok' }],
    ['with a null balance', ok({ ...GOOD, virtualQty: null })],
    ['without the member flag', ok({ id: 'u7', virtualQty: 40 })],
    ['with a wrong type', ok({ ...GOOD, nickName: 7 })],
  ])('%s, then good', async (_case, fault) => {
    let calls = 0;
    // The first request gets the fault and later ones the good record, so two calls prove one
    // retry, and the empty toast list that it was silent.
    installFakeService({ [PATH]: () => (++calls === 1 ? fault : ok(GOOD)) });
    expect((await refreshOwnProfile())?.virtualQty).toBe(40);
    expect(calls).toBe(2);
    expect(toastTexts()).toEqual([]);
  });

  it.each([false, true])('three faults keep the record (told after money: %s)', async (money) => {
    const service = installFakeService({ [PATH]: ok({ ...GOOD, virtualQty: null }) });
    expect(await refreshOwnProfile({ afterMoney: money })).toBeNull();
    expect(service.to('platform/home/getPeronnel')).toHaveLength(3);
    // Compared by identity: an equal copy of the record would fail here too.
    expect(readStore(UserInfo).user).toBe(OLD);
    expect(toastTexts()).toEqual(money ? [STALE_BALANCE_TEXT] : []);
  });
});

// A refusal is final, so one request goes out and the retry loop never reaches the stale-balance
// text, even with `afterMoney` set.
it('a refusal is shown as code and desc, once, and the record stays', async () => {
  const service = installFakeService({ [PATH]: { status: 500, message: '服务器繁忙' } });
  expect(await refreshOwnProfile({ afterMoney: true })).toBeNull();
  expect(service.to('platform/home/getPeronnel')).toHaveLength(1);
  expect(readStore(UserInfo).user).toBe(OLD);
  expect(toastTexts()).toEqual(['code:500,desc:服务器繁忙']);
});

it('a reply that arrives after the session has ended stores nothing', async () => {
  let release!: () => void;
  installFakeService({
    [PATH]: () => new Promise<Answer>((resolve) => (release = () => resolve(ok(GOOD)))),
  });
  const reading = refreshOwnProfile();
  // The token is read before the request is sent. The pause lets both happen, so `release` is
  // assigned and the read remembers `jwt-1` before the token goes.
  await new Promise((resolve) => setTimeout(resolve, 5));
  await storage.delete(StorageKeys.TOKEN);
  release();
  expect(await reading).toBeNull();
  expect(readStore(UserInfo).user).toBe(OLD);
  expect(await storage.query(StorageKeys.USER_INFO)).toBeNull();
});

it('one read at a time: asked again while one runs, it reads once more after it, in order', async () => {
  const answers: (() => void)[] = [];
  let balance = 10;
  const service = installFakeService({
    [PATH]: () => {
      // The balance is fixed when the request arrives, not when it is answered. A reply of 20
      // therefore proves that the second read was sent after the change.
      const sent = balance;
      return new Promise<Answer>((resolve) =>
        answers.push(() => resolve(ok({ ...GOOD, virtualQty: sent }))),
      );
    },
  });
  const first = refreshOwnProfile();
  await new Promise((resolve) => setTimeout(resolve, 5));
  balance = 20;
  const second = refreshOwnProfile();
  const third = refreshOwnProfile();
  expect(service.requests).toHaveLength(1);
  answers[0]!();
  expect((await first)?.virtualQty).toBe(10);
  // The queued read starts only once the first has settled, and it reads the token first; without
  // this pause `answers[1]` might not exist yet.
  await new Promise((resolve) => setTimeout(resolve, 5));
  answers[1]!();
  expect((await second)?.virtualQty).toBe(20);
  // The third call joined the read already queued, so both get the same object and three calls
  // cost two requests.
  expect(await third).toBe(await second);
  expect(service.requests).toHaveLength(2);
  expect(readStore(UserInfo).user?.virtualQty).toBe(20);
});
