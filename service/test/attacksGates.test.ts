/**
 * Attacks on the rules only the service can keep: rewards, money, reports, registration tickets,
 * the failed-password count behind a proxy. Each break is replayed as a table of cases: what an
 * attacker does, and what must come back.
 */
import { isoDateTime } from '../src/memberDates';
import { INVITE_RECHARGE_PERCENT } from '../src/payments';
import { type DemoAccount, demoAccounts } from '../src/seed';
import {
  auth,
  getProfile,
  registration,
  signIn,
  signInBody,
  smsCodeFor,
  TEST_SETTINGS,
  type TestApp,
  testApp,
} from './helpers';

const slow = 30_000;

let service: TestApp;
beforeAll(async () => {
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
});
afterAll(() => service.close());

const demo = (index: number) => demoAccounts[index] as DemoAccount;
const db = () => service.app.db;

const post = (url: string, body: unknown, token?: string) =>
  service
    .send({ method: 'POST', url: `/api/${url}`, body, headers: token ? auth(token) : {} })
    .then((reply) => reply.json());
const get = (url: string, token: string) =>
  service.send({ url: `/api/${url}`, headers: auth(token) }).then((reply) => reply.json());

async function proveBySms(phone: string): Promise<string> {
  const code = await smsCodeFor(service, phone);
  const reply = await post('oauth/sso/smsLogin', { telPhone: phone, verificationCode: code });
  expect(reply.status).toBe(502);
  return reply.data.ticket as string;
}

const register = (phone: string, ticket: string, invitCode = '') =>
  post('oauth/sso/register', registration(phone, { nickName: '新朋友', invitCode, ticket }));

const deleteAccount = (token: string) =>
  get(`platform/personnel/cancelUser?token=${encodeURIComponent(token)}`, token);

describe('invitation rewards: once per phone number', () => {
  test(
    'registering, deleting and registering the same number again rewards the inviter once',
    async () => {
      const inviter = demo(2);
      const inviterToken = await signIn(service, inviter);
      const code = (await getProfile(service, inviterToken)).json().data.invitCode as string;
      const income = () => get('vorlanda/invite/searchIncome', inviterToken);
      const before = (await income()).data;

      const phone = '13912360001';
      for (let round = 0; round < 3; round += 1) {
        const made = await register(phone, await proveBySms(phone), code);
        expect(made.status).toBe(200);
        expect((await deleteAccount(made.data.jwt_token)).status).toBe(200);
      }
      const after = (await income()).data;
      expect(after.memberDate - before.memberDate).toBe(1);
      const rewards = db()
        .prepare("SELECT COUNT(*) FROM invite_rewards WHERE inviterId = ? AND reason = 'signUp'")
        .pluck()
        .get(inviter.id);
      expect(rewards).toBe(1);
    },
    slow,
  );
});

describe('buying and withdrawing never gains', () => {
  test('every recharge option against every withdrawal option loses money', async () => {
    const token = await signIn(service, demo(3));
    const options = async (billtype: string) =>
      (await get(`vorlanda/exchangeOptions/list?billtype=${billtype}`, token)).data as {
        id: string;
        amount: number;
        virtualCoin: number;
      }[];
    const [buy, sell] = [await options('1'), await options('2')];
    expect(buy.length).toBeGreaterThan(0);
    expect(sell.length).toBeGreaterThan(0);
    // the buyer's diamonds and the inviter's half of them, withdrawn at each option's rate
    const diamondsPerYuan = Math.max(...buy.map((option) => option.virtualCoin / option.amount));
    for (const option of sell) {
      const yuanBack =
        diamondsPerYuan *
        (1 + INVITE_RECHARGE_PERCENT / 100) *
        (option.amount / option.virtualCoin);
      expect({ option: option.id, gains: yuanBack >= 1 }).toEqual({
        option: option.id,
        gains: false,
      });
    }
  });

  test('diamonds bought minutes ago are not paid out; after 3 days they are', async () => {
    const member = demo(4);
    const token = await signIn(service, member);
    db().prepare('UPDATE users SET virtualQty = 300 WHERE id = ?').run(member.id);
    db()
      .prepare(
        `INSERT INTO coin_flows (id, userId, content, symbol, virtualCoin, billtype, refId, createTime)
         VALUES ('cf-recent', ?, '钻石充值', '+', 300, 'recharge', 'x', ?)`,
      )
      .run(member.id, isoDateTime(new Date()));
    const account = { account: '13912345678', id: null, name: '王小明' };
    expect((await post('vorlanda/withdrawAccount/save', account, token)).status).toBe(200);
    expect(await post('vorlanda/withdraw/withdraw', { opinionId: 'W10' }, token)).toMatchObject({
      status: 400,
      message: '可提现钻石不足，进账3天即可提现',
    });
    db()
      .prepare("UPDATE coin_flows SET createTime = '2020-01-01T00:00:00' WHERE id = 'cf-recent'")
      .run();
    expect((await post('vorlanda/withdraw/withdraw', { opinionId: 'W10' }, token)).status).toBe(
      200,
    );
  });
});

