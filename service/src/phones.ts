/**
 * Mainland mobile numbers as the app checks them: eleven digits beginning with 130-139, 145,
 * 147, 150-153, 155-159, 166, 170-178, 180-189, 198 or 199.
 */
export const MOBILE_PATTERN = '^1(3\\d|4[57]|5[0-35-9]|66|7[0-8]|8\\d|9[89])\\d{8}$';

const MOBILE = new RegExp(MOBILE_PATTERN);

export function isMobile(phone: string): boolean {
  return MOBILE.test(phone);
}

/** "138****8001": how a number appears in console lines. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
