import { CommonActions } from '@react-navigation/native';
import { type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';

import { OpenInstall } from '@/platform/install';
import { handleInstall, handleWakeUp } from '@/platform/install/installHandler';
import { startPush } from '@/platform/push/startPush';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { whenFrameWarmed } from '@/router/frameWarmed';
import { arrivedLaterChunk, laterChunk } from '@/router/later';
import { type PendingPage, type RootStackParamList } from '@/router/params';
import { resetStackToPages } from '@/router/resetStack';
import { liveProof } from '@/session/registrationProof';
import { afterNextPaint } from '@/utils/afterNextPaint';
import { logger } from '@/utils/logger';
import { Storage, StorageKeys } from '@/utils/storage';

import { splashHoldLeft } from './splashClock';
import { SplashLook } from './splashLook';
import { type StartFacts, startRoutes } from './startRoutes';

/** How long the splash stays before the app decides where to go. */
export const SPLASH_DELAY_MS = 3000;
/**
 * How long after the sign-in choice is shown the IM initialisation starts, and with it the fetch
 * of the later chunk, when nobody is signed in: the choice draws from the first bundle, and the
 * chunk does not compete with it. Signed in, the frame is next and needs the chunk: it is fetched
 * as soon as the splash is drawn, and has the whole wait to arrive in.
 */
export const LATER_START_MS = 1000;
/** How long the attribution SDK may wait for the install parameters. */
const INSTALL_TIMEOUT_S = 10;

/** The pages the splash may open in its own place (its page draws them beneath it first). */
export type PreparedPage = 'Bootstrap' | '/LoginTypePage';

type Props = StackScreenProps<RootStackParamList, 'SplashScreen'> & {
  /**
   * Told, while the splash holds, which page it will open, once that page can be drawn beneath
   * it: the sign-in choice after the splash's first frame, the frame once its modules are
   * evaluated. The splash then opens it in its own place.
   */
  onPrepare?: (page: PreparedPage) => void;
};

/**
 * IM SDK initialisation at app start; its listener does nothing and its answer is ignored. The
 * IM client comes with the later chunk, which this fetches while the splash waits; with
 * `warmUp`, the frame's modules are evaluated then too, a step per task.
 */
function initImSdk(warmUp = false): void {
  laterChunk()
    .then(({ imManager, warmUpFrame }) => {
      const initialised = imManager.initSDK({
        sdkAppID: VendorSettings.imSdkAppId,
        loglevel: 3,
        listener: {
          onConnectFailed: () => undefined,
          onConnectSuccess: () => undefined,
          onConnecting: () => undefined,
          onKickedOffline: () => undefined,
          onSelfInfoUpdated: () => undefined,
          onUserSigExpired: () => undefined,
        },
      });
      if (warmUp) warmUpFrame();
      return initialised;
    })
    .then(() => logger.debug('initSDK'))
    .catch(() => undefined);
}

/** The sign-in decision: a stored token opens the frame, none the sign-in choice. */
async function startFacts(): Promise<StartFacts> {
  const token = await new Storage().query(StorageKeys.TOKEN);
  const proof = token === null ? await liveProof() : null;
  return { signedIn: token !== null, provenPhone: proof?.phone ?? null };
}

export function SplashScreen({ navigation, route, onPrepare }: Props) {
  // A page opened by its browser address waits here until the start-up has run.
  const next = route.params?.next;
  const prepare = useRef(onPrepare);
  useEffect(() => {
    prepare.current = onPrepare;
  });
  useEffect(() => {
    // The one next page becomes this page, in place (the same route, renamed): whatever this
    // page drew of it beneath the splash is shown as drawn.
    const open = (name: PreparedPage) =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, key: route.key }] }));
    const pages = startFacts()
      .then((facts) => startRoutes(facts, next))
      .catch((): PendingPage[] => {
        logger.warn('stored sign-in token could not be read');
        return [{ name: '/LoginTypePage' }];
      });
    let revealTimer: ReturnType<typeof setTimeout> | undefined;
    const timer = setTimeout(() => {
      void pages.then((list) => {
        const [only] = list;
        if (list.length === 1 && only?.name === '/LoginTypePage') {
          open(only.name);
          // not tied to this screen: the splash is gone by then
          setTimeout(initImSdk, LATER_START_MS);
        } else if (list.length === 1 && only?.name === 'Bootstrap') {
          // The frame's first requests leave now, its draw a task later: their replies are on
          // their way while the frame is shown (its code has come when it was drawn beneath).
          const frame = arrivedLaterChunk()?.arrivedArea('home');
          if (frame === undefined) {
            open(only.name);
          } else {
            frame.startFrameRequests();
            revealTimer = setTimeout(() => open('Bootstrap'), 0);
          }
        } else {
          resetStackToPages(list);
        }
      });
      // counted from the splash's first frame, which start-up may have drawn already
    }, splashHoldLeft(SPLASH_DELAY_MS));

    // The services outlive the screen: their answers only write storage.
    startPush().catch(() => logger.warn('push set-up failed'));
    // Past the sign-in choice every page comes with the later chunk: fetched while the splash
    // holds, once it is drawn.
    let cancelPrepare: (() => void) | undefined;
    let left = false;
    const cancelIm = afterNextPaint(() => {
      void pages.then((list) => {
        if (left) return;
        // signed in, the frame's modules are evaluated in steps while the splash holds
        if (list.some((page) => page.name !== '/LoginTypePage')) {
          initImSdk(list[0]?.name === 'Bootstrap');
        }
        const [only] = list;
        if (list.length !== 1 || only === undefined) return;
        if (only.name === '/LoginTypePage') prepare.current?.(only.name);
        if (only.name === 'Bootstrap') {
          cancelPrepare = whenFrameWarmed(() => prepare.current?.('Bootstrap'));
        }
      });
    });
    OpenInstall.init(handleWakeUp);
    OpenInstall.getInstall(INSTALL_TIMEOUT_S, (params) => {
      handleInstall(params).catch(() => logger.warn('invitation code could not be stored'));
    });

    return () => {
      left = true;
      clearTimeout(timer);
      clearTimeout(revealTimer);
      cancelIm();
      cancelPrepare?.();
    };
  }, [navigation, next, route.key]);

  return <SplashLook />;
}
