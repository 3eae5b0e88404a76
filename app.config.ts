/*
 * Builds the Expo configuration and the app's settings from one place. The settings are computed
 * once, when the module loads, by looking up each environment variable with a local default. The
 * exported function then lays the fixed app identity, permissions texts and plugins over the
 * static config and passes the same settings object on under `extra`, which Expo embeds in the
 * app's manifest.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Compiled-in settings. Every value can be overridden by an EXPO_PUBLIC_* variable at build
 * time; the defaults point at the local service (`npm run service`).
 */
const env = (name: string, fallback: string): string => {
  // The computed name works because Expo evaluates the config in Node; its inlining into bundled
  // code replaces only `process.env.EXPO_PUBLIC_X` written out in full.
  const value = process.env[name];
  // A variable that is set but blank counts as unset, which `??` alone would not do.
  return value === undefined || value === '' ? fallback : value;
};

/**
 * An override replaces its default whole and unchecked: no slash is added or trimmed, and
 * numeric-looking ids stay strings.
 */
export const settings = {
  baseUrl: env('EXPO_PUBLIC_BASE_URL', 'http://localhost:10060/api/'),
  shareUrl: env('EXPO_PUBLIC_SHARE_URL', 'http://localhost:10060'),
  clientId: env('EXPO_PUBLIC_CLIENT_ID', 'kovra-server'),
  clientSecret: env('EXPO_PUBLIC_CLIENT_SECRET', 'mirevo.local-secret1'),
  redirectUri: env('EXPO_PUBLIC_REDIRECT_URI', 'http://localhost:8080/#/'),
  amapAndroidKey: env('EXPO_PUBLIC_AMAP_ANDROID_KEY', '0123456789abcdef0123456789abcdef'),
  amapIosKey: env('EXPO_PUBLIC_AMAP_IOS_KEY', 'fedcba9876543210fedcba9876543210'),
  imSdkAppId: env('EXPO_PUBLIC_IM_SDK_APP_ID', '1400000001'),
  jpushAppKey: env('EXPO_PUBLIC_JPUSH_APP_KEY', '0123456789abcdef01234567'),
  wechatAppId: env('EXPO_PUBLIC_WECHAT_APP_ID', 'wx0123456789abcdef'),
  wechatUniversalLink: env(
    'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
    'https://mirevo.example.com/ulink_wx/',
  ),
  appStoreHost: env('EXPO_PUBLIC_APP_STORE_HOST', 'apps.apple.com'),
  appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', '1000000001'),
};

/**
 * Derived from the object, so a new setting enters the type by itself, as a string.
 */
export type AppSettings = typeof settings;

/**
 * The spread comes first, so a static key survives only if it is not named below. Nested blocks
 * are replaced, not merged: a static `plugins` list or `extra` object would be dropped whole.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mirevo',
  slug: 'mirevo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'mirevo',
  ios: { bundleIdentifier: 'com.mirevo.app', supportsTablet: false },
  android: { package: 'com.mirevo.app', permissions: ['REQUEST_INSTALL_PACKAGES'] },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/logo.png' },
  plugins: [
    'expo-secure-store',
    'expo-image',
    [
      'expo-image-picker',
      {
        photosPermission: '需要访问您的相册，以便选择头像和照片',
        cameraPermission: '需要使用您的相机，以便拍摄头像和照片',
        microphonePermission: '需要使用您的麦克风，以便录制视频',
      },
    ],
    ['expo-location', { locationWhenInUsePermission: '需要获取您的位置，以便为您推荐附近的人' }],
    ['expo-audio', { microphonePermission: '需要使用您的麦克风，以便发送语音消息' }],
    [
      'expo-media-library',
      {
        savePhotosPermission: '需要保存图片到您的相册，以便保存邀请二维码',
        granularPermissions: ['photo'],
      },
    ],
    'expo-video',
    [
      'expo-camera',
      {
        cameraPermission: '需要使用您的相机，以便完成真人认证',
        recordAudioAndroid: false,
      },
    ],
  ],
  extra: { settings },
});
