import {
  createContext,
  createElement,
  type ReactNode,
  useCallback,
  useContext,
  useSyncExternalStore,
} from 'react';

import { type User_info } from '@/models/userInfo';
import { type IsEqual, useSelection } from '@/utils/externalStore';
import { logger } from '@/utils/logger';

import { type ChangeNotifier } from './changeNotifier';
import { ConversionModel } from './conversionModel';
import { CurrentMessageListModel } from './currentMessageListModel';
import { FriendApplicationModel } from './friendApplicationModel';
import { FriendListModel } from './friendListModel';
import { GroupApplicationModel } from './groupApplicationModel';
import { KeyBoradModel } from './keyBoradModel';
import { MessageCount } from './messageCount';
import { UserInfo } from './userInfo';
import { UserModel } from './userModel';

/** A store's class, the key it is looked up by. */
export type StoreClass<T extends ChangeNotifier = ChangeNotifier> = new (...args: never[]) => T;

export interface StoreRegistryOptions {
  /** The record the `UserInfo` store starts with (the stored profile read at start-up). */
  startupProfile?: User_info | null;
}

type Factory = (options: Required<StoreRegistryOptions>) => ChangeNotifier;

/** The nine app-wide stores, in the order the root registers them, outermost first. */
const STORES: readonly (readonly [StoreClass, Factory])[] = [
  [UserInfo, (options) => new UserInfo(options.startupProfile)],
  [MessageCount, () => new MessageCount()],
  [ConversionModel, () => new ConversionModel()],
  [UserModel, () => new UserModel()],
  [CurrentMessageListModel, () => new CurrentMessageListModel()],
  [FriendListModel, () => new FriendListModel()],
  [FriendApplicationModel, () => new FriendApplicationModel()],
  [GroupApplicationModel, () => new GroupApplicationModel()],
  [KeyBoradModel, () => new KeyBoradModel()],
];

export const APP_STORES: readonly StoreClass[] = STORES.map(([storeClass]) => storeClass);

const factories = new Map<StoreClass, Factory>(STORES);

/** Holds the app-wide stores; each is created at its first lookup and then kept. */
export class StoreRegistry {
  private readonly _stores = new Map<StoreClass, ChangeNotifier>();
  private readonly _options: Required<StoreRegistryOptions>;

  constructor(options: StoreRegistryOptions = {}) {
    this._options = { startupProfile: options.startupProfile ?? null };
  }

  get<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
    let store = this._stores.get(storeClass);
    if (store === undefined) {
      const create = factories.get(storeClass);
      if (create === undefined) {
        throw new Error(`${storeClass.name} is not an app-wide store`);
      }
      store = create(this._options);
      this._stores.set(storeClass, store);
    }
    return store as T;
  }

  /** Whether the store has been created yet. */
  has(storeClass: StoreClass): boolean {
    return this._stores.has(storeClass);
  }

  /** Sets the record `UserInfo` starts with; only takes effect before its first lookup. */
  setStartupProfile(user: User_info | null): void {
    if (this._stores.has(UserInfo)) {
      logger.warn('startup profile set after the UserInfo store was created; ignored');
      return;
    }
    this._options.startupProfile = user;
  }
}

let current = new StoreRegistry();

/** A registry of its own, not installed (tests). */
export function createStoreRegistry(options?: StoreRegistryOptions): StoreRegistry {
  return new StoreRegistry(options);
}

/** Installs a fresh, empty registry and returns it (tests). */
export function resetStoreRegistry(options?: StoreRegistryOptions): StoreRegistry {
  current = new StoreRegistry(options);
  return current;
}

/** The app's registry, the one code without a screen and the root share. */
export function getStoreRegistry(): StoreRegistry {
  return current;
}

/** Seeds `UserInfo` with the stored profile; start-up calls it before the root is built. */
export function setStartupProfile(user: User_info | null): void {
  current.setStartupProfile(user);
}

/** The store, without subscribing: for event handlers, the HTTP client and IM listeners. */
export function readStore<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
  return current.get(storeClass);
}

const RegistryContext = createContext<StoreRegistry | null>(null);

/** Gives the tree the app's registry; `useStore` outside one falls back to the same registry. */
export function StoreProvider({ children }: { children: ReactNode }) {
  return createElement(RegistryContext.Provider, { value: current }, children);
}

function useSubscription<T extends ChangeNotifier>(storeClass: StoreClass<T>) {
  const registry = useContext(RegistryContext) ?? current;
  const store = registry.get(storeClass);
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  const version = useCallback(() => store.version, [store]);
  return { store, subscribe, version };
}

/** The store, re-rendering the component on every notification. */
export function useStore<T extends ChangeNotifier>(storeClass: StoreClass<T>): T {
  const { store, subscribe, version } = useSubscription(storeClass);
  useSyncExternalStore(subscribe, version, version);
  return store;
}

/**
 * A slice of the store, re-rendering the component only when the slice changes (`Object.is`,
 * or `isEqual`: `shallowEqual` for a fresh array or object of unchanged parts). The stores
 * replace what they change, so a selector may return their lists and records as they are.
 */
export function useStoreSelector<T extends ChangeNotifier, S>(
  storeClass: StoreClass<T>,
  selector: (store: T) => S,
  isEqual?: IsEqual<S>,
): S {
  const { store, subscribe, version } = useSubscription(storeClass);
  const select = useCallback(() => selector(store), [selector, store]);
  return useSelection(subscribe, version, select, isEqual);
}
