import { type ImUserProfile } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

/** The signed-in user's own profile on the IM service; null until an IM sign-in. */
export class UserModel extends ChangeNotifier {
  private _info: ImUserProfile | null = null;

  get info(): ImUserProfile | null {
    return this._info;
  }

  setInfo<T extends ImUserProfile | null>(value: T): T {
    this._info = value;
    this.notifyListeners();
    return value;
  }

  clear(): void {
    this._info = null;
    this.notifyListeners();
  }
}
