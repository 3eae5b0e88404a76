import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { setHttpSource } from '@/api/client';
import { Common } from '@/config/common';
import { Settings } from '@/config/settings';
import { AMapLocation } from '@/platform/location';
import { laterChunk, setLaterChunkSource } from '@/router/later';
import { signInReset } from '@/session/signInReset';
import { setStartupProfile } from '@/store';
import { logger } from '@/utils/logger';
import { setSignInExpiredHandler } from '@/utils/signInExpiry';
import { removeStartShell } from '@/utils/startShell';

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

function Entry() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch(() => logger.error('start-up failed'))
      .finally(() => setReady(true));
  }, []);
  useEffect(() => {
    if (ready) removeStartShell();
  }, [ready]);
  // Until then the page's own shell shows the splash's look (public/index.html).
  return ready ? <MyApp /> : null;
}

export function main(): void {
  registerRootComponent(Entry);
}
