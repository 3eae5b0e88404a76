import { useEffect } from 'react';

import { getUserInfo } from '@/api/user';
import { Common } from '@/config/common';
import { User_info } from '@/models/userInfo';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { registerWxApi } from '@/platform/wechat';
import { readStore, UserInfo } from '@/store';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { startImBridge } from './imBridge';

/** WeChat registration of each frame start; the answer is not examined. */
export async function initData(): Promise<void> {
  await registerWxApi({
    appId: VendorSettings.wechatAppId,
    doOnIOS: true,
    doOnAndroid: true,
    universalLink: VendorSettings.wechatUniversalLink,
  });
}

/** Refreshes the signed-in user's profile; a refused token ends the sign-in inside Http. */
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

    const stopIm = startImBridge({ sdkAppID: VendorSettings.imSdkAppId });
    // The IM sign-in starts from the stored profile; with a token but no profile stored it
    // stops early, so this refresh is what finds out whether the token is still accepted.
    refreshOwnProfile().catch(() => logger.warn('profile refresh failed'));

    return () => {
      stopIm();
      stopNetworkToasts();
    };
  }, []);
}
