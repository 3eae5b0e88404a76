import { useEffect } from 'react';

import { startNetworkToasts } from '@/config/networkToasts';
import { VendorSettings } from '@/platform/push/vendorSettings';
import { registerWxApi } from '@/platform/wechat';
import { startImBridge } from '@/session/imBridge';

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
 * What every frame starts besides its pages and the version check: the network toasts, the
 * WeChat registration and the IM bridge. All of it ends with the frame.
 */
export function useFrameServices(): void {
  useEffect(() => {
    const stopNetworkToasts = startNetworkToasts();
    initData().catch(() => undefined);

    const stopIm = startImBridge({ sdkAppID: VendorSettings.imSdkAppId });

    return () => {
      stopIm();
      stopNetworkToasts();
    };
  }, []);
}
