/**
 * Orders, the cashier's completion, unlocks, withdrawals and the wallet's reads, over HTTP against
 * one service with the cashier stand-in on. Balances are set in the database per case.
 */
import { Writable } from 'node:stream';

import { parseDateTime } from '../src/memberDates';
import { createAccount } from '../src/members/accounts';
import { rewardInvitedSignUp } from '../src/pay/invitations';
import { wechatOrder } from '../src/pay/orders';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, signIn, type TestApp, testApp } from './helpers';

/**
 * Gathers everything logged from service start to the end of the run; the log test near the end
 * searches the text of all earlier tests too.
 */
const logLines: string[] = [];
const logStream = new Writable({
  // `done` has to be called for each chunk, otherwise the stream would hold back later writes and
  // the log would stay incomplete.
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString('utf8'));
    done();
  },
});

let service: TestApp;
/**
 * Sessions by account id, so each account signs in once for the whole run.
 */
const tokens = new Map<string, string>();
beforeAll(async () => {
  service = await testApp({ payCashierStandIn: true, logLevel: 'info', logStream });
  await service.send({ url: '/api/platform/label/searchList' }); // starts listening
});
afterAll(() => service.close());

const demo = (index: number) => demoAccounts[index] as DemoAccount;
/**
 * Only `buyer` and `other` are reset before each test. `viewed` and `viewed2` are just targets of
 * unlocks, so their own wallets play no part.
 */
const [buyer, other, viewed, viewed2] = [demo(2), demo(3), demo(4), demo(6)];

async function tokenOf(account: DemoAccount): Promise<string> {
  const known = tokens.get(account.id);
  if (known) return known;
  const token = await signIn(service, account);
  tokens.set(account.id, token);
  return token;
}

/**
 * The presence of a body picks the method: leaving it out sends GET, while even an empty object
 * sends POST. A null account sends no token. The result is the parsed envelope, so `status` in the
 * tests is the envelope's field.
 */
async function call(account: DemoAccount | null, url: string, body?: unknown) {
  const headers = account ? auth(await tokenOf(account)) : {};
  const reply = await service.send({
    method: body === undefined ? 'GET' : 'POST',
    url: `/api/${url}`,
    body,
    headers,
  });
  return reply.json();
}

/**
 * Stands for the vendor's side of a payment: 'order' looks an order up and 'pay' completes it. No
 * token is sent, so the order data itself has to identify and prove the order.
 */
const cashier = (step: 'order' | 'pay', vendor: 'wechat' | 'alipay', order: unknown) =>
  service
    .send({ method: 'POST', url: `/api/dev/cashier/${step}`, body: { vendor, order } })
    .then((reply) => reply.json());

/**
 * A function rather than a constant, because `service` is assigned only once `beforeAll` has run.
 */
const db = () => service.app.db;
/**
 * Leaving out the last two arguments also ends any membership: the flag goes back to 'N' and the
 * end date to empty text.
 */
const setWallet = (account: DemoAccount, virtualQty: number, vipFlag = 'N', termDate = '') =>
  db()
    .prepare('UPDATE users SET virtualQty = ?, vipFlag = ?, termDate = ? WHERE id = ?')
    .run(virtualQty, vipFlag, termDate, account.id);
const wallet = (account: DemoAccount) =>
  db().prepare('SELECT virtualQty, vipFlag, termDate FROM users WHERE id = ?').get(account.id) as {
    virtualQty: number;
    vipFlag: string;
    termDate: string;
  };
/**
 * Counts the rows of the coin ledger; together with the balance it shows whether something was
 * charged twice or not at all.
 */
const bills = (account: DemoAccount) =>
  db().prepare('SELECT COUNT(*) FROM coin_flows WHERE userId = ?').pluck().get(account.id);
/**
 * Clears the accounts' ledger, unlocks, withdrawals, withdrawal account and orders, then empties
 * the wallet. Table names cannot be bound as parameters, so they come from this fixed list, while
 * the user id is bound.
 */
const reset = (...accounts: DemoAccount[]) => {
  for (const account of accounts) {
    for (const table of [
      'coin_flows',
      'wechat_unlocks',
      'withdrawals',
      'withdraw_accounts',
      'pay_orders',
    ])
      db().prepare(`DELETE FROM ${table} WHERE userId = ?`).run(account.id);
    setWallet(account, 0);
  }
};
// Also runs before the tests of nested groups, ahead of any `beforeEach` those groups declare
// themselves.
beforeEach(() => reset(buyer, other));

