import { type FastifyInstance } from 'fastify';

import { ok } from '../envelope';
import { completeOrder } from './completion';
import { orderOf, orderSummary, type Vendor } from './orders';

const cashierBody = {
  type: 'object',
  required: ['vendor', 'order'],
  properties: {
    vendor: { type: 'string', enum: ['wechat', 'alipay'] },
    // the WeChat order object or the Alipay order string
    order: { anyOf: [{ type: 'object' }, { type: 'string', maxLength: 4096 }] },
  },
} as const;

interface CashierBody {
  vendor: Vendor;
  order: unknown;
}

/**
 * PAY_CASHIER_STANDIN: the payment back end of the app's local cashier. Given order data exactly
 * as this service issued it (its signature checked), it tells what the order buys and completes
 * it, as a vendor's payment notice would. Completing credits anyone who calls it, so it exists
 * only on a development machine; switched off, the paths are unknown.
 */
export default async function cashierRoutes(app: FastifyInstance): Promise<void> {
  const { db, serviceConfig: config } = app;
  if (!config.payCashierStandIn) return;
  const settings = { signSecret: config.paySignSecret, wechatAppId: config.wechatPayAppId };

  app.post<{ Body: CashierBody }>(
    '/dev/cashier/order',
    { config: { public: true }, schema: { body: cashierBody } },
    async (request) =>
      ok(orderSummary(orderOf(db, settings, request.body.vendor, request.body.order))),
  );

  app.post<{ Body: CashierBody }>(
    '/dev/cashier/pay',
    { config: { public: true }, schema: { body: cashierBody } },
    async (request) => {
      const order = orderOf(db, settings, request.body.vendor, request.body.order);
      // a repeat finds the order paid and credits nothing
      return ok({ status: 'paid', credited: completeOrder(db, order.id) });
    },
  );
}
