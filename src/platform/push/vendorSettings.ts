import Constants from 'expo-constants';

/**
 * Compiled-in ids and keys of the vendor SDKs. They are read from `extra.settings` of
 * app.config.ts; until that file carries them the defaults below apply. None is a secret of
 * the user's, but none is logged either.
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

const defaults: VendorSettingValues = {
  imSdkAppId: 1400000001,
  jpushAppKey: '0123456789abcdef01234567',
  wechatAppId: 'wx0123456789abcdef',
  wechatUniversalLink: 'https://mirevo.example.com/ulink_wx/',
  appStoreHost: 'apps.apple.com',
  appStoreId: '1000000001',
};

type Extra = { settings?: Partial<Record<keyof VendorSettingValues, unknown>> };

function pick<K extends keyof VendorSettingValues>(
  extra: Extra,
  key: K,
): VendorSettingValues[K] {
  const value = extra.settings?.[key];
  const fallback = defaults[key];
  if (typeof fallback === 'number') {
    const number = typeof value === 'string' ? Number(value) : value;
    return (
      typeof number === 'number' && Number.isInteger(number) ? number : fallback
    ) as VendorSettingValues[K];
  }
  return (typeof value === 'string' && value !== '' ? value : fallback) as VendorSettingValues[K];
}

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const VendorSettings: VendorSettingValues = {
  imSdkAppId: pick(extra, 'imSdkAppId'),
  jpushAppKey: pick(extra, 'jpushAppKey'),
  wechatAppId: pick(extra, 'wechatAppId'),
  wechatUniversalLink: pick(extra, 'wechatUniversalLink'),
  appStoreHost: pick(extra, 'appStoreHost'),
  appStoreId: pick(extra, 'appStoreId'),
};
