import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { ok } from '../envelope';
import { envelopeOf, typed } from '../replies';
import { completeOrder } from './completion';
import { orderOf, orderSummary } from './orders';

const cashierBody = Type.Object(
  {
    vendor: Type.Union([Type.Literal('wechat'), Type.Literal('alipay')]),
    // the WeChat order object or the Alipay order string
    order: Type.Union([Type.Object({}), Type.String({ maxLength: 4096 })]),
  },
  { additionalProperties: false },
);

const orderInfo = Type.Object({
  subject: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
});

/**
 * PAY_CASHIER_STANDIN: the payment back end of the app's local cashier. Given order data exactly
 * as this service issued it (its signature checked), it tells what the order buys and completes
 * it, as a vendor's payment notice would. Completing credits anyone who calls it, so it exists
 * only on a development machine; switched off, the paths are unknown.
 */
export default async function cashierRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db, serviceConfig: config } = app;
  if (!config.payCashierStandIn) return;
  const settings = { signSecret: config.paySignSecret, wechatAppId: config.wechatPayAppId };

  app.post(
    '/dev/cashier/order',
    { config: { public: true }, schema: { body: cashierBody, response: envelopeOf(orderInfo) } },
    async (request) =>
      ok(orderSummary(orderOf(db, settings, request.body.vendor, request.body.order))),
  );

  app.post(
    '/dev/cashier/pay',
    {
      config: { public: true },
      schema: {
        body: cashierBody,
        response: envelopeOf(
          Type.Object({ status: Type.Literal('paid'), credited: Type.Boolean() }),
        ),
      },
    },
    async (request) => {
      const order = orderOf(db, settings, request.body.vendor, request.body.order);
      // a repeat finds the order paid and credits nothing
      return ok({ status: 'paid' as const, credited: completeOrder(db, order.id) });
    },
  );
}
