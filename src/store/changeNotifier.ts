export type Listener = () => void;

/**
 * Base of every app-wide store: a set of listeners and a version that grows on each change.
 * Screens read a store through `useStore`, which uses `version` as its snapshot, so a store
 * may change its content in place and still re-render its readers.
 */
export class ChangeNotifier {
  private readonly _listeners = new Set<Listener>();
  private _version = 0;

  /** Grows by one with every `notifyListeners`. */
  get version(): number {
    return this._version;
  }

  /** Registers `listener`; the returned function removes it again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Calls every listener synchronously, in registration order, before returning. */
  notifyListeners(): void {
    this._version += 1;
    for (const listener of [...this._listeners]) {
      listener();
    }
  }
}
