import { readSignature } from '@/api/records/signIn';
import { outcomeOf } from '@/api/reply';
import * as userApi from '@/api/user';
import { type ImResult, type ImUserProfile } from '@/platform/im';
import { readStore, UserModel } from '@/store';
import { createExternalStore } from '@/utils/externalStore';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { imFailureText } from './imFailure';

/** What the IM sign-in steps need of the IM client. */
export interface ImSignInClient {
  login(params: { userID: string; userSig: string }): Promise<ImResult>;
  getUsersInfo(params: { userIDList: string[] }): Promise<ImResult<ImUserProfile[]>>;
}

export interface ImSignInOptions {
  /**
   * The frame's: false once a newer frame has taken over the IM listeners or this one stopped;
   * the user's IM record is then not stored. Always true unless given.
   */
  current?: () => boolean;
  /**
   * Runs between the signature and the login, awaited. The frame sets the user's IM self info
   * here; the post-sign-in sequence, shorter, only starts its own side step.
   */
  beforeLogin?: () => void | Promise<void>;
  /** The login with the signature; `im.login` unless the caller has its own. */
  login?: (userSig: string) => Promise<ImResult>;
  /**
   * The frame's form: once `current` is false it stops right after the signature and keeps a
   * refused login's toast back. The post-sign-in sequence goes on to the login and toasts
   * either way.
   */
  quietOnceGone?: boolean;
}

/**
 * How many IM sign-ins have succeeded since the app started. A page that read the relay before
 * the session was up (a chat opened by its address, while the frame still signs in) reads it
 * again when this changes.
 */
export const imSignIns = createExternalStore(0);

/** True at the next successful IM sign-in, false when none comes within `withinMs`. */
export function nextImSignIn(withinMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, withinMs);
    const stop = imSignIns.subscribe(() => {
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

/** The IM signature of the signed-in user, or null when it was refused or its request failed. */
async function imSignature(): Promise<string | null> {
  try {
    const outcome = outcomeOf(await userApi.timSign({}), readSignature);
    return outcome.kind === 'ok' ? outcome.data : null;
  } catch {
    logger.warn('IM signature request failed');
    return null;
  }
}

/**
 * The IM sign-in steps: the user signature, `beforeLogin`, the login, then the user's IM record
 * into `UserModel`. Ends quietly where a step fails, but a refused login shows its code and
 * description. True once the record is stored.
 */
export async function signInToIm(
  im: ImSignInClient,
  userID: string,
  options: ImSignInOptions,
): Promise<boolean> {
  const { current = () => true, quietOnceGone = false } = options;
  const userSig = await imSignature();
  if (userSig === null || (quietOnceGone && !current())) {
    return false;
  }
  await options.beforeLogin?.();

  const login = await (options.login?.(userSig) ?? im.login({ userID, userSig }));
  if (login.code !== 0) {
    if (!quietOnceGone || current()) {
      Utils.toast(`聊天登录失败，${imFailureText(login.code, login.desc)}`);
    }
    return false;
  }
  imSignIns.update((count) => count + 1);
  const profiles = await im.getUsersInfo({ userIDList: [userID] });
  if (profiles.code !== 0 || !current()) {
    return false;
  }
  readStore(UserModel).setInfo(profiles.data?.[0] ?? null);
  return true;
}
