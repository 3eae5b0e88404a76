import { useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;
export type Subscribe = (listener: Listener) => () => void;
export type IsEqual<S> = (a: S, b: S) => boolean;

/** Equal when both are the same, or arrays / plain objects whose entries are the same. */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) {
    return true;
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) {
    return false;
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) {
    return false;
  }
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(right, key) && Object.is(left[key], right[key]),
  );
}

interface Selection<K, S> {
  key: K;
  select: (key: K) => S;
  value: S;
}

/**
 * The selected slice of an external source. `getKey` changes whenever the source may have
 * changed (its snapshot, or a version); `select` turns it into what the component draws. The
 * component re-renders only when `isEqual` tells the new slice from the last one, so a reader
 * of one conversation sleeps through traffic in the others.
 */
export function useSelection<K, S>(
  subscribe: Subscribe,
  getKey: () => K,
  select: (key: K) => S,
  isEqual: IsEqual<S> = Object.is,
): S {
  const last = useRef<Selection<K, S> | null>(null);
  const getSnapshot = (): S => {
    const key = getKey();
    const previous = last.current;
    if (previous !== null && Object.is(previous.key, key) && previous.select === select) {
      return previous.value;
    }
    const next = select(key);
    // Keep the old object when equal: useSyncExternalStore then skips the render.
    const value = previous !== null && isEqual(previous.value, next) ? previous.value : next;
    last.current = { key, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** What a reader needs: the current state and a subscription (any of the app's small stores). */
export interface Readable<T> {
  getState: () => T;
  subscribe: Subscribe;
}

/** A value outside React that screens observe; the one listener set behind the small stores. */
export interface ExternalStore<T> extends Readable<T> {
  /** Replaces the state and tells every listener, unless it is the very same value. */
  setState: (next: T) => void;
  /** `setState` with the result of `change` applied to the current state. */
  update: (change: (state: T) => T) => void;
}

export function createExternalStore<T>(initial: T): ExternalStore<T> {
  let state = initial;
  const listeners = new Set<Listener>();
  const setState = (next: T): void => {
    if (Object.is(next, state)) {
      return;
    }
    state = next;
    // A copy: a listener may unsubscribe itself or others while being told.
    for (const listener of [...listeners]) {
      listener();
    }
  };
  return {
    getState: () => state,
    setState,
    update: (change) => setState(change(state)),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const identity = <T>(state: T): T => state;

/** The store's state, or the slice `selector` picks (re-rendering only when it changes). */
export function useExternalStore<T>(store: Readable<T>): T;
export function useExternalStore<T, S>(
  store: Readable<T>,
  selector: (state: T) => S,
  isEqual?: IsEqual<S>,
): S;
export function useExternalStore<T, S>(
  store: Readable<T>,
  selector: (state: T) => S = identity as (state: T) => S,
  isEqual?: IsEqual<S>,
): S {
  return useSelection(store.subscribe, store.getState, selector, isEqual);
}
