import { getUserInfo } from '@/api/user';
import { User_info } from '@/models/userInfo';
import { readStore, UserInfo } from '@/store';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

/**
 * The own-profile refresh (`setUserInfo`): reloads the signed-in record into "USER_INFO" and the
 * `UserInfo` store, whose observers redraw. Callers start it and never wait for it.
 *
 * `isActive` is the running screen's: a good reply that arrives after it has gone is dropped.
 * A refused reply is shown as "code:…,desc:…" all the same; a transport failure, a sign-in reset
 * or a record that does not read leave the stored record as it was, with nothing shown.
 * Resolves to the new record, or null.
 */
export async function refreshOwnProfile(
  isActive: () => boolean = () => true,
): Promise<User_info | null> {
  try {
    const reply = await getUserInfo({});
    if (reply === false) return null;
    if (reply.status !== 200) {
      Utils.toastError(reply.status, reply.message ?? '');
      return null;
    }
    if (!isActive()) return null;
    const data = reply.data;
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
    const record = User_info.fromJson(data);
    // The client keeps no password, not even in the reply's own form of the record.
    const { password: _password, ...kept } = data as Record<string, unknown>;
    await new Storage().add(StorageKeys.USER_INFO, kept);
    readStore(UserInfo).user = record;
    return record;
  } catch {
    logger.warn('own profile refresh failed');
    return null;
  }
}
