import { ConversionModel } from './conversionModel';
import { CurrentMessageListModel } from './currentMessageListModel';
import { FriendApplicationModel } from './friendApplicationModel';
import { FriendListModel } from './friendListModel';
import { GroupApplicationModel } from './groupApplicationModel';
import { readStore } from './registry';
import { UserModel } from './userModel';

/**
 * Empties the IM state at sign-out, account deletion and when the account signs in elsewhere.
 * `UserInfo`, `MessageCount` and `KeyBoradModel` keep their values; the IM service is not told.
 */
export function imStateReset(): void {
  readStore(ConversionModel).clear();
  readStore(UserModel).clear();
  readStore(CurrentMessageListModel).clear();
  readStore(FriendListModel).clear();
  readStore(FriendApplicationModel).clear();
  readStore(GroupApplicationModel).clear();
}
