import { type ImGroupApplication } from '@/platform/im/types';

import { ChangeNotifier } from './changeNotifier';

/** IM group requests. Nothing fills it; only the IM state reset replaces it. */
export class GroupApplicationModel extends ChangeNotifier {
  private _groupApplicationList: readonly ImGroupApplication[] = [];

  get groupApplicationList(): readonly ImGroupApplication[] {
    return this._groupApplicationList;
  }

  clear(): readonly ImGroupApplication[] {
    this._groupApplicationList = [];
    this.notifyListeners();
    return this._groupApplicationList;
  }
}