const DAY = 24 * 3600 * 1000;

describe('catalogue', () => {
  it('prices levels and options in yuan from its own tables', async () => {
    const levels = (await call(buyer, 'vorlanda/payLevel/searchList')).data;
    expect(levels).toContainEqual({
      id: 'L3M',
      memberName: '季度会员',
      price: 88,
      issueNumber: 3,
      billtype: 'M',
    });
    // The first entry is compared whole, so both the order of the options and their exact set of
    // fields matter here.
    const recharge = (await call(buyer, 'vorlanda/exchangeOptions/list?billtype=1')).data;
    expect(recharge[0]).toEqual({
      id: 'R6',
      billtype: '1',
      amount: 6,
      originalPrice: 8,
      virtualCoin: 60,
    });
    const withdrawal = (await call(buyer, 'vorlanda/exchangeOptions/list?billtype=2')).data;
    expect(withdrawal.every((option: { billtype: string }) => option.billtype === '2')).toBe(true);
    expect((await call(buyer, 'vorlanda/exchangeOptions/list?billtype=3')).status).toBe(400);
  });

  it('lists the benefits with icons it serves itself', async () => {
    const benefits = (await call(buyer, 'vorlanda/vipBenefits/list')).data;
    expect(benefits[0]).toMatchObject({ id: 'B1', content: '免费查看微信' });
    // The benefit carries a full address; only its path is sent, and without a token, so icons
    // have to be readable by anyone.
    const url = new URL(benefits[0].fileUrl);
    const icon = await service.send({ url: url.pathname });
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(icon.body).toMatch(/^<svg /);
    const unknown = await service.send({ url: '/api/vorlanda/vipBenefits/icon/nope.svg' });
    expect(unknown.json().status).toBe(404);
  });
});

