/**
 * The payment flow: order a thing sold from the service, hand the order to WeChat Pay or Alipay,
 * read the vendor's result and, on success, show "支付成功" and start the own-profile refresh.
 *
 * The service prices and signs every order; nothing here computes an amount. A WeChat result is
 * an event of an app-wide stream, so each screen keeps a `WeChatPayWatch`: it acts only on the
 * orders that screen handed over (matched by prepay id), each once. Results of other screens'
 * orders, shares and sign-ins are not this screen's and show nothing.
 *
 * Screens normally use `usePayFlow` (`@/widgets/pay`), which wires all of this to a screen's
 * lifetime; the pieces are exported for the prompt that opens over another screen.
 */
import {
  type OptionRequest,
  type PayLevelRequest,
  rechargeAlipay,
  rechargeWechatPay,
  vipAlipay,
  vipWechatPay,
} from '@/api/pay';
import { settleReply } from '@/api/reply';
import { type WechatPayOrder } from '@/api/types';
import { type User_info } from '@/models/userInfo';
import { Alipay, AlipayStatus } from '@/platform/alipay';
import { payWithWeChat, type WeChatResponse, weChatResponseEventHandler } from '@/platform/wechat';
import { shapeReader } from '@/utils/fields';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { refreshOwnProfile } from './ownProfile';

/** `PayPanel`'s index: 0 WeChat Pay, 1 Alipay. */
export type PayMethod = 0 | 1;
export const PayMethods = { wechat: 0, alipay: 1 } as const;

/** What a screen sells: a VIP level (`payLevelId`) or a diamond recharge option (`opinionId`). */
export type PayProduct = PayLevelRequest | OptionRequest;

export const PayTexts = { success: '支付成功', failure: '支付失败' } as const;

/** The seven keys of a WeChat order, each present and of its type (`timestamp` a JSON integer). */
const WECHAT_ORDER_KEYS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'];
export const readWechatPayOrder = shapeReader<WechatPayOrder>(
  {
    appid: 'text',
    partnerid: 'text',
    prepayid: 'text',
    package: 'text',
    noncestr: 'text',
    timestamp: 'int',
    sign: 'text',
  },
  [...WECHAT_ORDER_KEYS, 'timestamp'],
);

const isVip = (product: PayProduct): product is PayLevelRequest => 'payLevelId' in product;

/** The Alipay order string: the `message` of a 200 reply, never empty. */
function orderStringOf(message: unknown): string {
  if (typeof message !== 'string' || message === '') throw new TypeError('message: no order');
  return message;
}

/**
 * `setUserInfo`: the own-profile refresh, tied to the running screen (`isActive`); a good reply
 * after the screen has gone is dropped. Callers start it and never wait for it.
 */
export function setUserInfo(isActive: () => boolean = () => true): Promise<User_info | null> {
  return refreshOwnProfile(isActive);
}

/** The toast and refresh of a paid order. */
function reportPaid(isActive: () => boolean): void {
  Utils.toast(PayTexts.success);
  void setUserInfo(isActive);
}

/**
 * `weixinPay`: orders the product and hands the order to WeChat. Resolves with the prepay id
 * that was handed over (the caller's watch waits for its result), or null when no payment
 * started: a refused order and an order that does not read show nothing; a transport failure
 * has shown the client's "网络异常".
 */
export async function weixinPay(
  product: PayProduct,
  watch: WeChatPayWatch,
): Promise<string | null> {
  let outcome;
  try {
    outcome = await settleReply(
      isVip(product) ? vipWechatPay(product) : rechargeWechatPay(product),
      readWechatPayOrder,
    );
  } catch {
    return null;
  }
  if (outcome.kind !== 'ok') return null;
  const order = outcome.data;
  // Tracked before the hand-over: the result may arrive before the call answers.
  watch.track(order.prepayid);
  await payWithWeChat({
    appId: order.appid,
    partnerId: order.partnerid,
    prepayId: order.prepayid,
    packageValue: order.package,
    nonceStr: order.noncestr,
    timeStamp: order.timestamp,
    sign: order.sign,
  });
  return order.prepayid;
}

/**
 * `aliPay`: orders the product and pays the order string with Alipay. "9000" shows "支付成功"
 * and starts the refresh; any other result shows "支付失败". A refused order shows its message.
 * Resolves true when paid.
 */
export async function aliPay(
  product: PayProduct,
  isActive: () => boolean = () => true,
): Promise<boolean> {
  let outcome;
  try {
    outcome = await settleReply(
      isVip(product) ? vipAlipay(product) : rechargeAlipay(product),
      (_data) => undefined,
    );
  } catch {
    return false;
  }
  if (outcome.kind === 'refused') {
    if (outcome.message !== undefined) Utils.toast(outcome.message);
    return false;
  }
  if (outcome.kind !== 'ok') return false;
  let orderString: string;
  try {
    orderString = orderStringOf(outcome.reply.message);
  } catch {
    logger.warn('alipay order reply without an order string');
    return false;
  }
  const result = await Alipay.pay(orderString);
  if (result.resultStatus === AlipayStatus.paid) {
    reportPaid(isActive);
    return true;
  }
  Utils.toast(PayTexts.failure);
  return false;
}

/**
 * One screen's watch over the WeChat response stream: it reports only the orders the screen
 * handed over, each order's first result only (a repeated event is not a second payment).
 */
export class WeChatPayWatch {
  private readonly _pending = new Set<string>();
  private _unsubscribe: (() => void) | null = null;

  constructor(
    private readonly _isActive: () => boolean,
    private readonly _onPaid: () => void = () => undefined,
  ) {}

  /** Subscribes; returns the unsubscribe, which also forgets the orders still waiting. */
  start(): () => void {
    this._unsubscribe?.();
    this._unsubscribe = weChatResponseEventHandler((event) => this.handle(event));
    return () => this.stop();
  }

  stop(): void {
    this._unsubscribe?.();
    this._unsubscribe = null;
    this._pending.clear();
  }

  /** An order this screen handed over; its result is awaited on the stream. */
  track(prepayId: string): void {
    this._pending.add(prepayId);
  }

  /** Handles one event: "支付成功" and the refresh, or "支付失败", for this screen's orders. */
  handle(event: WeChatResponse): 'paid' | 'failed' | null {
    if (event.kind !== 'pay' || !this._pending.delete(event.prepayId)) return null;
    if (event.errCode === 0) {
      reportPaid(this._isActive);
      this._onPaid();
      return 'paid';
    }
    Utils.toast(PayTexts.failure);
    return 'failed';
  }
}

/**
 * Starts the payment of `product` by the chosen method. Resolves true only for an Alipay order
 * paid in the call itself; a WeChat result comes later, to `watch`.
 */
export async function payBy(
  method: PayMethod,
  product: PayProduct,
  watch: WeChatPayWatch,
  isActive: () => boolean,
): Promise<boolean> {
  if (method === PayMethods.wechat) {
    await weixinPay(product, watch);
    return false;
  }
  return aliPay(product, isActive);
}
