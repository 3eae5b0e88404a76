import { CommonActions } from '@react-navigation/native';

import { sealHistory } from './historyBarrier';
import { navigatorKey } from './navigatorKey';
import { type PendingPage, type RouteName } from './params';

/** Makes `name` the only page: nothing beneath it, and no way back, in the browser either. */
export function resetStackTo(name: RouteName): void {
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  sealHistory();
}

/** Makes `pages` the whole stack, bottom first, with no way back past them. */
export function resetStackToPages(pages: readonly PendingPage[]): void {
  navigatorKey.dispatch(
    CommonActions.reset({
      index: pages.length - 1,
      routes: pages.map(({ name, params }) => (params ? { name, params } : { name })),
    }),
  );
  sealHistory();
}
