/**
 * The notice lists and their writers, over HTTP against one seeded service with the cashier
 * stand-in on: whose rows a list holds, the wallet notices of real payments and unlocks, and the
 * system notices a new woman's registration leaves for the men of her city.
 */
import { createAccount } from '../src/members/accounts';
import { notifyInteraction, notifyNewMember, notifyWallet } from '../src/notices/notices';
import { wechatOrder } from '../src/pay/orders';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, memberPoster, signIn, smsCodeFor, tempDir, type TestApp, testApp } from './helpers';

/**
 * Shared by all cases, whose rows accumulate in one database. Cases therefore clear a table, use
 * phone numbers of their own or look only for ids they created.
 */
let service: TestApp;
beforeAll(async () => {
  service = await testApp({
    smsCodeLookup: true,
    smsResendSeconds: 0,
    payCashierStandIn: true,
    uploadDir: tempDir(),
  });
});
afterAll(() => service.close());

/**
 * Counts from zero: `demo(8)` is the ninth demo account.
 */
const demo = (index: number) => demoAccounts[index] as DemoAccount;
const db = () => service.app.db;

const call = memberPoster(() => service);

type List = 'interactiveNews' | 'walletNews' | 'sysNews';
/**
 * Answers the envelope's `data`, that is the rows and the total; the total counts the whole list
 * and not just the page asked for.
 */
const page = (account: DemoAccount, list: List, pageNo = 1, pageSize = 50) =>
  call(account, `vorlanda/${list}/page`, { pageNo, pageSize }).then((reply) => reply.data);

describe('the lists', () => {
  it('hold only the token member’s notices, newest first, with the actor as it is now', async () => {
    const [receiver, other] = [demo(8), demo(9)];
    const actorId = createAccount(db(), {
      phoneNumber: '13912349001',
      nickName: '路人甲',
      sex: 'M',
    });
    // Each notice gets its own millisecond, which fixes the order. The replies show whole seconds
    // only, so these rows may carry the same `createTime` and still have to come newest first.
    const at = Date.now() - 60_000;
    // Kind 2 is written twice for the same pair and kept once, while both notices of kind 3 stay
    // with their own texts. Four calls thus give the total of 3 expected below.
    notifyInteraction(db(), { kind: '2', actorId, receiverId: receiver.id }, at);
    notifyInteraction(db(), { kind: '2', actorId, receiverId: receiver.id }, at + 1);
    notifyInteraction(
      db(),
      { kind: '3', actorId, receiverId: receiver.id, content: '你好' },
      at + 2,
    );
    notifyInteraction(
      db(),
      { kind: '3', actorId, receiverId: receiver.id, content: '在吗' },
      at + 3,
    );
    // Actor and receiver are the same member here, and such a notice is not kept: the list of
    // `other` is expected to be empty.
    notifyInteraction(db(), { kind: '2', actorId: other.id, receiverId: other.id }, at);
    notifyWallet(db(), { kind: '1', userId: other.id, content: '充值60钻石', paid: true }, at);
    // Renamed after the notices were written. The rows must show the new name, so it is looked up
    // when the list is read and not copied into the notice.
    db().prepare("UPDATE users SET nickName = '路人乙' WHERE id = ?").run(actorId);

    const first = await page(receiver, 'interactiveNews', 1, 2);
    expect(first.total).toBe(3);
    expect(first.list).toEqual([
      {
        id: expect.any(String),
        billtype: '3',
        content: '在吗',
        createByName: '路人乙',
        avatarUrl: '',
        userTypeStatus: 'N',
        createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
        receiverAvatarUrl: '',
        followedUserId: actorId,
      },
      expect.objectContaining({ billtype: '3', content: '你好' }),
    ]);
    // The third and oldest row, alone on page 2 of size 2.
    expect((await page(receiver, 'interactiveNews', 2, 2)).list).toEqual([
      expect.objectContaining({ billtype: '2', content: '' }),
    ]);
    expect(await page(receiver, 'walletNews')).toEqual({ list: [], total: 0 });
    expect(await page(other, 'interactiveNews')).toEqual({ list: [], total: 0 });
    expect((await page(other, 'walletNews')).list).toEqual([
      expect.objectContaining({ billtype: '1', payStatus: 'Y', followedUserId: other.id }),
    ]);

    // a deleted actor's notices drop out of the list
    db().prepare("UPDATE users SET status = 'D' WHERE id = ?").run(actorId);
    // The total falls to 0 together with the rows, so the count has to apply the same condition on
    // the actor as the list does; otherwise paging would promise rows that never come.
    expect(await page(receiver, 'interactiveNews')).toEqual({ list: [], total: 0 });
  });

  it.each([
    ['no body', undefined],
    ['a null body', null],
    ['a text page number', { pageNo: '1', pageSize: 20 }],
    ['a page over the size cap', { pageNo: 1, pageSize: 51 }],
    ['a negative page', { pageNo: -1, pageSize: 20 }],
    ['a list instead of the query', [1, 20]],
  ])('refuse %s with an envelope', async (_case, body) => {
    const token = await signIn(service, demo(8));
    for (const list of ['interactiveNews', 'walletNews', 'sysNews']) {
      // `JSON.stringify(undefined)` is itself undefined, so the first case sends no body at all,
      // while the null case sends the text "null". Both must end in the same envelope.
      const reply = await service.send({
        method: 'POST',
        url: `/api/vorlanda/${list}/page`,
        body: JSON.stringify(body),
        headers: { ...auth(token), 'content-type': 'application/json' },
      });
      expect(reply.json()).toMatchObject({ status: 400, data: null });
    }
  });
});

