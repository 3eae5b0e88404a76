/**
 * The payment flow: order a thing sold from the service, hand the order to WeChat Pay or Alipay,
 * read the vendor's result, show it ("支付成功", "支付失败", or that the result is not known) and
 * start the own-profile refresh whatever the result: the balance and the member state shown are
 * always the service's, also when a vendor's answer was lost on its way.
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
import { invalidateAfter } from '@/api/query';
import { readWechatPayOrder } from '@/api/records';
import { BAD_DATA_TEXT, noData, type Outcome, settleReply } from '@/api/reply';
import { type User_info } from '@/models/userInfo';
import { Alipay, AlipayStatus } from '@/platform/alipay';
import {
  payWithWeChat,
  WeChatErrCode,
  type WeChatResponse,
  weChatResponseEventHandler,
} from '@/platform/wechat';
import { isSubstituteReply, type Reply } from '@/utils/http';
import { logger } from '@/utils/logger';
import { Utils } from '@/utils/toast';

import { refreshOwnProfile } from './ownProfile';

/** `PayPanel`'s index: 0 WeChat Pay, 1 Alipay. */
export type PayMethod = 0 | 1;
export const PayMethods = { wechat: 0, alipay: 1 } as const;

/** What a screen sells: a VIP level (`payLevelId`) or a diamond recharge option (`opinionId`). */
export type PayProduct = PayLevelRequest | OptionRequest;

export const PayTexts = {
  success: '支付成功',
  failure: '支付失败',
  /** The vendor could not tell whether the service took the money: the refresh will show it. */
  unknown: '支付结果暂未确认，请稍后查看余额',
} as const;

/** How a payment ended, as far as the vendor could tell. */
export type PayResult = 'paid' | 'failed' | 'unknown';

const isVip = (product: PayProduct): product is PayLevelRequest => 'payLevelId' in product;

/** The Alipay order string: the `message` of a 200 reply, never empty. */
function orderStringOf(message: unknown): string {
  if (typeof message !== 'string' || message === '') throw new TypeError('message: no order');
  return message;
}

/**
 * `setUserInfo`: the own-profile refresh after a money action. Callers start it and never wait
 * for it; its reply reaches every screen, whichever screen asked.
 */
export function setUserInfo(): Promise<User_info | null> {
  return refreshOwnProfile({ afterMoney: true });
}

/** After a payment's result, whatever it was: the own record, and the wallet's queries. */
function afterPayment(): void {
  void setUserInfo();
  void invalidateAfter.pay();
}

