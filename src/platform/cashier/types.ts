/** What the vendor layers hand to the local cashier: the order exactly as the service issued it. */
export type CashierOrder =
  | {
      vendor: 'wechat';
      /** The seven values of the WeChat pay request, under the service's JSON keys. */
      order: {
        appid: string;
        partnerid: string;
        prepayid: string;
        package: string;
        noncestr: string;
        timestamp: number;
        sign: string;
      };
    }
  | { vendor: 'alipay'; order: string };

/**
 * How a cashier visit ended: paid means the service has completed the order; failed that it was
 * not paid (refused, or never sent); unknown that the service was told to pay and its answer was
 * lost or did not read, so only the service knows.
 */
export type CashierOutcome = 'paid' | 'cancelled' | 'failed' | 'unknown';

/** What the service tells about an order before it is paid. */
export interface CashierOrderInfo {
  subject: string;
  /** Yuan, as the service priced it. */
  amount: number;
  status: string;
}
