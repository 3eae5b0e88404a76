import { useCallback, useEffect, useRef } from 'react';

import { useIsActive } from '@/hooks/useIsActive';
import { payBy, type PayMethod, type PayProduct, WeChatPayWatch } from '@/session/payment';

import { PayPanel } from './payPanel';

export interface PayFlowOptions {
  /**
   * Whose screen the refresh after a payment belongs to; the calling component's own lifetime
   * unless given (the member prompt passes its opener's).
   */
  isActive?: () => boolean;
  /** After "支付成功" and the start of the refresh (either vendor). */
  onPaid?: () => void;
}

export interface PayFlow {
  /** Opens `PayPanel`; the chosen method pays for `product`. Without a product nothing is ordered. */
  choose(product: PayProduct | null | undefined): void;
  /** Pays for `product` by `method` without the sheet. */
  pay(method: PayMethod, product: PayProduct): Promise<void>;
}

/**
 * The payment flow of one screen: `weixinPay`, `aliPay` and `setUserInfo` of `@/session/payment`,
 * with the screen's WeChat response subscription made on mount and ended on unmount. Only the
 * orders this screen started are reported, each once: "支付成功" and the own-profile refresh,
 * or "支付失败".
 */
export function usePayFlow({ isActive, onPaid }: PayFlowOptions = {}): PayFlow {
  const mounted = useIsActive();
  const latest = useRef({ isActive, onPaid });
  useEffect(() => {
    latest.current = { isActive, onPaid };
  });
  const owner = useCallback(() => (latest.current.isActive ?? mounted)(), [mounted]);
  const watchRef = useRef<WeChatPayWatch | null>(null);

  useEffect(() => {
    const watch = new WeChatPayWatch(owner, () => latest.current.onPaid?.());
    watchRef.current = watch;
    const stop = watch.start();
    return () => {
      stop();
      watchRef.current = null;
    };
  }, [owner]);

  const pay = useCallback(
    async (method: PayMethod, product: PayProduct) => {
      const watch = watchRef.current;
      // A screen that has gone starts no payment.
      if (watch === null) return;
      if (await payBy(method, product, watch, owner)) latest.current.onPaid?.();
    },
    [owner],
  );

  const choose = useCallback(
    (product: PayProduct | null | undefined) => {
      PayPanel.showText((method) => {
        if (product) void pay(method, product);
      });
    },
    [pay],
  );

  return { choose, pay };
}
