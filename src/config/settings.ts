/*
 * Merges the settings carried by the Expo config over local defaults, once, when the module loads.
 * The chat number is then derived from the merged result.
 */
import Constants from 'expo-constants';

import type { AppSettings } from '../../app.config';

/** Compiled-in settings (app.config.ts). Never logged. */
const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: Partial<AppSettings> };

const fallback: AppSettings = {
  baseUrl: 'http://localhost:10060/api/',
  shareUrl: 'http://localhost:10060',
  clientId: 'kovra-server',
  clientSecret: '',
  redirectUri: 'http://localhost:8080/#/',
  amapAndroidKey: '',
  amapIosKey: '',
  imSdkAppId: '1400000001',
  jpushAppKey: '',
  wechatAppId: '',
  wechatUniversalLink: '',
  appStoreHost: 'apps.apple.com',
  appStoreId: '',
};

/**
 * Later spreads win, so a partial `extra.settings` replaces just the keys it holds.
 */
export const Settings: AppSettings = { ...fallback, ...extra.settings };

/** The chat SDK's application number as the IM layer takes it (`EXPO_PUBLIC_IM_SDK_APP_ID`). */
export const imSdkAppId = ((): number => {
  // "abc" becomes NaN and "12.5" is no integer, so both yield 1400000001.
  const number = Number(Settings.imSdkAppId);
  return Number.isInteger(number) && number > 0 ? number : Number(fallback.imSdkAppId);
})();
