import { useCallback, useEffect, useRef } from 'react';

import { payBy, type PayMethod, type PayProduct, WeChatPayWatch } from '@/session/payment';

import { PayPanel } from './payPanel';

export interface PayFlowOptions {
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
 * orders this screen started are reported, each once; every result is followed by the
 * own-profile refresh, whose reply reaches every screen even when this one has closed.
 */
export function usePayFlow({ onPaid }: PayFlowOptions = {}): PayFlow {
  const latest = useRef(onPaid);
  useEffect(() => {
    latest.current = onPaid;
  });
  const watchRef = useRef<WeChatPayWatch | null>(null);

  useEffect(() => {
    const watch = new WeChatPayWatch(() => latest.current?.());
    watchRef.current = watch;
    const stop = watch.start();
    return () => {
      stop();
      watchRef.current = null;
    };
  }, []);

  const pay = useCallback(async (method: PayMethod, product: PayProduct) => {
    const watch = watchRef.current;
    // A screen that has gone starts no payment.
    if (watch === null) return;
    if (await payBy(method, product, watch)) latest.current?.();
  }, []);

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