describe('orders through the cashier', () => {
  it('a VIP level by WeChat Pay: signed order, item and amount, credited once', async () => {
    const reply = await call(buyer, 'vorlanda/pay/vipWechatPay', { payLevelId: 'L1M' });
    expect(reply.status).toBe(200);
    const order = reply.data;
    // Both sides are sorted, so the order of keys is free, but a missing or additional key fails.
    expect(Object.keys(order).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // The type matters: the same time stamp sent back as text is refused in a test below.
    expect(Number.isInteger(order.timestamp)).toBe(true);
    expect((await cashier('order', 'wechat', order)).data).toEqual({
      subject: 'VIP会员·月度会员',
      amount: 30,
      status: 'pending',
    });
    // Taken before the payment, so the new end date cannot be measured from a later moment than
    // the one credited.
    const before = Date.now();
    expect((await cashier('pay', 'wechat', order)).data.credited).toBe(true);
    const after = wallet(buyer);
    expect(after.vipFlag).toBe('Y');
    const end = parseDateTime(after.termDate)!.getTime();
    // A calendar month has 28 to 31 days; the bounds of 27 and 32 leave a day on either side,
    // whatever month the test runs in.
    expect(end).toBeGreaterThan(before + 27 * DAY);
    expect(end).toBeLessThan(before + 32 * DAY);
    // the same completion again (a retry, a double tap at the cashier) credits nothing
    expect((await cashier('pay', 'wechat', order)).data.credited).toBe(false);
    // An unchanged end date is the real proof that the second completion did nothing; a second
    // month would have moved it.
    expect(wallet(buyer).termDate).toBe(after.termDate);
    expect((await cashier('order', 'wechat', order)).data.status).toBe('paid');
    const profile = await call(buyer, 'platform/home/getPeronnel');
    expect(profile.data).toMatchObject({ vipFlag: 'Y', termDate: after.termDate });
  });

  it('a running membership is extended from its end, an expired one from now', async () => {
    setWallet(buyer, 0, 'Y', '2030-01-15 12:00:00');
    // One year on a membership that ends on 2030-01-15 must give 2031-01-15 with the same time of
    // day, not a year from today.
    const running = (await call(buyer, 'vorlanda/pay/vipWechatPay', { payLevelId: 'L1Y' })).data;
    await cashier('pay', 'wechat', running);
    expect(wallet(buyer).termDate).toBe('2031-01-15 12:00:00');

    setWallet(buyer, 0, 'Y', '2020-01-15 12:00:00');
    // The row still says 'Y', but the profile reports 'N' because the end date has passed: the
    // stored flag alone does not tell whether a member is VIP.
    expect((await call(buyer, 'platform/home/getPeronnel')).data.vipFlag).toBe('N');
    const lapsed = (await call(buyer, 'vorlanda/pay/vipWechatPay', { payLevelId: 'L7D' })).data;
    await cashier('pay', 'wechat', lapsed);
    const end = parseDateTime(wallet(buyer).termDate)!.getTime();
    // Seven days counted from now, not from the 2020 end date. The minute of tolerance covers the
    // time between the credit and this check.
    expect(Math.abs(end - (Date.now() + 7 * DAY))).toBeLessThan(60_000);
  });

  it('a recharge by Alipay adds the option’s diamonds and one bill, once', async () => {
    const reply = await call(buyer, 'vorlanda/pay/rechargeAlipay', { opinionId: 'R6' });
    expect(reply.status).toBe(200);
    // Alipay's order string arrives in the envelope's `message`, whereas WeChat's order object
    // arrives in `data`.
    const orderString: string = reply.message;
    expect(orderString).toContain('sign=');
    expect((await cashier('order', 'alipay', orderString)).data).toMatchObject({ amount: 6 });
    // Both completions are sent together, so neither can rely on the other having finished.
    // Crediting both would leave 120 diamonds and two bills instead of 60 and one.
    await Promise.all([
      cashier('pay', 'alipay', orderString),
      cashier('pay', 'alipay', orderString),
    ]);
    expect(wallet(buyer).virtualQty).toBe(60);
    const page = (await call(buyer, 'vorlanda/coinFlow/page', { pageNo: 1, pageSize: 20 })).data;
    expect(page.total).toBe(1);
    expect(page.list[0]).toMatchObject({ content: '钻石充值', symbol: '+', virtualCoin: 60 });
    // The bill's time has a 'T' between date and time and no zone, unlike the membership end dates
    // above, which use a space.
    expect(page.list[0].createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  });

  // Each function receives a fresh, validly signed order and returns a copy with one thing
  // altered. Apart from the case that drops it, the original `sign` is kept, so the refusal has to
  // come from comparing the data with it.
  it.each<[string, (order: Record<string, unknown>) => unknown]>([
    ['a changed prepay id', (order) => ({ ...order, prepayid: 'wx-someone-else' })],
    ['a changed time stamp', (order) => ({ ...order, timestamp: (order.timestamp as number) + 1 })],
    ['the time stamp as text', (order) => ({ ...order, timestamp: String(order.timestamp) })],
    ['no signature', ({ sign: _sign, ...order }) => order],
    ['an extra key', (order) => ({ ...order, amount: 1 })],
  ])('WeChat order data with %s is refused and credits nothing', async (_case, tamper) => {
    const order = (await call(buyer, 'vorlanda/pay/rechargeWechatPay', { opinionId: 'R6' })).data;
    expect((await cashier('pay', 'wechat', tamper(order))).status).toBe(400);
    expect(wallet(buyer).virtualQty).toBe(0);
  });

  it('an Alipay order string with another amount is refused', async () => {
    const orderString: string = (
      await call(buyer, 'vorlanda/pay/rechargeAlipay', { opinionId: 'R298' })
    ).message;
    // The amount sits URL-encoded inside the string, so both the text searched for and its
    // replacement are encoded the same way.
    const cheaper = orderString.replace(
      encodeURIComponent('"298.00"'),
      encodeURIComponent('"0.01"'),
    );
    // Guards the test itself: if the amount were written differently, `replace` would change
    // nothing and the valid order would be sent.
    expect(cheaper).not.toBe(orderString);
    expect((await cashier('pay', 'alipay', cheaper)).status).toBe(400);
    expect(wallet(buyer).virtualQty).toBe(0);
  });

  it.each<[string, string, Record<string, unknown>, number]>([
    ['a level', 'vipWechatPay', { payLevelId: 'L1Y' }, 298],
    ['a recharge', 'rechargeWechatPay', { opinionId: 'R30' }, 30],
  ])('%s is priced from the tables', async (_case, path, body, amount) => {
    const order = (await call(buyer, `vorlanda/pay/${path}`, body)).data;
    // The amount is read back through the cashier, which shows what the order would really cost
    // rather than what the catalogue displays.
    expect((await cashier('order', 'wechat', order)).data.amount).toBe(amount);
  });

  // The bodies name a valid item but add a price; such a body is refused outright, not accepted
  // with the additional field ignored.
  it.each<[string, string, Record<string, unknown>]>([
    ['a level with a price of its own', 'vipWechatPay', { payLevelId: 'L1Y', price: 0.01 }],
    ['a recharge with an amount', 'rechargeWechatPay', { opinionId: 'R30', amount: 0.01 }],
  ])('%s is refused, and nothing is ordered', async (_case, path, body) => {
    // Counts the orders of all members, so an order recorded under any other account would be
    // noticed as well.
    const orders = db().prepare('SELECT COUNT(*) FROM pay_orders').pluck();
    const before = orders.get();
    const reply = await call(buyer, `vorlanda/pay/${path}`, body);
    expect(reply.status).toBe(400);
    expect(reply.data).toBeNull();
    expect(orders.get()).toBe(before);
  });

  it('a member cannot pile up unpaid orders', async () => {
    db().prepare('DELETE FROM pay_orders WHERE userId = ?').run(buyer.id);
    const order = () => call(buyer, 'vorlanda/pay/rechargeAlipay', { opinionId: 'R6' });
    // Twenty unpaid orders are accepted and the twenty-first gets 429.
    for (let i = 0; i < 20; i += 1) expect((await order()).status).toBe(200);
    expect((await order()).status).toBe(429);
    // Once the orders are marked paid, the next one is accepted, so the limit counts unpaid orders
    // and not orders in total.
    db().prepare("UPDATE pay_orders SET status = 'paid' WHERE userId = ?").run(buyer.id);
    expect((await order()).status).toBe(200);
  });

  // Ids of the right type that cannot be bought answer 404, while a missing id or one of the wrong
  // type answers 400. W10 is a real option, used by the withdrawal tests, but not one that can be
  // bought.
  it.each<[string, string, unknown, number]>([
    ['an unknown level', 'vipAlipay', { payLevelId: 'L-free' }, 404],
    ['a withdrawal option sold as a recharge', 'rechargeAlipay', { opinionId: 'W10' }, 404],
    ['a number for an id', 'vipWechatPay', { payLevelId: 1 }, 400],
    ['no id', 'rechargeWechatPay', {}, 400],
  ])('%s is refused with an envelope', async (_case, path, body, status) => {
    const reply = await call(buyer, `vorlanda/pay/${path}`, body);
    expect(reply.status).toBe(status);
    expect(reply.message).not.toBe('');
  });
});

describe('unlocks', () => {
  it('charges the service’s price whatever the body says, once per member', async () => {
    setWallet(buyer, 50);
    // The body offers 1 diamond, but the service charges its own price of 18: a balance of 50 ends
    // at 32, not 49.
    const unlock = { viewedId: viewed.id, virtualCoin: 1 };
    // Sent together to catch a double charge. Both must answer 200: unlocking a member already
    // unlocked counts as success but costs nothing and adds no bill.
    const [first, second] = await Promise.all([
      call(buyer, 'vorlanda/unLockWechat/pay', unlock),
      call(buyer, 'vorlanda/unLockWechat/pay', unlock),
    ]);
    expect([first.status, second.status]).toEqual([200, 200]);
    expect(wallet(buyer).virtualQty).toBe(32);
    expect(bills(buyer)).toBe(1);
    const status = await call(
      buyer,
      `vorlanda/unLockWechat/getUnlockStatus?viewedUserId=${viewed.id}`,
    );
    expect(status.data).toEqual({ unLockResult: '1' });
  });

  it('two unlocks with a balance for one: one succeeds, the other spends nothing', async () => {
    // Exactly the price of one unlock, so a balance check that both requests pass before either
    // one debits would take the wallet to -18.
    setWallet(buyer, 18);
    const replies = await Promise.all([
      call(buyer, 'vorlanda/unLockWechat/pay', { viewedId: viewed.id, virtualCoin: 18 }),
      call(buyer, 'vorlanda/unLockWechat/pay', { viewedId: viewed2.id, virtualCoin: 18 }),
    ]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400]);
    expect(wallet(buyer).virtualQty).toBe(0);
    const unlocks = db().prepare('SELECT COUNT(*) FROM wechat_unlocks WHERE userId = ?').pluck();
    expect(unlocks.get(buyer.id)).toBe(1);
    expect(bills(buyer)).toBe(1);
  });

  // 'VIEWED' and 'SELF' are placeholders for real account ids, which the test body fills in before
  // sending.
  it.each<[string, unknown, number]>([
    ['too few diamonds', { viewedId: 'VIEWED', virtualCoin: 18 }, 400],
    ['an unknown member', { viewedId: 'nobody', virtualCoin: 18 }, 404],
    ['oneself', { viewedId: 'SELF', virtualCoin: 18 }, 400],
    ['a null member', { viewedId: null, virtualCoin: 18 }, 400],
  ])('%s: refused, nothing spent', async (_case, body, status) => {
    // One diamond short of the price of 18, so the first case fails by the smallest possible
    // margin.
    setWallet(buyer, 17);
    // Going through JSON text lets a placeholder be replaced inside a body of unknown type; a null
    // id comes through unchanged.
    const filled = JSON.parse(
      JSON.stringify(body).replace('VIEWED', viewed2.id).replace('SELF', buyer.id),
    );
    expect((await call(buyer, 'vorlanda/unLockWechat/pay', filled)).status).toBe(status);
    expect(wallet(buyer).virtualQty).toBe(17);
    expect(bills(buyer)).toBe(0);
  });
});

describe('withdrawals', () => {
  // `id: null` saves an account that does not exist yet; a later test passes the saved id to
  // replace it.
  const account = { account: '13912345678', id: null, name: '王小明' };

  it('needs an account, debits once, and a repeat while one waits pays nothing', async () => {
    setWallet(buyer, 350);
    const withdraw = () => call(buyer, 'vorlanda/withdraw/withdraw', { opinionId: 'W10' });
    // With 350 diamonds the balance is sufficient, so this refusal is purely about the missing
    // account. It must debit nothing, or the 150 expected below would not add up.
    expect((await withdraw()).message).toBe('请绑定提现账号');
    expect((await call(buyer, 'vorlanda/withdrawAccount/save', account)).status).toBe(200);
    // W10 costs 200 diamonds: one success leaves 350 - 200 = 150, and the request refused
    // alongside it must not touch the balance.
    const replies = await Promise.all([withdraw(), withdraw()]);
    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 400]);
    expect(wallet(buyer).virtualQty).toBe(150);
    expect((await withdraw()).status).toBe(400);
    expect(wallet(buyer).virtualQty).toBe(150);
  });

  it('two withdrawals with a balance for one: one succeeds', async () => {
    // Exactly the cost of one W10 withdrawal, so the one that succeeds must leave 0 and the other
    // must not push the wallet below it.
    setWallet(buyer, 200);
    await call(buyer, 'vorlanda/withdrawAccount/save', account);
    db().prepare("UPDATE withdrawals SET status = 'paid' WHERE userId = ?").run(buyer.id);
    const replies = await Promise.all([
      call(buyer, 'vorlanda/withdraw/withdraw', { opinionId: 'W10' }),
      call(buyer, 'vorlanda/withdraw/withdraw', { opinionId: 'W10' }),
    ]);
    expect(replies.filter((reply) => reply.status === 200)).toHaveLength(1);
    expect(wallet(buyer).virtualQty).toBe(0);
  });

  // Comparing the whole message tells the refusals apart. Blanks alone count as empty, and a
  // number is refused as the wrong type even though its digits would form a valid phone account.
  it.each<[string, Record<string, unknown>, string]>([
    ['an empty account', { account: '  ', id: null, name: '王小明' }, '请输入支付宝账号'],
    ['an empty name', { account: 'a@b.cn', id: null, name: ' ' }, '请输入名称'],
    [
      'an account that is no phone or mail',
      { account: 'abc', id: null, name: '王小明' },
      '请输入正确的支付宝账号',
    ],
    [
      'a number for the account',
      { account: 13912345678, id: null, name: '王小明' },
      '参数错误: account 应为文本',
    ],
  ])('%s is refused', async (_case, body, message) => {
    expect((await call(buyer, 'vorlanda/withdrawAccount/save', body)).message).toBe(message);
  });

  it('saving again replaces the member’s one account', async () => {
    await call(buyer, 'vorlanda/withdrawAccount/save', account);
    const saved = (await call(buyer, 'vorlanda/withdrawAccount/searchById')).data;
    expect(saved).toMatchObject({ account: '13912345678', name: '王小明' });
    // Sent with the id from the first save. Comparing with `saved` afterwards shows that the id
    // and the other fields stayed the same and only the name changed.
    await call(buyer, 'vorlanda/withdrawAccount/save', { ...account, id: saved.id, name: '王明' });
    expect((await call(buyer, 'vorlanda/withdrawAccount/searchById')).data).toEqual({
      ...saved,
      name: '王明',
    });
  });
});