describe('wallet notices', () => {
  const buyer = demo(9);
  // Hands an order back to the cashier exactly as the pay address returned it; `vendor` is fixed
  // because every order in this block is a WeChat one.
  const cashier = (order: unknown) =>
    service.send({
      method: 'POST',
      url: '/api/dev/cashier/pay',
      body: { vendor: 'wechat', order },
    });
  const walletNews = async () => (await page(buyer, 'walletNews')).list;

  it('a paid recharge and VIP purchase and an unlock each leave one, a lapsed order a failed one', async () => {
    // Starts the buyer from an empty list, so the summary below can be compared as a whole.
    db().prepare('DELETE FROM wallet_news WHERE userId = ?').run(buyer.id);
    const recharge = await call(buyer, 'vorlanda/pay/rechargeWechatPay', { opinionId: 'R18' });
    // The same order is paid twice, as when a payment is reported again. The summary holds a
    // single row of 180 diamonds, so the second report leaves no further notice.
    await cashier(recharge.data);
    await cashier(recharge.data);
    const vip = await call(buyer, 'vorlanda/pay/vipWechatPay', { payLevelId: 'L1M' });
    await cashier(vip.data);
    const viewed = demo(2);
    // Unlocking the same member again succeeds but adds no second notice.
    for (let i = 0; i < 2; i += 1) {
      expect((await call(buyer, 'vorlanda/unLockWechat/pay', { viewedId: viewed.id })).status).toBe(
        200,
      );
    }
    // an order not paid in time
    const { paySignSecret: signSecret, wechatPayAppId: wechatAppId } = service.app.serviceConfig;
    // Built directly with a creation time 31 minutes back, which is enough for it to have lapsed;
    // waiting that long in a test is no option.
    const lapsed = wechatOrder(
      db(),
      { signSecret, wechatAppId },
      buyer.id,
      { kind: 'recharge', opinionId: 'R6' },
      Date.now() - 31 * 60_000,
    );
    // The payment is refused and still leaves a trace: the handler has to keep the failed notice
    // although it answers 400.
    expect((await cashier(lapsed)).json().status).toBe(400);

    const summary = (await walletNews()).map(
      ({ billtype, content, payStatus, followedUserId }: Record<string, string>) => [
        billtype,
        content,
        payStatus,
        followedUserId,
      ],
    );
    // Newest first, so the steps above read from the bottom up. The lapsed order stands on top
    // although it is dated 31 minutes back: its notice carries the time of the failure and not
    // that of the order. `followedUserId` is the unlocked member for an unlock and the buyer for
    // the rest.
    expect(summary).toEqual([
      ['1', '充值60钻石（订单已过期）', 'N', buyer.id],
      ['3', '解锁微信 -18', 'Y', viewed.id],
      ['2', '开通VIP会员·月度会员', 'Y', buyer.id],
      ['1', '充值180钻石', 'Y', buyer.id],
    ]);
  });
});

