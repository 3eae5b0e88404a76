import { imSdkAppId, Settings } from '@/config/settings';

/**
 * Compiled-in ids and keys of the vendor SDKs, from the app's settings (app.config.ts); where a
 * setting is empty the defaults below apply. None is a secret of the user's, but none is logged
 * either.
 */
export interface VendorSettingValues {
  /** Tencent Cloud IM application number, ten digits. */
  imSdkAppId: number;
  /** JiGuang app key (push and one-tap verification), 24 hexadecimal digits. */
  jpushAppKey: string;
  /** WeChat Open SDK AppID: "wx" and 16 lower-case hexadecimal digits. */
  wechatAppId: string;
  /** Universal link registered with WeChat (iOS), path "/ulink_wx/". */
  wechatUniversalLink: string;
  /** Host of the App Store link of the update on iOS. */
  appStoreHost: string;
  /** The app's id in the App Store. */
  appStoreId: string;
}

const defaults: Omit<VendorSettingValues, 'imSdkAppId'> = {
  jpushAppKey: '0123456789abcdef01234567',
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://mirevo.example.com/ulink_wx/',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1000000001',
};

function pick(key: keyof typeof defaults): string {
  const value: unknown = Settings[key];
  return typeof value === 'string' && value !== '' ? value : defaults[key];
}

export const VendorSettings: VendorSettingValues = {
  imSdkAppId,
  jpushAppKey: pick('jpushAppKey'),
  wechatAppId: pick('wechatAppId'),
  wechatUniversalLink: pick('wechatUniversalLink'),
  appStoreHost: pick('appStoreHost'),
  appStoreId: pick('appStoreId'),
};