describe('another member’s orders, bills and account', () => {
  // Runs after the outer reset, so every case starts with the same buyer: one withdrawal account,
  // one unlock, one bill, and 100 - 18 = 82 diamonds.
  beforeEach(async () => {
    setWallet(buyer, 100);
    await call(buyer, 'vorlanda/withdrawAccount/save', {
      account: 'buyer@example.cn',
      id: null,
      name: '李四',
    });
    await call(buyer, 'vorlanda/unLockWechat/pay', { viewedId: viewed.id, virtualCoin: 18 });
  });
  // Looked up at the time of use, because the reset deletes the account before each test and the
  // setup saves it again.
  const buyerAccountId = () =>
    db()
      .prepare('SELECT id FROM withdraw_accounts WHERE userId = ?')
      .pluck()
      .get(buyer.id) as string;

  // Requests are functions because the table is built while tests are being declared, before any
  // account row exists; each one is called only inside its test, after the setup.
  it.each<[string, () => [string, unknown?], (reply: any) => void]>([
    [
      'bills filtered by the other’s id',
      () => [
        'vorlanda/coinFlow/page',
        { pageNo: 1, pageSize: 20, searchParams: { search_eq_create_by: buyer.id } },
      ],
      (reply) => expect(reply.data).toEqual({ list: [], total: 0 }),
    ],
    [
      'the account read with the other’s id',
      () => [`vorlanda/withdrawAccount/searchById?id=${buyerAccountId()}`],
      (reply) => expect(reply.data).toBeNull(),
    ],
    [
      'the other’s account overwritten by its id',
      () => [
        'vorlanda/withdrawAccount/save',
        { account: 'thief@example.cn', id: buyerAccountId(), name: '贼' },
      ],
      (reply) => expect(reply.status).toBe(404),
    ],
    [
      'the other’s unlock looked up',
      () => [`vorlanda/unLockWechat/getUnlockStatus?viewedUserId=${viewed.id}`],
      (reply) => expect(reply.data).toEqual({ unLockResult: '0' }),
    ],
    [
      'an order placed for the other',
      () => [
        'vorlanda/pay/rechargeWechatPay',
        { opinionId: 'R6', userId: buyer.id, createBy: buyer.id },
      ],
      // a body naming an owner is refused: no order is made for anyone
      (reply) => expect(reply).toMatchObject({ status: 400, data: null }),
    ],
  ])('%s', async (_case, request, check) => {
    const [url, body] = request();
    // Every request is sent with the other member's token, so the buyer's ids appear only in the
    // address or the body.
    check(await call(other, url, body));
    // Checked after every case, not just the overwrite: whatever was asked, the buyer still has
    // the account saved in the setup.
    expect((await call(buyer, 'vorlanda/withdrawAccount/searchById')).data).toMatchObject({
      account: 'buyer@example.cn',
      name: '李四',
    });
    // The other member gains no bill, so nothing was charged or credited to the caller either.
    expect(bills(other)).toBe(0);
  });

  it.each([
    'vorlanda/coinFlow/page',
    'vorlanda/withdrawAccount/searchById',
    'vorlanda/pay/vipWechatPay',
    'vorlanda/unLockWechat/pay',
    'vorlanda/withdraw/withdraw',
    'vorlanda/invite/searchIncome',
  ])('%s needs a token', async (url) => {
    // The two reads are sent as GET, which `call` does when the body is undefined; the rest are
    // POST with an empty object. Neither the method nor the empty body may get ahead of the token
    // check.
    const body = url.endsWith('searchById') || url.endsWith('searchIncome') ? undefined : {};
    // This code is the envelope's `status`, distinct from the 400 and 404 used for refused input.
    expect((await call(null, url, body)).status).toBe(230001);
  });
});

