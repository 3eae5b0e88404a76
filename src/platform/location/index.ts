/**
 * Location. The vendor location SDK cannot run here; positions come from expo-location (the
 * browser's geolocation on the web), which needs no key. The key setting keeps the start-up
 * contract: the key for the running platform is handed over together with the three
 * privacy-consent flags, and the answer says whether the SDK accepted it.
 */
export interface PrivacyConsent {
  /** The privacy policy contains the location SDK's clause. */
  hasContains: boolean;
  /** The policy has been shown. */
  hasShow: boolean;
  /** The user has agreed. */
  hasAgree: boolean;
}

let configuredKey: string | null = null;

export const AMapLocation = {
  async setApiKey(key: string, consent: PrivacyConsent): Promise<boolean> {
    const accepted =
      /^[0-9a-fA-F]{32}$/.test(key) && consent.hasContains && consent.hasShow && consent.hasAgree;
    configuredKey = accepted ? key : null;
    return accepted;
  },
  isConfigured(): boolean {
    return configuredKey !== null;
  },
};

/** A fix as the app reads it: degrees; either may be missing when the platform gives none. */
export interface LocationResult {
  latitude?: number;
  longitude?: number;
}

/** The one-shot options the app passes (names as the vendor SDK spells them). */
export interface LocationOption {
  /** How long a fix may take, in milliseconds. */
  httpTimeOut?: number;
  onceLocation?: boolean;
  needsAddress?: boolean;
  [name: string]: unknown;
}

const DEFAULT_TIMEOUT_MS = 5000;
let timeoutMs = DEFAULT_TIMEOUT_MS;

/**
 * One-shot positions over expo-location (the browser's geolocation on the web). A refused
 * permission, a missing service or a fix that takes too long all give null, never a throw: the
 * callers treat that as "no position".
 */
export const AMapFlutterLocation = {
  /** Takes the options; ready when the platform can locate at all. */
  async init(option: LocationOption = {}): Promise<boolean> {
    const given = option.httpTimeOut;
    timeoutMs = typeof given === 'number' && given > 0 ? given : DEFAULT_TIMEOUT_MS;
    try {
      const Location = await import('expo-location');
      return await Location.hasServicesEnabledAsync();
    } catch {
      return false;
    }
  },

  async getLocation(): Promise<LocationResult | null> {
    try {
      const Location = await import('expo-location');
      const permission = await Location.requestForegroundPermissionsAsync();
      if (!permission.granted) return null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), timeoutMs);
      });
      const fix = await Promise.race([
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced }),
        late,
      ]).finally(() => clearTimeout(timer));
      if (fix === null) return null;
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    } catch {
      return null;
    }
  },

  /** Nothing is held between fixes. */
  dispose(): void {},
};
