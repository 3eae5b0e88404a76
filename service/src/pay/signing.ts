import { createHmac } from 'node:crypto';

/** The stand-in merchant's signatures over the order data it hands out. */

/** The stand-in merchant's ids, written into the orders it signs. */
export const WECHAT_PARTNER_ID = '1900000109';
export const ALIPAY_APP_ID = '2021000000000001';

export function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();
}

/** "k1=v1&k2=v2" of the entries sorted by key, the text both vendors' signatures cover. */
export function canonical(entries: Record<string, string | number>): string {
  return Object.keys(entries)
    .sort()
    .map((key) => `${key}=${entries[key]}`)
    .join('&');
}

export interface WechatOrderJson {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

export function signWechat(secret: string, order: Omit<WechatOrderJson, 'sign'>): string {
  return hmac(secret, canonical({ ...order }));
}

/** The Alipay order string: URL-encoded parameters, the signature last. */
export function alipayOrderString(secret: string, params: Record<string, string>): string {
  const sign = hmac(secret, canonical(params));
  const encoded = Object.keys(params)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(params[key]!)}`);
  return [...encoded, `sign=${encodeURIComponent(sign)}`].join('&');
}
