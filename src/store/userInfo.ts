import { type User_info } from '@/models/userInfo';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { ChangeNotifier } from './changeNotifier';

/** The signed-in user's record; null until the first sign-in when nothing was stored. */
export class UserInfo extends ChangeNotifier {
  private _user: User_info | null;

  constructor(user: User_info | null = null) {
    super();
    this._user = user;
  }

  get user(): User_info | null {
    return this._user;
  }

  /**
   * Holds the record, persists its JSON text under "USER_INFO" in the background (Storage
   * encodes that text once more: the stored copy's text form) and notifies.
   */
  set user(record: User_info) {
    this._user = record;
    new Storage()
      .add(StorageKeys.USER_INFO, JSON.stringify(record.toJson()))
      .catch(() => logger.warn('stored profile could not be written'));
    this.notifyListeners();
  }

  /** Forgets the record when the session ends; the stored copy is removed by the caller. */
  clear(): void {
    if (this._user === null) return;
    this._user = null;
    this.notifyListeners();
  }
}
