/**
 * The mobile number check of the sign-in and registration forms: exactly eleven digits that
 * begin with one of the mainland operators' prefixes below.
 */
const MOBILE_NUMBER = /^(13\d|14[57]|15[0-35-9]|166|17[0-8]|18\d|19[89])\d{8}$/;

export function isMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

/**
 * The number the onboarding wizard is started with: the text read as an integer, only once it
 * has passed the mobile number check; anything else gives null, never NaN.
 */
export function wizardPhoneNumber(text: string): number | null {
  return isMobileNumber(text) ? Number(text) : null;
}