describe('system notices', () => {
  const post = (url: string, body: unknown) =>
    service.send({ method: 'POST', url: `/api/${url}`, body }).then((reply) => reply.json());

  // Registers over HTTP in the order the service demands: the SMS code buys a ticket, and the
  // ticket admits the registration. The number must be new on each call, and its last two digits
  // end up in the nickname, so 13912349101 becomes 新人01.
  async function register(
    phone: string,
    sex: 'M' | 'F',
    locationCode: string,
    locationName: string,
  ) {
    const code = await smsCodeFor(service, phone);
    const { ticket } = (
      await post('oauth/sso/smsLogin', { telPhone: phone, verificationCode: code })
    ).data;
    const reply = await post('oauth/sso/register', {
      nickName: `新人${phone.slice(-2)}`,
      phoneNumber: Number(phone),
      sex,
      avatar: null,
      age: 24,
      profession: '1',
      locationCode,
      locationName,
      labels: [],
      ticket,
    });
    expect(reply.status).toBe(200);
    return db().prepare('SELECT id FROM users WHERE phoneNumber = ?').pluck().get(phone) as string;
  }
  // Reads the receivers from the table, so the lists' paging cannot hide any of them.
  const told = (newUserId: string) =>
    db()
      .prepare('SELECT userId FROM sys_news WHERE newUserId = ?')
      .pluck()
      .all(newUserId) as string[];

  it('a woman’s registration tells the men of her city; a man’s tells nobody', async () => {
    // The first four digits of a location code name the city: 440300 gives 4403, which also
    // matches the codes of its districts.
    const menOfShenzhen = db()
      .prepare("SELECT id FROM users WHERE sex = 'M' AND substr(locationCode, 1, 4) = '4403'")
      .pluck()
      .all() as string[];
    // Makes sure the seed has men in the city; with none, the comparison below would pass on two
    // empty lists.
    expect(menOfShenzhen.length).toBeGreaterThan(10);
    const woman = await register('13912349101', 'F', '440300', '深圳市');
    // Both sides are sorted but not freed of duplicates, so a man told twice fails the case just
    // as one left out does.
    expect(told(woman).sort()).toEqual([...menOfShenzhen].sort());

    const [shenzhenMan, guangzhouMan] = [demo(3), demo(5)];
    expect((await page(shenzhenMan, 'sysNews')).list[0]).toEqual({
      id: expect.any(String),
      avatarUrl: '',
      createByName: '新人01',
      userTypeStatus: 'N',
      userId: woman,
      createTime: expect.any(String),
    });
    const guangzhou = await page(guangzhouMan, 'sysNews');
    expect(guangzhou.list.some((n: { userId: string }) => n.userId === woman)).toBe(false);

    expect(told(await register('13912349102', 'M', '440300', '深圳市'))).toEqual([]);
  });

  it('tells at most 200 men, those online first', async () => {
    // The men live in 650102 and the woman in 650100. The codes differ but share 6501, so they
    // count as one city.
    const man = db().prepare(
      "INSERT INTO users (id, phoneNumber, sex, locationCode, inLine) VALUES (?, ?, 'M', '650102', ?)",
    );
    for (let i = 0; i < 210; i += 1) {
      // Padding to four digits keeps every number at eleven digits and distinct: 7 gives
      // 19910000007. Only the first five men are online.
      man.run(`urumqi-${i}`, `1991000${String(i).padStart(4, '0')}`, i < 5 ? 'Y' : 'N');
    }
    const woman = createAccount(db(), {
      phoneNumber: '13912349103',
      sex: 'F',
      locationCode: '650100',
    });
    // Called directly because `createAccount` skips the registration address that would otherwise
    // lead here.
    notifyNewMember(db(), woman);
    const reached = told(woman);
    // Of 210 men ten are left out, and the five online ones must not be among them. Which of the
    // offline men are reached is left open.
    expect(reached).toHaveLength(200);
    expect(reached).toEqual(expect.arrayContaining([0, 1, 2, 3, 4].map((i) => `urumqi-${i}`)));
  });
});
