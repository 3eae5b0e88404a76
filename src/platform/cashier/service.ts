import { Settings } from '@/config/settings';
import { fieldsOf } from '@/utils/fields';

import { type CashierOrder, type CashierOrderInfo } from './types';

/**
 * The local service's side of the cashier. It stands in for the vendor's payment back end: it
 * checks the order's signature, answers what the order buys and completes it. The order data
 * carries a signature, so nothing here is ever logged.
 */
const TIMEOUT_MS = 15_000;

export class CashierRefusal extends Error {}

async function post(path: string, request: CashierOrder): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(`${Settings.baseUrl}dev/cashier/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      signal: abort.signal,
    });
    const reply = fieldsOf(await response.json(), 'reply');
    if (reply.integer('status', 0) !== 200) {
      throw new CashierRefusal(reply.text('message', '订单无法支付'));
    }
    return reply.value('data');
  } finally {
    clearTimeout(timer);
  }
}

/** The order's item, amount and state; throws `CashierRefusal` for an order it does not know. */
export async function fetchOrderInfo(request: CashierOrder): Promise<CashierOrderInfo> {
  const data = fieldsOf(await post('order', request), 'data');
  return {
    subject: data.requiredText('subject'),
    amount: data.real('amount'),
    status: data.text('status'),
  };
}

/** Pays the order: resolves once the service has completed it. */
export async function completeOrder(request: CashierOrder): Promise<void> {
  await post('pay', request);
}
