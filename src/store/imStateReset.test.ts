/*
 * Checks the IM reset from two sides: which stores notify, in what order, and whether the filled
 * ones read as empty afterwards. Both tests act on the current registry, replaced before each test
 * with one whose startup profile is u1.
 */
import { User_info } from '@/models/userInfo';

import {
  APP_STORES,
  ConversionModel,
  CurrentMessageListModel,
  FriendListModel,
  imStateReset,
  KeyBoradModel,
  readStore,
  resetStoreRegistry,
  UserInfo,
  UserModel,
} from './index';

beforeEach(() => resetStoreRegistry({ startupProfile: new User_info({ id: 'u1' }) }));

describe('imStateReset', () => {
  it('clears the six IM stores once each, in order, and leaves the others alone', () => {
    const calls: string[] = [];
    for (const storeClass of APP_STORES) {
      readStore(storeClass).addListener(() => calls.push(storeClass.name));
    }
    readStore(KeyBoradModel).setStatus(false);
    // setStatus notifies too, so its entry is dropped here; otherwise 'KeyBoradModel' would head
    // the compared list.
    calls.length = 0;

    imStateReset();

    expect(calls).toEqual([
      'ConversionModel',
      'UserModel',
      'CurrentMessageListModel',
      'FriendListModel',
      'FriendApplicationModel',
      'GroupApplicationModel',
    ]);
    // The store starts as true, so false shows that the earlier setStatus outlived the reset.
    expect(readStore(KeyBoradModel).isKeyboard).toBe(false);
    expect(readStore(UserInfo).user?.id).toBe('u1');
  });

  it('empties what the IM listeners filled', () => {
    readStore(ConversionModel).setConversionList([{ conversationID: 'c2c_u2', type: 1 }]);
    readStore(CurrentMessageListModel).addMessage('c2c_u2', [{ msgID: 'm', elemType: 1 }]);
    readStore(FriendListModel).setFriendList([{ userID: 'u2' }]);
    readStore(UserModel).setInfo({ userID: 'u1', nickName: 'n', faceUrl: '' });

    imStateReset();

    expect(readStore(ConversionModel).conversionList).toEqual([]);
    expect(readStore(CurrentMessageListModel).messageMap.size).toBe(0);
    expect(readStore(FriendListModel).friendList).toEqual([]);
    expect(readStore(UserModel).info).toBeNull();
  });
});
