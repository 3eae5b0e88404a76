import * as Application from 'expo-application';

/** The installed app's build number (Android versionCode, iOS CFBundleVersion). */
export function appBuildNumber(): string | null {
  return Application.nativeBuildVersion;
}
