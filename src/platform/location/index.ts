/**
 * Location SDK key setting. The vendor location SDK cannot run here; positions come from
 * expo-location, which needs no key. This keeps the start-up contract: the key for the running
 * platform is handed over together with the three privacy-consent flags, and the answer says
 * whether the SDK accepted it.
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
