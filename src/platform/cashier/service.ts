import { createHttp } from '@/api/client';
import { readCashierOrderInfo, readCashierPaid } from '@/api/records/pay';
import { isSubstituteReply, type Reply } from '@/utils/http';

import { type CashierOrder, type CashierOrderInfo } from './types';

/**
 * The local service's side of the cashier. It stands in for the vendor's payment back end: it
 * checks the order's signature, answers what the order buys and completes it. The order data
 * carries a signature, so nothing here is ever logged.
 */

/** The service answered and refused: the order was not paid. */
export class CashierRefusal extends Error {}

/** No usable answer came (lost, cut, or a body that does not read): the outcome is not known. */
export class CashierNoAnswer extends Error {}

async function post(path: string, request: CashierOrder): Promise<unknown> {
  let reply: Reply | false;
  try {
    reply = await createHttp().post(`dev/cashier/${path}`, { ...request }, { isToken: false });
  } catch {
    throw new CashierNoAnswer('no answer');
  }
  if (reply === false || isSubstituteReply(reply)) throw new CashierNoAnswer('no answer');
  if (reply.status !== 200) {
    const message = typeof reply.message === 'string' && reply.message !== '' ? reply.message : '';
    throw new CashierRefusal(message || '订单无法支付');
  }
  return reply.data;
}

/** The order's item, amount and state; throws `CashierRefusal` for an order it does not know. */
export async function fetchOrderInfo(request: CashierOrder): Promise<CashierOrderInfo> {
  return readCashierOrderInfo(await post('order', request));
}

/**
 * Pays the order: resolves once the service has completed it, throws `CashierRefusal` when it
 * refused. Any other failure (`CashierNoAnswer`, a reply that does not read) leaves the outcome
 * unknown: the service may have completed the order.
 */
export async function completeOrder(request: CashierOrder): Promise<void> {
  readCashierPaid(await post('pay', request));
}
