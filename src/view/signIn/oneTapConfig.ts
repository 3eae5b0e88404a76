/*
 * Builds the one-tap set-up options around the caller's app key and holds the fixed login options.
 */
import { type JVerifyLoginOptions, type JVerifySetupOptions } from '@/platform/verify/types';

export function oneTapSetup(appKey: string): JVerifySetupOptions {
  return { appKey, channel: 'devloper-default', timeout: 10_000, setControlWifiSwitch: true };
}

export const ONE_TAP_LOGIN: JVerifyLoginOptions = { autoDismiss: true, timeout: 10_000 };
