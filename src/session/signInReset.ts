import { laterChunk } from '@/router/later';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStackTo } from '@/router/resetStack';
import { imStateReset, readStore, UserInfo } from '@/store';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

const LOGIN_TYPE = '/LoginTypePage';
let pending = false;

function isAlreadyReset(): boolean {
  const state = navigatorKey.getRootState();
  return state?.routes.length === 1 && state.routes[0]?.name === LOGIN_TYPE;
}

/**
 * The sign-in reset: the sign-in choice becomes the only page, with nothing beneath it. Safe to
 * call several times at once; before the navigator is ready it runs as soon as it is.
 */
export function signInReset(): void {
  // A signed-out account stops receiving chat messages on this device. The IM client comes
  // with the later chunk; before that arrives there is no session to end.
  laterChunk()
    .then((later) => later.imManager.logout())
    .catch(() => logger.warn('IM logout failed'));
  // No sheet, picker, cashier or face collection of the ended session stays over the sign-in
  // page. They all come with the later chunk: before it has arrived none is open. Dialogs belong
  // to their pages, which the reset removes.
  laterChunk()
    .then((later) => {
      later.Sheets.dismissAll();
      later.Cashier.cancelOpen();
      // Nothing the ended session loaded (counters, lists, records) is shown to the next one.
      later.queryClient.clear();
      later.FaceCollector.cancel();
    })
    .catch(() => logger.warn('the open sheets could not be closed'));
  forgetSession();
  if (!navigatorKey.isReady()) {
    pending = true;
    return;
  }
  pending = false;
  if (isAlreadyReset()) {
    return;
  }
  resetStackTo(LOGIN_TYPE);
}

/**
 * Nothing of the ended session stays on the device: the token, the stored profile (phone number,
 * position, WeChat ID) and the IM stores.
 */
function forgetSession(): void {
  imStateReset();
  readStore(UserInfo).clear();
  const storage = new Storage();
  Promise.all([storage.delete(StorageKeys.TOKEN), storage.delete(StorageKeys.USER_INFO)]).catch(
    () => logger.warn('the ended session could not be removed from storage'),
  );
}

/** Called by the root once the navigator is ready. */
export function runPendingSignInReset(): void {
  if (pending) {
    signInReset();
  }
}
