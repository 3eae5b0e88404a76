import { rawStore } from './rawStore';
import type { StorageKey } from './storageKeys';

export type { StorageKey } from './storageKeys';
export { StorageKeys } from './storageKeys';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/** Anything that JSON-encodes: plain JSON, or a record with a `toJson` conversion. */
export type Storable = Json | { toJson(): unknown } | readonly unknown[] | object;

/**
 * The app's persistent key-value store. Each value is kept as the text of its JSON encoding,
 * so a text is stored with its quotes and a map as a JSON object.
 */
export class Storage {
  add(key: StorageKey, value: Storable | undefined): Promise<void> {
    const text = JSON.stringify(value === undefined ? null : value, (_k, v: unknown) =>
      v !== null && typeof v === 'object' && 'toJson' in v && typeof v.toJson === 'function'
        ? (v.toJson as () => unknown)()
        : v,
    );
    return rawStore.setItem(key, text);
  }

  /** The decoded value, or null when the key is absent. Fails on stored text that is not JSON. */
  async query(key: StorageKey): Promise<unknown> {
    const text = await rawStore.getItem(key);
    return text == null ? null : (JSON.parse(text) as unknown);
  }

  async delete(key: StorageKey): Promise<null> {
    await rawStore.removeItem(key);
    return null;
  }
}
