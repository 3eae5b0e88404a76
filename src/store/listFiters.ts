import { type User_info } from '@/models/userInfo';
import { readStore, UserInfo } from '@/store';

function isEntry(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one settings entry; anything but an object is a failed lookup. */
function entry(value: unknown): Record<string, unknown> {
  if (!isEntry(value)) {
    throw new TypeError('feature switch entry is not an object');
  }
  return value;
}

/**
 * `whereFilters` on a given record, for screens that select it from the store: true when an entry
 * with this code has `conditions` "Y"; false otherwise or on failure.
 */
export function isSwitchOn(user: User_info | null, code: string): boolean {
  try {
    if (user === null || user.settings.length === 0) {
      return false;
    }
    return user.settings.some((value) => {
      const item = entry(value);
      return item.uniqueCode === code && item.conditions === 'Y';
    });
  } catch {
    return false;
  }
}

/**
 * The signed-in user's feature switches (`settings` entries with `uniqueCode` and
 * `conditions`). The lookups read the `UserInfo` store without subscribing and never throw.
 */
export class ListFiters {
  /** True when an entry with this code has `conditions` "Y"; false otherwise or on failure. */
  static whereFilters(code: string): boolean {
    return isSwitchOn(readStore(UserInfo).user, code);
  }

  /**
   * The `conditions` text of the first entry with this code; "" when there is none; null when
   * no user is held or the lookup fails.
   */
  static where(code: string): string | null {
    try {
      const user = readStore(UserInfo).user;
      if (user === null) {
        return null;
      }
      const matches = user.settings.map(entry).filter((item) => item.uniqueCode === code);
      const first = matches[0];
      if (first === undefined) {
        return '';
      }
      const conditions = first.conditions;
      if (conditions === undefined || conditions === null) {
        return null;
      }
      if (typeof conditions !== 'string') {
        throw new TypeError('feature switch conditions is not a text');
      }
      return conditions;
    } catch {
      return null;
    }
  }
}
