import { type ImFriendApplication } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

/**
 * Received IM friend requests, replaced whole. The friend-request listener passes only the
 * requests whose type is not 2 and calls only when at least one remains.
 */
export class FriendApplicationModel extends ChangeNotifier {
  private _friendApplicationList: readonly ImFriendApplication[] = [];

  get friendApplicationList(): readonly ImFriendApplication[] {
    return this._friendApplicationList;
  }

  setFriendApplicationList<T extends readonly ImFriendApplication[]>(list: T): T {
    this._friendApplicationList = list;
    this.notifyListeners();
    return list;
  }

  /** The same operation under the name the IM bridge uses. */
  setFriendApplicationResult<T extends readonly ImFriendApplication[]>(list: T): T {
    return this.setFriendApplicationList(list);
  }

  clear(): readonly ImFriendApplication[] {
    this._friendApplicationList = [];
    this.notifyListeners();
    return this._friendApplicationList;
  }
}
