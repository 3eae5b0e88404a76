import { CommonActions } from '@react-navigation/native';

import { sealHistory } from './historyBarrier';
import { navigatorKey } from './navigatorKey';
import { type RouteName } from './params';

/** Makes `name` the only page: nothing beneath it, and no way back, in the browser either. */
export function resetStackTo(name: RouteName): void {
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  sealHistory();
}
