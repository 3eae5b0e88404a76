/**
 * Everything the app starts beyond its first frame: required by the entry only once the splash
 * is drawn, so that the entry script's own evaluation stays small.
 */
import { startTransition } from 'react';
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
import { warmUpNavigator } from '@/view/start/navigatorWarmUp';

import { MyApp } from './MyApp';

// Past the first page, code comes from the one later chunk; the HTTP client is in it.
setLaterChunkSource(() => import('@/router/laterChunk'));
setHttpSource(() => laterChunk().then((chunk) => chunk.Http));

export { MyApp };

/** Start-up before the navigator: the stored profile, then the location SDK's key. */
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
 * Start-up, then the navigator's modules and route table in small tasks, then its mount as a
 * transition: React draws it in slices between which the browser runs (the splash stays).
 */
export function startApp(mount: () => void): void {
  startUp()
    .catch(() => logger.error('start-up failed'))
    .finally(() => afterNextPaint(() => warmUpNavigator(() => startTransition(mount))));
}
