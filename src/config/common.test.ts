/*
 * Tests the back-press guard, driven by a replaced clock, and the start-up read of the stored
 * profile, fed through real Storage calls. Both keep their result in static fields of Common, so
 * the guard's state is reset before each test and each profile test sets or deletes the stored
 * entry before init runs.
 */
import { Storage, StorageKeys } from '@/utils/storage';

import { Common } from './common';

// Jest hoists this call above the imports, so Common already receives the fake showToast when it
// loads.
jest.mock('@/utils/toast', () => ({ showToast: jest.fn(), Utils: { toast: jest.fn() } }));
const { showToast } = jest.requireMock<{ showToast: jest.Mock }>('@/utils/toast');

describe('back-press guard', () => {
  let now = 0;
  beforeEach(() => {
    now = 10_000;
    Common.clock = () => now;
    // Null means no press yet; a time left by an earlier test could make the first press count as
    // a second.
    Common._lastPressedAt = null;
    showToast.mockClear();
  });

  test('the very first press never leaves the app and warns at the bottom', async () => {
    await expect(new Common().onWillPop()).resolves.toBe(false);
    expect(showToast).toHaveBeenCalledWith({ text: '再按一次退出程序', position: 'bottom' });
  });

  // The window includes its end: pressed at 10000 and again at 12500, the difference is exactly
  // 2500 and the app is left.
  test.each([
    [1, true],
    [2500, true],
    [2500.001, false],
    [10_000, false],
  ])('a second press %p ms later leaves: %p', async (gap, leaves) => {
    const common = new Common();
    await common.onWillPop();
    now += gap;
    await expect(common.onWillPop()).resolves.toBe(leaves);
    // A press that stays records its own time; one that leaves keeps the earlier one.
    expect(Common._lastPressedAt).toBe(leaves ? now - gap : now);
  });
});

describe('Common.init reads the stored profile', () => {
  const profile = { id: 'u1', nickName: '小雨', age: 24, height: 165.5, password: 'never' };

  test.each([
    ['the text form', JSON.stringify(profile)],
    ['the object form', profile],
  ])('from %s', async (_form, stored) => {
    await new Storage().add(StorageKeys.USER_INFO, stored);
    await Common.init();
    expect(Common.user_info?.toJson()).toMatchObject({ id: 'u1', nickName: '小雨', age: 24 });
    expect(JSON.stringify(Common.user_info?.toJson())).not.toContain('password');
  });

  test.each([
    ['a record of the wrong types', { id: 7 }],
    ['text that is no record', 'not json'],
  ])('leaves it empty for %s', async (_case, stored) => {
    await new Storage().add(StorageKeys.USER_INFO, stored);
    await Common.init();
    // Earlier cases leave a profile in this static field, so null shows that init clears it.
    expect(Common.user_info).toBeNull();
  });

  test('leaves it empty when nothing is stored', async () => {
    await new Storage().delete(StorageKeys.USER_INFO);
    await Common.init();
    expect(Common.user_info).toBeNull();
  });
});
