import { type FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import { ok, ServiceError, Status } from '../envelope';
import { text } from '../profileInput';
import { publicOrigin } from '../uploads/uploads';
import { benefitIcon } from './benefitIcons';
import { exchangeOptions, payLevels, vipBenefits } from './catalogue';
import { inviteBenefitPage, inviteIncome } from './invitations';
import { alipayOrder, type PaySettings, type Product, wechatOrder } from './orders';
import { hasUnlockedWechat, unlockWechat } from './unlock';
import { coinFlowPage } from './wallet';
import { requestWithdrawal, saveWithdrawAccount, withdrawAccount } from './withdrawals';

const id = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** A page query; `searchParams` is accepted and ignored: a member reads only its own rows. */
const pageSchema = {
  type: 'object',
  required: ['pageNo', 'pageSize'],
  properties: {
    pageNo: { type: 'integer', minimum: 1, maximum: 10000 },
    pageSize: { type: 'integer', minimum: 1, maximum: 100 },
    searchParams: { type: 'object' },
  },
} as const;

const bodyWith = (key: string) =>
  ({ type: 'object', required: [key], properties: { [key]: id } }) as const;

interface PageBody {
  pageNo: number;
  pageSize: number;
}

/**
 * Levels, recharge and withdrawal options, orders, unlocks, the wallet and invitations. Every
 * price is the service's own: an amount or a price in a body is never read. Each request acts
 * for the token's member and reads or writes only that member's rows.
 */
export default async function payRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const settings: PaySettings = {
    signSecret: app.serviceConfig.paySignSecret,
    wechatAppId: app.serviceConfig.wechatPayAppId,
  };

  app.get('/vorlanda/payLevel/searchList', async () => ok(payLevels(db)));

  // a benefit without a picture of its own shows the drawn icon the service serves for it
  app.get('/vorlanda/vipBenefits/list', async () =>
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

  app.get<{ Params: { id: string } }>(
    '/vorlanda/vipBenefits/icon/:id.svg',
    { config: { public: true } },
    async (request, reply) => {
      const icon = benefitIcon(request.params.id);
      if (icon === null) throw new ServiceError(Status.NOT_FOUND, '图片不存在');
      return reply
        .header('Content-Type', 'image/svg+xml')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(icon);
    },
  );

  app.get<{ Querystring: { billtype: '1' | '2' } }>(
    '/vorlanda/exchangeOptions/list',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['billtype'],
          properties: { billtype: { type: 'string', enum: ['1', '2'] } },
        },
      },
    },
    async (request) => ok(exchangeOptions(db, request.query.billtype)),
  );

  const orderRoutes: [string, 'wechat' | 'alipay', (body: Record<string, string>) => Product][] = [
    ['vipWechatPay', 'wechat', (body) => ({ kind: 'vip', payLevelId: body.payLevelId! })],
    ['vipAlipay', 'alipay', (body) => ({ kind: 'vip', payLevelId: body.payLevelId! })],
    ['rechargeWechatPay', 'wechat', (body) => ({ kind: 'recharge', opinionId: body.opinionId! })],
    ['rechargeAlipay', 'alipay', (body) => ({ kind: 'recharge', opinionId: body.opinionId! })],
  ];
  for (const [name, vendor, productOf] of orderRoutes) {
    const key = name.startsWith('vip') ? 'payLevelId' : 'opinionId';
    app.post<{ Body: Record<string, string> }>(
      `/vorlanda/pay/${name}`,
      { schema: { body: bodyWith(key) } },
      async (request) => {
        const userId = requireUser(request);
        const product = productOf(request.body);
        // WeChat's order travels in `data`; Alipay's order string is the reply's message
        return vendor === 'wechat'
          ? ok(wechatOrder(db, settings, userId, product))
          : ok(null, alipayOrder(db, settings, userId, product));
      },
    );
  }

  app.post<{ Body: { viewedId: string } }>(
    '/vorlanda/unLockWechat/pay',
    // `virtualCoin` is the client's idea of the price; the service charges its own
    { schema: { body: bodyWith('viewedId') } },
    async (request) => {
      const userId = requireUser(request);
      return ok(null, unlockWechat(db, userId, request.body.viewedId));
    },
  );

  app.get<{ Querystring: { viewedUserId: string } }>(
    '/vorlanda/unLockWechat/getUnlockStatus',
    { schema: { querystring: bodyWith('viewedUserId') } },
    async (request) => {
      const userId = requireUser(request);
      const unlocked = hasUnlockedWechat(db, userId, request.query.viewedUserId);
      return ok({ unLockResult: unlocked ? '1' : '0' });
    },
  );

  app.post<{ Body: PageBody }>(
    '/vorlanda/coinFlow/page',
    { schema: { body: pageSchema } },
    async (request) => {
      const userId = requireUser(request);
      return ok(coinFlowPage(db, userId, request.body.pageNo, request.body.pageSize));
    },
  );

  app.get('/vorlanda/withdrawAccount/searchById', async (request) =>
    ok(withdrawAccount(db, requireUser(request))),
  );

  app.post<{ Body: { account: string; id?: string | null; name: string } }>(
    '/vorlanda/withdrawAccount/save',
    {
      schema: {
        body: {
          type: 'object',
          required: ['account', 'name'],
          properties: {
            account: text(128),
            name: text(64),
            id: { type: ['string', 'null'], maxLength: 64 },
          },
        },
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const { account, name, id: accountId = null } = request.body;
      saveWithdrawAccount(db, userId, { id: accountId, account, name });
      return ok(null, '设置成功');
    },
  );

  app.post<{ Body: { opinionId: string } }>(
    '/vorlanda/withdraw/withdraw',
    { schema: { body: bodyWith('opinionId') } },
    async (request) => {
      const userId = requireUser(request);
      requestWithdrawal(db, userId, request.body.opinionId);
      return ok(null, '申请成功');
    },
  );

  app.get('/vorlanda/invite/searchIncome', async (request) =>
    ok(inviteIncome(db, requireUser(request))),
  );

  app.post<{ Body: PageBody }>(
    '/vorlanda/invite/pageBenefitItem',
    { schema: { body: pageSchema } },
    async (request) => {
      const userId = requireUser(request);
      return ok(inviteBenefitPage(db, userId, request.body.pageNo, request.body.pageSize));
    },
  );
}
