import { openCashier } from '@/platform/cashier';

/**
 * The Alipay SDK, as far as the app uses it: the pay call with the service's order string, and
 * is-installed. A local stand-in (see README.md).
 */

/** The result map of a pay call; the app reads `resultStatus` only. */
export interface AlipayResult {
  /**
   * "9000" paid, "8000" being processed and "6004" result unknown (the service's order tells),
   * "6001" cancelled by the user, "6002" network failure, "4000" failed.
   */
  resultStatus: string;
  memo: string;
  result: string;
}

export const AlipayStatus = {
  paid: '9000',
  processing: '8000',
  unknown: '6004',
  cancelled: '6001',
  network: '6002',
  failed: '4000',
} as const;

const MEMOS: Record<string, string> = {
  [AlipayStatus.paid]: '',
  [AlipayStatus.cancelled]: '用户中途取消',
  [AlipayStatus.failed]: '订单支付失败',
  [AlipayStatus.unknown]: '支付结果未知',
};

export const Alipay = {
  /**
   * Pays the order string unchanged and completes with the result map. `isSandbox` picks the
   * vendor's test environment; the app pays in production.
   *
   * Local stand-in: the local cashier shows the order; "9000" comes only after the service has
   * completed the order, so the refresh that follows sees the new state.
   */
  async pay(orderString: string, _options: { isSandbox?: boolean } = {}): Promise<AlipayResult> {
    const outcome =
      orderString === '' ? 'failed' : await openCashier({ vendor: 'alipay', order: orderString });
    const resultStatus =
      outcome === 'paid'
        ? AlipayStatus.paid
        : outcome === 'cancelled'
          ? AlipayStatus.cancelled
          : outcome === 'unknown'
            ? AlipayStatus.unknown
            : AlipayStatus.failed;
    return { resultStatus, memo: MEMOS[resultStatus] ?? '', result: '' };
  },

  /** The stand-in has no Alipay app to look for: it is always there. */
  async isInstalled(): Promise<boolean> {
    return true;
  },
};
