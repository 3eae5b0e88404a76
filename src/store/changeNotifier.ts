import { createExternalStore, type Listener } from '@/utils/externalStore';

export type { Listener };

/**
 * Base of every app-wide store: a set of listeners and a version that grows on each change.
 * Screens read a store through `useStore`, which uses `version` as its snapshot, so a store
 * may change its content in place and still re-render its readers.
 */
export class ChangeNotifier {
  private readonly _version = createExternalStore(0);

  /** Grows by one with every `notifyListeners`. */
  get version(): number {
    return this._version.getState();
  }

  /** Registers `listener`; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    return this._version.subscribe(listener);
  }

  /** Calls every listener synchronously, in registration order, before returning. */
  notifyListeners(): void {
    this._version.update((version) => version + 1);
  }
}