describe('invitations', () => {
  it('a sign-up with the code gives the inviter a VIP day; a recharge half its diamonds', async () => {
    const inviter = demo(7);
    // This account is not covered by the reset before each test, so its wallet is emptied here.
    setWallet(inviter, 0);
    const inviteeId = createAccount(db(), {
      phoneNumber: '13311112222',
      nickName: '新朋友',
      invitUser: inviter.id,
    });
    // Called twice on purpose: the reward belongs to the sign-up, so a repeat must not add a
    // second day, which the end date about one day from now confirms.
    rewardInvitedSignUp(db(), inviteeId);
    rewardInvitedSignUp(db(), inviteeId);
    const end = parseDateTime(wallet(inviter).termDate)!.getTime();
    expect(Math.abs(end - (Date.now() + DAY))).toBeLessThan(60_000);

    const income = (await call(inviter, 'vorlanda/invite/searchIncome')).data;
    // Before any recharge the invitation has earned one day of membership and no diamonds.
    expect(income).toEqual({ virtualCoin: 0, memberDate: 1, inviteNum: 1 });
    // the invitee has no password to sign in with: its order is placed as the route does
    const { paySignSecret, wechatPayAppId } = service.app.serviceConfig;
    // Signed with the running service's own secret and app id, so the cashier route accepts the
    // order like one made over HTTP.
    const settings = { signSecret: paySignSecret, wechatAppId: wechatPayAppId };
    const order = wechatOrder(db(), settings, inviteeId, { kind: 'recharge', opinionId: 'R6' });
    // Paid twice: R6 credits the invitee 60 diamonds, so the inviter's half is 30, and a second
    // reward would make it 60.
    await cashier('pay', 'wechat', order);
    await cashier('pay', 'wechat', order);
    expect(wallet(inviter).virtualQty).toBe(30);
    expect((await call(inviter, 'vorlanda/invite/searchIncome')).data.virtualCoin).toBe(30);
    const rows = (
      await call(inviter, 'vorlanda/invite/pageBenefitItem', { pageNo: 1, pageSize: 20 })
    ).data;
    // The sign-up and the recharge appear as one row for the invited member, not as one row each.
    expect(rows.total).toBe(1);
    expect(rows.list[0]).toMatchObject({ createByName: '新朋友', virtualCoin: 30 });
  });
});

