/*
 * Holds one array reference that each setter call or clear swaps for another before notifying, so
 * a listener that reads the getter on notification already gets the new list.
 */
import { type ImFriend } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

/** The IM friend list, replaced whole by the friendship listener. */
export class FriendListModel extends ChangeNotifier {
  private _friendList: readonly ImFriend[] = [];

  get friendList(): readonly ImFriend[] {
    return this._friendList;
  }

  setFriendList<T extends readonly ImFriend[]>(list: T): T {
    this._friendList = list;
    this.notifyListeners();
    return list;
  }

  clear(): readonly ImFriend[] {
    this._friendList = [];
    this.notifyListeners();
    return this._friendList;
  }
}
