import { CommonActions, StackActions } from '@react-navigation/native';

import { HAS_BROWSER_HISTORY, sealHistory } from './historyBarrier';
import { navigatorKey } from './navigatorKey';
import { type PendingPage, type RouteName } from './params';

/** Makes `name` the only page: nothing beneath it, and no way back, in the browser either. */
export function resetStackTo(name: RouteName): void {
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  sealHistory();
}

/**
 * Makes `pages` the whole stack, bottom first, with no way back past them. In the browser the
 * pages above the first are pushed one by one, each once the navigator has written the history
 * entry of the one before, so that the back button then walks down this stack as it would had
 * the user opened the pages himself (a reload rebuilds a stack this way).
 */
export function resetStackToPages(pages: readonly PendingPage[]): void {
  const routes = pages.map(({ name, params }) => (params ? { name, params } : { name }));
  if (!HAS_BROWSER_HISTORY || routes.length < 2) {
    navigatorKey.dispatch(CommonActions.reset({ index: routes.length - 1, routes }));
    sealHistory();
    return;
  }
  const [first, ...above] = routes;
  // The navigator records a state change in history once it has drawn it: push after that.
  const pushInTurn = (index: number) => {
    const route = above[index];
    if (route === undefined) return;
    const unsubscribe = navigatorKey.addListener('state', () => {
      unsubscribe();
      setTimeout(() => pushInTurn(index + 1), 0);
    });
    navigatorKey.dispatch(StackActions.push(route.name, route.params));
  };
  const unsubscribe = navigatorKey.addListener('state', () => {
    unsubscribe();
    setTimeout(() => pushInTurn(0), 0);
  });
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [first!] }));
  sealHistory();
}
