import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { setHttpSource } from '@/api/client';
import { Common } from '@/config/common';
import { Settings } from '@/config/settings';
import { AMapLocation } from '@/platform/location';
import { laterChunk, setLaterChunkSource } from '@/router/later';
import { signInReset } from '@/session/signInReset';
import { setStartupProfile } from '@/store';
import { afterNextPaint } from '@/utils/afterNextPaint';
import { logger } from '@/utils/logger';
import { setSignInExpiredHandler } from '@/utils/signInExpiry';
import { removeStartShell, startShellShownAt } from '@/utils/startShell';
import { warmUpNavigator } from '@/view/start/navigatorWarmUp';
import { noteSplashDrawn } from '@/view/start/splashClock';
import { SplashLook } from '@/view/start/splashLook';
import { RootView } from '@/widgets/rootView';

import { MyApp } from './MyApp';

// Past the first page, code comes from the one later chunk; the HTTP client is in it.
setLaterChunkSource(() => import('@/router/laterChunk'));
setHttpSource(() => laterChunk().then((chunk) => chunk.Http));

/** Start-up before the first frame: the stored profile, then the location SDK's key. */
export async function startUp(): Promise<void> {
  setSignInExpiredHandler(signInReset);
  await Common.init();
  setStartupProfile(Common.user_info);
  try {
    const key = Platform.OS === 'ios' ? Settings.amapIosKey : Settings.amapAndroidKey;
    const accepted = await AMapLocation.setApiKey(key, {
      hasContains: true,
      hasShow: true,
      hasAgree: true,
    });
    if (accepted) {
      logger.info('高德地图ApiKey设置成功');
    }
  } catch {
    logger.warn('location key setting failed');
  }
}

/**
 * The first frame is the splash alone: start-up, the navigator and the root's stores come after
 * it has been drawn, while the splash holds (its wait counts from this frame, or in a browser
 * from the page's shell, the splash's look drawn before the scripts).
 */
function Entry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    noteSplashDrawn(startShellShownAt());
    removeStartShell();
    afterNextPaint(() => {
      startUp()
        .catch(() => logger.error('start-up failed'))
        // the navigator's modules and route table in small tasks, then its mount as a transition:
        // React draws it in slices between which the browser runs (the splash stays meanwhile)
        .finally(() =>
          afterNextPaint(() => warmUpNavigator(() => startTransition(() => setReady(true)))),
        );
    });
  }, []);
  return ready ? (
    <MyApp />
  ) : (
    <RootView>
      <SplashLook />
    </RootView>
  );
}

export function main(): void {
  registerRootComponent(Entry);
}
