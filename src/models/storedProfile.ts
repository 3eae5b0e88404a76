import { logger } from '@/utils/logger';

import { User_info } from './userInfo';

/**
 * Turns the value stored under "USER_INFO" into a record. Two forms are found there: the
 * `UserInfo` store writes the record's JSON text (so a query returns a text to decode once
 * more), and the own-profile refresh writes the reply's object itself. Anything else, or a
 * profile that does not parse, gives null. Nothing of the stored content is logged.
 */
export function decodeStoredProfile(value: unknown): User_info | null {
  if (value === null || value === undefined) {
    return null;
  }
  let map: unknown = value;
  if (typeof value === 'string') {
    try {
      map = JSON.parse(value);
    } catch {
      logger.warn('stored profile is not JSON text');
      return null;
    }
  }
  try {
    return User_info.fromJson(map);
  } catch (error) {
    // Our own TypeError names the field only, never its value.
    logger.warn('stored profile could not be parsed', {
      reason: error instanceof TypeError ? error.message : 'unknown',
    });
    return null;
  }
}
