/**
 * Pages that return a value. The opener pushes the page with a fresh `resultId` and awaits the
 * value; the page ends with `closeWithResult`. A page that goes any other way (the back arrow,
 * the browser's back button, a reset of the stack) resolves its opener with `undefined`.
 */
import { type NavigationProp, type ParamListBase, StackActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { type RouteName } from '@/router/params';

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let lastId = 0;

type Navigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack' | 'canGoBack'>;

function settle(resultId: string | undefined, value: unknown): void {
  if (resultId === undefined) {
    return;
  }
  const resolve = pending.get(resultId);
  pending.delete(resultId);
  resolve?.(value);
}

/** Pushes `name` with `params` and a new `resultId`; resolves with what the page returns. */
export function openForResult<T>(
  navigation: Navigation,
  name: RouteName,
  params: object = {},
): Promise<T | undefined> {
  lastId += 1;
  const resultId = `result-${lastId}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultId, resolve as Resolver);
    navigation.dispatch(StackActions.push(name, { ...params, resultId }));
  });
}

/** Hands `value` to the opener and closes the page. */
export function closeWithResult(
  navigation: Navigation,
  resultId: string | undefined,
  value: unknown,
): void {
  settle(resultId, value);
  if (navigation.canGoBack()) {
    navigation.goBack();
  }
}

/** Resolves the opener with `undefined` when the page goes without a result. */
export function useResultOnLeave(resultId: string | undefined): void {
  useEffect(() => () => settle(resultId, undefined), [resultId]);
}

/** Openers waiting for a page; for tests. */
export function pendingResults(): number {
  return pending.size;
}
