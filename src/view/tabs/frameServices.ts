import { useEffect } from 'react';

import { getUserInfo } from '@/api/user';
import { Common } from '@/config/common';
import { User_info } from '@/models/userInfo';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { registerWxApi } from '@/platform/wechat';
import { readStore, UserInfo } from '@/store';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

/** WeChat registration of each frame start; the answer is not examined. */
export async function initData(): Promise<void> {
  await registerWxApi({
    appId: VendorSettings.wechatAppId,
    doOnIOS: true,
    doOnAndroid: true,
    universalLink: VendorSettings.wechatUniversalLink,
  });
}

/**
 * Interim: refreshes the signed-in user's profile so that a refused token still ends the
 * sign-in (inside Http) until the IM sign-in's signature request does that job.
 */
async function refreshOwnProfile(): Promise<void> {
  const reply = await getUserInfo({});
  if (reply === false) {
    return;
  }
  if (reply.status !== 200) {
    Utils.toast(reply.message ?? reply.msg ?? '');
    return;
  }
  try {
    readStore(UserInfo).user = User_info.fromJson(reply.data);
  } catch {
    logger.warn('profile reply could not be parsed');
  }
}

/**
 * What every frame starts besides its pages and the version check: the network toasts, the
 * WeChat registration and the IM bridge. All of it ends with the frame.
 */
export function useFrameServices(): void {
  useEffect(() => {
    const stopNetworkToasts = new Common().initListener();
    initData().catch(() => undefined);

    // IM bridge call site: `const stopIm = startImBridge();` from './imBridge' (initSDK,
    // listeners, the IM sign-in sequence, kicked offline), with `stopIm()` in the cleanup.
    // Until then the profile refresh below finds out whether the token is still accepted.
    refreshOwnProfile().catch(() => logger.warn('profile refresh failed'));

    return () => {
      stopNetworkToasts();
    };
  }, []);
}
