import { openCashier } from '@/platform/cashier';

import { registeredWxAppId } from './registration';

/** The seven values of a WeChat pay request, as the service issued them for one order. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  /** Seconds since the epoch, a number. */
  timeStamp: number;
  sign: string;
}

/**
 * The SDK's `errCode`s the app tells apart: 0 paid, -2 the user cancelled, -1 anything else, and
 * the stand-in's own `unknown`: the local cashier lost the service's answer, so whether the order
 * was paid cannot be told here (the service's record tells).
 */
export const WeChatErrCode = { ok: 0, failed: -1, cancelled: -2, unknown: -99 } as const;

/** One event of the SDK's app-wide response stream. */
export type WeChatResponse =
  | { kind: 'pay'; errCode: number; errStr: string; prepayId: string }
  | { kind: 'share'; errCode: number; errStr: string }
  | { kind: 'auth'; errCode: number; errStr: string };

type ResponseListener = (response: WeChatResponse) => void;
const listeners = new Set<ResponseListener>();

/**
 * Subscribes to the response stream; returns the unsubscribe. Broadcast: every live
 * subscription receives every event, so a listener must tell its own results (`prepayId`).
 */
export function weChatResponseEventHandler(listener: ResponseListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Sends an event to every subscription (the stand-in's SDK side; tests post events too). */
export function emitWeChatResponse(response: WeChatResponse): void {
  for (const listener of [...listeners]) listener(response);
}

/** The stand-in has no WeChat app to look for: it is always there. */
export async function isWeChatInstalled(): Promise<boolean> {
  return true;
}

/**
 * Hands an order to WeChat. Answers at once whether the request was handed over; the outcome
 * comes later as a pay response on the event stream carrying the request's `prepayId`.
 *
 * Local stand-in: the local cashier shows the order. The success event is posted only after the
 * service has completed the order, so a profile read that follows it sees the new state. An app
 * that is not registered, or an order for another AppID, fails as the SDK refuses it.
 */
export async function payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
  const respond = (errCode: number, errStr: string) =>
    emitWeChatResponse({ kind: 'pay', errCode, errStr, prepayId: request.prepayId });
  if (registeredWxAppId() !== request.appId) {
    queueMicrotask(() => respond(WeChatErrCode.failed, 'app not registered'));
    return false;
  }
  openCashier({
    vendor: 'wechat',
    order: {
      appid: request.appId,
      partnerid: request.partnerId,
      prepayid: request.prepayId,
      package: request.packageValue,
      noncestr: request.nonceStr,
      timestamp: request.timeStamp,
      sign: request.sign,
    },
  }).then((outcome) => {
    if (outcome === 'paid') respond(WeChatErrCode.ok, '');
    else if (outcome === 'cancelled') respond(WeChatErrCode.cancelled, 'user cancelled');
    else if (outcome === 'unknown') respond(WeChatErrCode.unknown, 'result unknown');
    else respond(WeChatErrCode.failed, 'payment failed');
  });
  return true;
}
