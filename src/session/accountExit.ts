import { noData, settleReply, showProblem } from '@/api/reply';
import { cancelUser, loginOut } from '@/api/user';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';
import { Utils } from '@/utils/toast';

import { signInReset } from './signInReset';

/** Shown when the deletion request got no answer: nothing was deleted. */
export const DELETION_OFFLINE_TEXT = '网络异常，注销未完成，请稍后再试';
export const DELETED_TEXT = '注销成功';

/**
 * Sign-out: the service ends the token and drops the device's push binding; then this device
 * signs out (the chat session closes with the sign-in reset), whatever the service answered, so
 * a refusal or a dead network never leaves the user signed in on a device they meant to leave.
 */
export async function signOut(): Promise<void> {
  try {
    await settleReply(loginOut({}), noData, { texts: ['msg', 'message'] });
  } catch {
    logger.warn('the sign-out request failed; signing out on this device only');
  }
  await new Storage()
    .delete(StorageKeys.TOKEN)
    .catch(() => logger.warn('the token could not be removed'));
  signInReset();
}

/** Keys of an earlier sign-in kind that deletion removes too. */
const LEFTOVER_KEYS = [StorageKeys.sessionId, StorageKeys.phone, StorageKeys.code] as const;

/**
 * Account deletion. The service deletes the token's account (the token travels in the header,
 * never in the address). Refused or unanswered: the user is told and stays signed in. Accepted:
 * the device signs out, and a failure while clearing what is left does not stop that. Resolves
 * to true when the session has ended.
 */
export async function deleteOwnAccount(): Promise<boolean> {
  const storage = new Storage();
  const token = await storage.query(StorageKeys.TOKEN).catch(() => null);
  if (typeof token !== 'string' || token === '') {
    signInReset();
    return true;
  }
  let outcome;
  try {
    outcome = await settleReply(cancelUser({}), noData);
  } catch {
    Utils.toast(DELETION_OFFLINE_TEXT);
    return false;
  }
  // an ended sign-in has already gone to the sign-in choice
  if (outcome.kind === 'signed-out') return true;
  if (outcome.kind !== 'ok') {
    showProblem(outcome);
    return false;
  }
  for (const key of [StorageKeys.TOKEN, ...LEFTOVER_KEYS]) {
    await storage.delete(key).catch(() => logger.warn(`${key} could not be removed`));
  }
  Utils.toast(DELETED_TEXT);
  signInReset();
  return true;
}