describe('reports: a few of the same target by the same member a day', () => {
  test('the fourth report of one target in a day is refused; another target is not', async () => {
    const reporter = await signIn(service, demo(5));
    const report = (reportedId: string) =>
      post(
        'vorlanda/tipOff/save',
        { reportedId, reportType: '2', content: '骗子', itemList: [] },
        reporter,
      );
    for (let i = 0; i < 3; i += 1) expect((await report(demo(6).id)).status).toBe(200);
    expect(await report(demo(6).id)).toMatchObject({
      status: 429,
      message: '今日已多次举报该对象，我们会尽快处理',
    });
    expect((await report(demo(7).id)).status).toBe(200);
  });
});

describe('a registration ticket dies with the account’s tokens', () => {
  const changePassword = async (phone: string, token: string) => {
    const code = await smsCodeFor(service, phone);
    const reply = await post(
      'platform/personnel/changePassword',
      { verificationCode: code, password: 'changed-pass-9' },
      token,
    );
    expect(reply.status).toBe(200);
  };

  test.each<[string, string, (phone: string, token: string) => Promise<unknown>]>([
    ['sign-out', '13912360101', (_phone, token) => post('oauth/sso/LoginOut', {}, token)],
    ['a password change', '13912360102', changePassword],
    ['deletion', '13912360103', (_phone, token) => deleteAccount(token)],
  ])('after %s the ticket signs nobody in', async (_case, phone, end) => {
    const ticket = await proveBySms(phone);
    const made = await register(phone, ticket);
    expect(made.status).toBe(200);
    // while the account's first session stands, a lost reply is retried with the same ticket
    expect((await register(phone, ticket)).status).toBe(200);
    await end(phone, made.data.jwt_token);
    const replay = await register(phone, ticket);
    expect(replay.status).not.toBe(200);
    expect(replay.data?.jwt_token).toBeUndefined();
  });
});

describe('failed passwords behind a proxy', () => {
  const attempt = (app: TestApp, username: string, password: string, from: string) =>
    app
      .send({
        method: 'POST',
        url: '/api/oauth/sso/personLogin',
        body: signInBody({ username, password }),
        headers: { 'x-forwarded-for': from },
      })
      .then((reply) => reply.json().status as number);

  test.each<[string, string | null, number]>([
    // not told to trust it: a forged header changes nothing, the connection's address counts
    ['not trusted (the default)', null, 429],
    // behind one proxy: each client is counted apart, so one attacker locks out only himself
    ['trusted for the proxy in front', '127.0.0.1', 200],
  ])('the header is %s', async (_case, trustProxy, othersStatus) => {
    const app = await testApp({ loginFailuresPerAddress: 3, trustProxy });
    try {
      for (const index of [6, 7, 8]) {
        expect(await attempt(app, demo(index).phone, 'wrong-guess', '203.0.113.7')).toBe(401);
      }
      expect(await attempt(app, demo(9).phone, TEST_SETTINGS.demoPassword, '203.0.113.7')).toBe(
        429,
      );
      const other = await attempt(app, demo(9).phone, TEST_SETTINGS.demoPassword, '198.51.100.2');
      expect(other).toBe(othersStatus);
    } finally {
      await app.close();
    }
  });
});
