/*
 * Exposes the payment area over HTTP. A request passes its schema, the handler takes the member id
 * from requireUser where the answer depends on the member, a function of a neighbouring module
 * does the work, and ok wraps the result for the reply. Routes declared messageOnly put their text
 * in the second argument of ok and leave the data null. The handlers hold no business rules:
 * limits, prices and balances are dealt with in the modules they call, whose ServiceErrors pass
 * straight through.
 */
import { type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { envelopeOf, messageOnly, pageBodyUpTo, pageReply, typed } from '../replies';
import { publicOrigin } from '../uploads/uploads';
import { benefitIcon } from './benefitIcons';
import { exchangeOptions, payLevels, vipBenefits } from './catalogue';
import { inviteBenefitPage, inviteIncome } from './invitations';
import { alipayOrder, type PaySettings, type Product, wechatOrder } from './orders';
import { hasUnlockedWechat, unlockWechat } from './unlock';
import { coinFlowPage } from './wallet';
import { requestWithdrawal, saveWithdrawAccount, withdrawAccount } from './withdrawals';

/**
 * For ids sent by the client: empty or longer than 64 characters fails validation before a handler
 * runs.
 */
const id = Type.String({ minLength: 1, maxLength: 64 });
const text = Type.String();
const amount = Type.Number();

/** A page query; `searchParams` is accepted and ignored: a member reads only its own rows. */
const pageSchema = pageBodyUpTo(100);

const payLevel = Type.Object({
  id: text,
  memberName: text,
  price: amount,
  issueNumber: Type.Integer(),
  billtype: text,
});
/**
 * The bare amount key reuses the number schema declared above; it is a field of the reply, not a
 * limit.
 */
const exchangeOption = Type.Object({
  id: text,
  billtype: text,
  amount,
  originalPrice: amount,
  virtualCoin: Type.Integer(),
});
const benefit = Type.Object({ id: text, fileUrl: text, content: text });
/**
 * Must list all seven keys: Fastify serialises replies by their schema, and orderOf refuses an
 * order that comes back with a key missing.
 */
const wechatOrderReply = Type.Object({
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  timestamp: Type.Integer(),
  sign: text,
});
const coinFlow = Type.Object({
  id: text,
  content: text,
  symbol: text,
  virtualCoin: Type.Integer(),
  createTime: text,
});
const withdrawAccountReply = Type.Object({ id: text, account: text, name: text });
/**
 * memberDate is a number of VIP days, not a date.
 */
const inviteIncomeReply = Type.Object({
  virtualCoin: Type.Integer(),
  memberDate: Type.Integer(),
  inviteNum: Type.Integer(),
});
const invitee = Type.Object({
  id: text,
  createByName: text,
  createTime: text,
  virtualCoin: Type.Integer(),
});

/**
 * Levels, recharge and withdrawal options, orders, unlocks, the wallet and invitations. Every
 * price is the service's own: an amount or a price in a body is never read. Each request acts
 * for the token's member and reads or writes only that member's rows.
 */
export default async function payRoutes(base: FastifyInstance): Promise<void> {
  const app = typed(base);
  const { db } = app;
  // Read once when the routes are registered, and shared by the four order routes.
  const settings: PaySettings = {
    signSecret: app.serviceConfig.paySignSecret,
    wechatAppId: app.serviceConfig.wechatPayAppId,
  };

  app.get(
    '/vorlanda/payLevel/searchList',
    { schema: { response: envelopeOf(Type.Array(payLevel)) } },
    async () => ok(payLevels(db)),
  );

  // a benefit without a picture of its own shows the drawn icon the service serves for it
  app.get(
    '/vorlanda/vipBenefits/list',
    { schema: { response: envelopeOf(Type.Array(benefit)) } },
    async () =>
      ok(
        vipBenefits(db).map((benefit) => ({
          ...benefit,
          fileUrl:
            benefit.fileUrl !== '' || benefitIcon(benefit.id) === null
              ? benefit.fileUrl
              : `${publicOrigin(app)}/api/vorlanda/vipBenefits/icon/${encodeURIComponent(benefit.id)}.svg`,
        })),
      ),
  );

  // The one route here marked public. It sends the bare SVG instead of the usual envelope, and
  // clients may cache it for 86400 seconds, one day, so a changed drawing can take that long to
  // show.
  app.get(
    '/vorlanda/vipBenefits/icon/:id.svg',
    { config: { public: true }, schema: { params: Type.Object({ id: Type.String() }) } },
    async (request, reply) => {
      const icon = benefitIcon(request.params.id);
      // Reached with an id that has no drawn icon; the list route above builds no link for such a
      // benefit.
      if (icon === null) throw new ServiceError(Status.NOT_FOUND, '图片不存在');
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(icon);
    },
  );

  // '1' lists recharge options and '2' withdrawal options; another value fails validation.
  app.get(
    '/vorlanda/exchangeOptions/list',
    {
      schema: {
        querystring: Type.Object({ billtype: Type.Union([Type.Literal('1'), Type.Literal('2')]) }),
        response: envelopeOf(Type.Array(exchangeOption)),
      },
    },
    async (request) => ok(exchangeOptions(db, request.query.billtype)),
  );

  // Both bodies carry an id and no price. optionBody also serves the withdrawal route, where
  // opinionId names a withdrawal option instead of a recharge one.
  const levelBody = Type.Object({ payLevelId: id }, { additionalProperties: false });
  const optionBody = Type.Object({ opinionId: id }, { additionalProperties: false });
  // The route fixes the kind and the body supplies only the id, so a client can't turn a VIP
  // purchase into a recharge by what it sends.
  const vip = (body: { payLevelId: string }): Product => ({
    kind: 'vip',
    payLevelId: body.payLevelId,
  });
  const recharge = (body: { opinionId: string }): Product => ({
    kind: 'recharge',
    opinionId: body.opinionId,
  });

  // WeChat's order travels in `data`; Alipay's order string is the reply's message
  app.post(
    '/vorlanda/pay/vipWechatPay',
    { schema: { body: levelBody, response: envelopeOf(wechatOrderReply) } },
    async (request) => ok(wechatOrder(db, settings, requireUser(request), vip(request.body))),
  );
  // The order string goes in the message with null as data, unlike the WeChat route, which returns
  // an object.
  app.post(
    '/vorlanda/pay/vipAlipay',
    { schema: { body: levelBody, response: messageOnly } },
    async (request) => ok(null, alipayOrder(db, settings, requireUser(request), vip(request.body))),
  );
  // Differs from the VIP route only in the product: createOrder looks the id up among the recharge
  // options on sale, and an unknown one answers NOT_FOUND.
  app.post(
    '/vorlanda/pay/rechargeWechatPay',
    { schema: { body: optionBody, response: envelopeOf(wechatOrderReply) } },
    async (request) => ok(wechatOrder(db, settings, requireUser(request), recharge(request.body))),
  );
  app.post(
    '/vorlanda/pay/rechargeAlipay',
    { schema: { body: optionBody, response: messageOnly } },
    async (request) =>
      ok(null, alipayOrder(db, settings, requireUser(request), recharge(request.body))),
  );

  // The body's virtualCoin is allowed by the schema but not passed on. The text unlockWechat
  // returns becomes the reply's message.
  app.post(
    '/vorlanda/unLockWechat/pay',
    {
      schema: {
        // `virtualCoin` is the client's idea of the price; the service charges its own
        body: Type.Object(
          { viewedId: id, virtualCoin: Type.Optional(Type.Number()) },
          { additionalProperties: false },
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      return ok(null, unlockWechat(db, userId, request.body.viewedId));
    },
  );

  // The answer is the text '1' or '0', not a boolean; the const assertions keep the literal types
  // that the response schema asks for.
  app.get(
    '/vorlanda/unLockWechat/getUnlockStatus',
    {
      schema: {
        querystring: Type.Object({ viewedUserId: id }),
        response: envelopeOf(
          Type.Object({ unLockResult: Type.Union([Type.Literal('0'), Type.Literal('1')]) }),
        ),
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const unlocked = hasUnlockedWechat(db, userId, request.query.viewedUserId);
      return ok({ unLockResult: unlocked ? ('1' as const) : ('0' as const) });
    },
  );

  // The member comes from the token and the body gives only the page, so there is no way to ask
  // for another member's bills.
  app.post(
    '/vorlanda/coinFlow/page',
    { schema: { body: pageSchema, response: envelopeOf(pageReply(coinFlow)) } },
    async (request) => {
      const userId = requireUser(request);
      return ok(coinFlowPage(db, userId, request.body.pageNo, request.body.pageSize));
    },
  );

  app.get(
    '/vorlanda/withdrawAccount/searchById',
    { schema: { response: envelopeOf(withdrawAccountReply) } },
    async (request) => ok(withdrawAccount(db, requireUser(request))),
  );

  // The texts have a maximum length but no minimum, so an empty account or name passes the schema
  // and reaches saveWithdrawAccount.
  app.post(
    '/vorlanda/withdrawAccount/save',
    {
      schema: {
        body: Type.Object(
          {
            account: Type.String({ maxLength: 128 }),
            name: Type.String({ maxLength: 64 }),
            id: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
          },
          { additionalProperties: false },
        ),
        response: messageOnly,
      },
    },
    async (request) => {
      const userId = requireUser(request);
      // An id left out and an id sent as null both arrive as null. It is renamed because id
      // already names the schema above.
      const { account, name, id: accountId = null } = request.body;
      saveWithdrawAccount(db, userId, { id: accountId, account, name });
      return ok(null, '设置成功');
    },
  );

  // Only the option's id is taken from the body, never an amount. The success text is sent once
  // requestWithdrawal returns; if it throws, the error is the reply.
  app.post(
    '/vorlanda/withdraw/withdraw',
    { schema: { body: optionBody, response: messageOnly } },
    async (request) => {
      const userId = requireUser(request);
      requestWithdrawal(db, userId, request.body.opinionId);
      return ok(null, '申请成功');
    },
  );

  // A member who has earned nothing gets zeros, not nulls, because the sums fall back to 0; that
  // keeps the integer schema satisfied.
  app.get(
    '/vorlanda/invite/searchIncome',
    { schema: { response: envelopeOf(inviteIncomeReply) } },
    async (request) => ok(inviteIncome(db, requireUser(request))),
  );

  // Lists invited members even if they have brought no diamonds, with virtualCoin 0. Pages count
  // from 1: page 3 with 20 rows each skips the first 40.
  app.post(
    '/vorlanda/invite/pageBenefitItem',
    { schema: { body: pageSchema, response: envelopeOf(pageReply(invitee)) } },
    async (request) => {
      const userId = requireUser(request);
      return ok(inviteBenefitPage(db, userId, request.body.pageNo, request.body.pageSize));
    },
  );
}