it('the log holds no order signature, account or holder name', async () => {
  // Enough for the W10 withdrawal further down, so that request really handles the bound account
  // instead of stopping at the balance.
  setWallet(buyer, 200);
  const order = (await call(buyer, 'vorlanda/pay/rechargeWechatPay', { opinionId: 'R6' })).data;
  await cashier('pay', 'wechat', order);
  const orderString = (await call(buyer, 'vorlanda/pay/rechargeAlipay', { opinionId: 'R6' }))
    .message;
  await cashier('pay', 'alipay', orderString);
  await call(buyer, 'vorlanda/withdrawAccount/save', {
    account: '13987654321',
    id: null,
    name: '赵六',
  });
  await call(buyer, 'vorlanda/withdraw/withdraw', { opinionId: 'W10' });
  const log = logLines.join('');
  // Shows first that requests do reach the captured log; without it, an empty log would pass every
  // check below.
  expect(log).toContain('/api/dev/cashier/pay');
  // The last name was saved by an earlier group, so the search covers that group's requests as
  // well as those made in this test.
  for (const secret of [
    order.sign,
    order.prepayid,
    orderString.slice(-20),
    '13987654321',
    '赵六',
    '李四',
  ]) {
    expect(log).not.toContain(secret);
  }
});

it('without the setting the cashier’s completion does not exist', async () => {
  // A separate service is needed because the shared one was started with the cashier switched on.
  const plain = await testApp({});
  try {
    const reply = await plain.send({
      method: 'POST',
      url: '/api/dev/cashier/pay',
      body: { vendor: 'alipay', order: 'x' },
    });
    expect(reply.json().status).toBe(404);
  } finally {
    // Closed in `finally`, so a failed expectation does not leave the second service running.
    await plain.close();
  }
});
