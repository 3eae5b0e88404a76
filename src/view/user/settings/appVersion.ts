import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** Shown until the installed app's version is known, and when it never is. */
export const DEFAULT_VERSION = '1.0.0';

/**
 * The installed app's version name; on the web, which has no package information, the version
 * the build was made with.
 */
export function appVersionName(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? DEFAULT_VERSION;
}