/** The toast of a payment's result, then the refresh, whatever the result. */
function reportResult(result: PayResult): void {
  Utils.toast(
    result === 'paid'
      ? PayTexts.success
      : result === 'unknown'
        ? PayTexts.unknown
        : PayTexts.failure,
  );
  afterPayment();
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
  if (outcome.kind === 'bad-data') {
    // An order that does not read starts nothing, but the tap is not left unanswered.
    Utils.toast(BAD_DATA_TEXT);
    return null;
  }
  if (outcome.kind !== 'ok') return null;
  const order = outcome.data;
  // Tracked before the hand-over: the result may arrive before the call answers. A screen that
  // closed while the order was on its way hands nothing over.
  if (!watch.track(order.prepayid)) return null;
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
 * `aliPay`: orders the product and pays the order string with Alipay. "9000" shows "支付成功",
 * "8000" and "6004" that the result is not known yet, any other result "支付失败"; the refresh
 * follows each. A refused order shows its message. Resolves true when paid.
 */
export async function aliPay(product: PayProduct): Promise<boolean> {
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
  if (outcome.kind === 'bad-data') Utils.toast(BAD_DATA_TEXT);
  if (outcome.kind !== 'ok') return false;
  let orderString: string;
  try {
    orderString = orderStringOf(outcome.reply.message);
  } catch {
    logger.warn('alipay order reply without an order string');
    Utils.toast(BAD_DATA_TEXT);
    return false;
  }
  const result = alipayResultOf((await Alipay.pay(orderString)).resultStatus);
  reportResult(result);
  return result === 'paid';
}

function alipayResultOf(resultStatus: string): PayResult {
  if (resultStatus === AlipayStatus.paid) return 'paid';
  if (resultStatus === AlipayStatus.processing || resultStatus === AlipayStatus.unknown) {
    return 'unknown';
  }
  return 'failed';
}

function wechatResultOf(errCode: number): PayResult {
  if (errCode === WeChatErrCode.ok) return 'paid';
  return errCode === WeChatErrCode.unknown ? 'unknown' : 'failed';
}

/**
 * One screen's watch over the WeChat response stream: it reports only the orders the screen
 * handed over, each order's first result only (a repeated event is not a second payment).
 */
export class WeChatPayWatch {
  private readonly _pending = new Set<string>();
  private _unsubscribe: (() => void) | null = null;
  private _closed = false;

  constructor(private readonly _onPaid: () => void = () => undefined) {}

  /** Subscribes; returns the unsubscribe (`stop`). */
  start(): () => void {
    this._unsubscribe?.();
    this._closed = false;
    this._unsubscribe = weChatResponseEventHandler((event) => this.handle(event));
    return () => this.stop();
  }

  /**
   * The screen has closed: it reports nothing more. Orders it handed over that have no result yet
   * are still followed, quietly, to refresh the record when their result comes: the money may
   * have moved, and the other screens show the balance.
   */
  stop(): void {
    this._closed = true;
    if (this._pending.size > 0) return;
    this._unsubscribe?.();
    this._unsubscribe = null;
  }

  /** An order this screen hands over; its result is awaited on the stream. False once closed. */
  track(prepayId: string): boolean {
    if (this._closed || this._unsubscribe === null) return false;
    this._pending.add(prepayId);
    return true;
  }

  /** Handles one event of this screen's orders: its toast and the refresh. */
  handle(event: WeChatResponse): PayResult | null {
    if (event.kind !== 'pay' || !this._pending.delete(event.prepayId)) return null;
    const result = wechatResultOf(event.errCode);
    if (this._closed) {
      afterPayment();
      if (this._pending.size === 0) this.stop();
      return null;
    }
    reportResult(result);
    if (result === 'paid') this._onPaid();
    return result;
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
): Promise<boolean> {
  if (method === PayMethods.wechat) {
    await weixinPay(product, watch);
    return false;
  }
  return aliPay(product);
}

/**
 * How a request that spends or pays out diamonds ended, for the user: done, refused by the
 * service (its text), not known (the reply was lost, cut or unreadable: the service may have
 * acted), or the sign-in was reset.
 */
export type MoneyOutcome =
  | { kind: 'done'; message: string | undefined }
  | { kind: 'refused'; message: string | undefined }
  | { kind: 'unknown' }
  | { kind: 'signed-out' };

function moneyOutcomeOf(outcome: Outcome<undefined> | null): MoneyOutcome {
  if (outcome === null || outcome.kind === 'bad-data') return { kind: 'unknown' };
  if (outcome.kind === 'signed-out') return outcome;
  if (outcome.kind === 'ok') return { kind: 'done', message: outcome.reply.message };
  // The client's stand-in for a reply that never came is no refusal of the service's.
  if (isSubstituteReply(outcome.reply)) return { kind: 'unknown' };
  return { kind: 'refused', message: outcome.message };
}

/**
 * Sends a money request (an unlock, a withdrawal) and, whatever its reply, starts the own-profile
 * refresh and marks what it touches outdated (`touched`: the queries of the wallet, a member's
 * page), so what is shown is what the service holds. Shows nothing itself (the client has shown
 * "网络异常" for a lost reply); never sends the request again.
 */
export async function moneyAction(
  call: Promise<Reply | false>,
  touched: () => Promise<void> = invalidateAfter.pay,
): Promise<MoneyOutcome> {
  let outcome: Outcome<undefined> | null;
  try {
    outcome = await settleReply(call, noData);
  } catch {
    outcome = null;
  }
  const result = moneyOutcomeOf(outcome);
  if (result.kind !== 'signed-out') {
    void setUserInfo();
    void touched();
  }
  return result;
}
