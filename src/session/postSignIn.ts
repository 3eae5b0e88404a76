import { settleReply, showProblem } from '@/api/reply';
import * as userApi from '@/api/user';
import { User_info } from '@/models/userInfo';
import { ImCode, type ImInitParams, imManager, type ImResult } from '@/platform/im';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { resetStackTo } from '@/router/resetStack';
import { readStore, UserInfo } from '@/store';
import { Loading } from '@/utils/loading';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { type ImSignInClient, signInToIm } from './imSignIn';

/**
 * Which page runs the sequence. The sign-in pages start the push binding at once, beside the
 * profile request; the wizard pages bind only after a profile reply with status 200. Only the
 * one-tap sign-in has a loading overlay of its own to close.
 */
export type SignInVariant = 'oneTap' | 'code' | 'password' | 'wizard';

/** What the sequence needs of the IM client. */
export interface PostSignInIm extends ImSignInClient {
  initSDK(params: ImInitParams): Promise<ImResult>;
}

export interface PostSignInOptions {
  variant: SignInVariant;
  /** Women's last page: started after the signature, beside the IM login; nobody waits for it. */
  afterSignature?: () => void;
  /** The IM client; the app's own unless a test passes another. */
  im?: PostSignInIm;
}

const storage = new Storage();

/** `_bindRegistrationID`: binds the stored push registration id, if any; nobody awaits it. */
async function bindRegistrationID(): Promise<void> {
  const registrationId = await storage.query(StorageKeys.registrationId);
  if (typeof registrationId !== 'string' || registrationId === '') {
    return;
  }
  await userApi.bindRegistrationID({ registrationID: registrationId });
}

function bindInBackground(): void {
  bindRegistrationID().catch(() => logger.warn('push registration could not be bound'));
}

type Settled = Required<Omit<PostSignInOptions, 'afterSignature'>> &
  Pick<PostSignInOptions, 'afterSignature'>;

/**
 * The IM login. The splash screen initialises the IM SDK; a browser can open a sign-in page by
 * its address and skip the splash, so an uninitialised SDK is set up here (with a silent
 * listener, as the splash's) and the login tried once more. The main frame sets it up again
 * with its own listeners.
 */
async function imLogin(im: PostSignInIm, userID: string, userSig: string): Promise<ImResult> {
  const first = await im.login({ userID, userSig });
  if (first.code !== ImCode.NOT_INITIALISED) {
    return first;
  }
  await im.initSDK({ sdkAppID: VendorSettings.imSdkAppId, loglevel: 3, listener: {} });
  return im.login({ userID, userSig });
}

/** The profile data, once it reads as a record: a bad one is the reply's failure, not a throw. */
function checkedProfile(data: unknown): unknown {
  User_info.fromJson(data);
  return data;
}

/** `isLogin` without its navigation: the stores and the IM sign-in; true once signed in. */
async function isLogin(data: unknown, options: Settled): Promise<boolean> {
  const { im } = options;
  const record = User_info.fromJson(data);
  readStore(UserInfo).user = User_info.fromJson(data);

  // The short form: no IM self info.
  return signInToIm(im, record.id, {
    // Started, not awaited: nobody waits for it.
    beforeLogin: () => {
      options.afterSignature?.();
    },
    login: (userSig) => imLogin(im, record.id, userSig),
  });
}

/**
 * The sequence's last step, taken by the page that started it once `runPostSignIn` resolved
 * true: the one-tap overlay goes, and `Bootstrap` becomes the only page. A page that has gone
 * meanwhile takes no step (`useSignIn`): the user stays where they went, signed in.
 */
export function enterApp(variant: SignInVariant): void {
  if (variant === 'oneTap') {
    Loading.dismiss();
  }
  resetStackTo('Bootstrap');
}

/**
 * The sequence every way into the app ends in once the service has issued a sign-in token:
 * keep the token, load the own profile into `UserInfo`, bind the push registration, sign in to
 * the IM service and keep the IM user record in `UserModel`; the caller then makes `Bootstrap`
 * the only page (`enterApp`).
 *
 * It ends quietly wherever a step fails (a refused profile shows its message, a refused IM login
 * its code and description); the page stays, and the stored token is removed again, so that the
 * next start does not open the frame half signed in. Failures in transport end it too: the
 * returned promise rejects (after the same clean-up), and the caller only has to catch.
 * Resolves true once signed in.
 */
export async function runPostSignIn(token: string, options: PostSignInOptions): Promise<boolean> {
  let done = false;
  try {
    done = await signInSteps(token, options);
    return done;
  } finally {
    if (!done) await forgetToken(token);
  }
}

/** Removes the stored token, unless a newer sign-in has stored another meanwhile. */
async function forgetToken(token: string): Promise<void> {
  try {
    if ((await storage.query(StorageKeys.TOKEN)) === token) await storage.delete(StorageKeys.TOKEN);
  } catch {
    logger.warn('stored sign-in token could not be removed');
  }
}

async function signInSteps(token: string, options: PostSignInOptions): Promise<boolean> {
  const settled: Settled = {
    variant: options.variant,
    im: options.im ?? imManager,
    afterSignature: options.afterSignature,
  };
  // The profile request and the binding read the token back: the write comes first.
  await storage.add(StorageKeys.TOKEN, token);
  const wizard = settled.variant === 'wizard';
  if (!wizard) {
    bindInBackground();
  }

  // `_getUserInfo`
  const outcome = await settleReply(userApi.getUserInfo({}), checkedProfile, {
    texts: ['msg', 'message'],
  });
  if (outcome.kind !== 'ok') {
    showProblem(outcome);
    return false;
  }
  try {
    return await isLogin(outcome.data, settled);
  } finally {
    if (wizard) {
      bindInBackground();
    }
  }
}
