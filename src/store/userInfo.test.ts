/*
 * Checks that the holder of the signed-in user's record starts from a given record or null, tells
 * its listeners before the assignment returns, and writes the record's JSON to storage in the
 * background without the password.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStoredProfile } from '@/models/storedProfile';
import { User_info } from '@/models/userInfo';
import { Storage, StorageKeys } from '@/utils/storage';

import { UserInfo } from './userInfo';

beforeEach(() => AsyncStorage.clear());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('UserInfo', () => {
  it('starts with the given record, or none', () => {
    const record = new User_info({ id: 'u1' });
    expect(new UserInfo(record).user).toBe(record);
    expect(new UserInfo().user).toBeNull();
  });

  it('holds the new record and notifies synchronously, then stores its text form', async () => {
    const store = new UserInfo();
    const seen: (string | undefined)[] = [];
    store.addListener(() => seen.push(store.user?.id));
    const record = User_info.fromJson({ id: 'u1', height: 170.5, password: 'hunter2' });

    store.user = record;
    expect(seen).toEqual(['u1']);

    // The setter does not hand back its write, so a zero-delay timer lets the pending storage
    // promises finish before the stored copy is read.
    await flush();
    const stored = await new Storage().query(StorageKeys.USER_INFO);
    expect(typeof stored).toBe('string');
    expect(JSON.parse(stored as string)).toEqual(record.toJson());
    expect(decodeStoredProfile(stored)).toStrictEqual(record);
    expect(await AsyncStorage.getItem(StorageKeys.USER_INFO)).not.toContain('hunter2');
  });
});
