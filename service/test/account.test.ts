/**
 * The own account: the My tab's counters, customer service, feedback and deletion, each acting
 * as the token's member.
 */
import { CUSTOMER_SERVICE } from '../src/account/customerService';
import { newId } from '../src/db';
import { type DemoAccount, demoAccounts } from '../src/seed';
import {
  auth,
  getProfile,
  registration,
  signIn,
  smsCodeFor,
  type TestApp,
  testApp,
} from './helpers';

/**
 * One running service and its database are shared by all the tests here, so rows written by one
 * test are still there for the next. Tests therefore register fresh members under separate phone
 * numbers, compare counts before and after, or put back what they changed.
 */
let service: TestApp;
beforeAll(async () => {
  // The deletion test gets a code for the same phone twice in quick succession, so no waiting time
  // between codes may apply.
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
});
afterAll(() => service.close());

/**
 * Milliseconds, passed as the third argument of the longer tests in place of Jest's default of
 * five seconds.
 */
const slow = 20_000;
/**
 * A function, because `service` is assigned only in beforeAll; reading it while the file loads
 * would find undefined.
 */
const db = () => service.app.db;
const demo = (index: number) => demoAccounts[index] as DemoAccount;

/**
 * Signed-in tokens by account id, so each demo account signs in once for the whole file. The
 * account that gets deleted comes from newMember and never enters this map, so no cached token
 * goes stale.
 */
const tokens = new Map<string, string>();
async function tokenOf(account: DemoAccount): Promise<string> {
  let token = tokens.get(account.id);
  if (token === undefined) {
    token = await signIn(service, account);
    tokens.set(account.id, token);
  }
  return token;
}

/**
 * Resolves to the parsed JSON body, so the `status` the tests compare is the field inside the
 * reply, not the HTTP status code.
 */
const post = (url: string, body: unknown, token?: string) =>
  service
    .send({ method: 'POST', url: `/api/${url}`, body, headers: token ? auth(token) : {} })
    .then((reply) => reply.json());
const get = (url: string, token: string) =>
  service.send({ url: `/api/${url}`, headers: auth(token) }).then((reply) => reply.json());

/** A new account for `phone`, signed in: proven by SMS, then registered. */
async function newMember(phone: string, nickName: string): Promise<{ id: string; token: string }> {
  const code = await smsCodeFor(service, phone);
  const proof = await post('oauth/sso/smsLogin', { telPhone: phone, verificationCode: code });
  // For a number without an account, the SMS login answers 502 and hands out a ticket.
  // Registration needs that ticket, so this also proves that the number is free.
  expect(proof.status).toBe(502);
  const made = await post(
    'oauth/sso/register',
    registration(phone, { nickName, ticket: proof.data.ticket }),
  );
  expect(made.status).toBe(200);
  const token = made.data.jwt_token as string;
  return { id: (await getProfile(service, token)).json().data.id, token };
}

const statistics = (token: string) => post('vorlanda/follow/followStatistics', {}, token);

describe('the follow statistics count the token member’s follows, fans and visitors', () => {
  test(
    'each counter follows what others do, once per person',
    async () => {
      // A member made for this test starts at zero on all three counters, so the totals below can
      // be exact whatever the demo accounts already follow.
      const me = await newMember('13912350001', '小新');
      expect(await statistics(me.token)).toMatchObject({
        status: 200,
        data: { followNum: 0, fansNum: 0, watchNum: 0 },
      });

      const lin = await tokenOf(demo(0));
      const chen = await tokenOf(demo(1));
      const follow = (token: string, followedUserId: string) =>
        post('vorlanda/follow/opeSingleFollow', { followedUserId, opeType: '1' }, token);
      const visit = (token: string) =>
        post('vorlanda/photoAlbum/saveBrowse', { billtype: '2', browsedUserId: me.id }, token);

      expect((await follow(me.token, demo(0).id)).status).toBe(200);
      expect((await follow(lin, me.id)).status).toBe(200);
      expect((await follow(chen, me.id)).status).toBe(200);
      // All four visits must be accepted, the repeated one and the member's own included; they
      // differ only in whether they count.
      for (const token of [lin, lin, chen, me.token]) expect((await visit(token)).status).toBe(200);

      // two visitors (each once, the member's own visit not counted), two fans, one follow
      expect((await statistics(me.token)).data).toEqual({ followNum: 1, fansNum: 2, watchNum: 2 });
      // a body naming someone else is refused, never answered for them
      expect(
        (await post('vorlanda/follow/followStatistics', { userId: demo(0).id }, me.token)).status,
      ).toBe(400);
    },
    slow,
  );
});

describe('customer service', () => {
  // Writes the agent's row directly, and that row outlives the test.
  const setOnline = (online: boolean) =>
    db()
      .prepare('UPDATE users SET inLine = ? WHERE id = ?')
      .run(online ? 'Y' : 'N', CUSTOMER_SERVICE.id);
  // Runs after a failed case too, so the offline case cannot leave the agent offline for later
  // tests.
  afterEach(() => setOnline(true));

  test.each<[string, boolean, unknown]>([
    ['the online agent answers', true, { id: CUSTOMER_SERVICE.id, nickName: '平台客服' }],
    ['no agent online answers null', false, null],
  ])('%s', async (_case, online, data) => {
    setOnline(online);
    const reply = await get('platform/personnel/searchBycustomer', await tokenOf(demo(2)));
    expect(reply).toMatchObject({ status: 200 });
    // Having no agent online is still a 200, with null as data; the exact comparison also fails on
    // any extra field in the agent's record.
    expect(reply.data).toEqual(data);
  });
});

describe('feedback is stored for the token’s member only', () => {
  // Ordering by rowid puts the newest text last, which the check with `at(-1)` relies on.
  const storedFor = (userId: string) =>
    db()
      .prepare('SELECT content FROM feedbacks WHERE userId = ? ORDER BY rowid')
      .pluck()
      .all(userId);

  // The limit counts characters, not bytes: fifty of these take 150 bytes in UTF-8 and still pass.
  // Three spaces pass while an empty text fails, so the text is not trimmed before it is measured.
  test.each<[string, Record<string, unknown>, number]>([
    ['a text as typed, spaces too', { content: '   ' }, 200],
    ['fifty characters', { content: '好'.repeat(50) }, 200],
    ['fifty-one characters', { content: '好'.repeat(51) }, 400],
    ['an empty text', { content: '' }, 400],
    ['another member named in the body', { content: '冒名反馈', userId: demo(0).id }, 400],
    ['no content', {}, 400],
  ])('%s', async (_case, body, status) => {
    const sender = demo(3);
    // The cases share one sender, so rows add up: after the two accepted texts, a refused one must
    // leave the count where it was.
    const before = storedFor(sender.id).length;
    const reply = await post('vorlanda/feedback/save', body, await tokenOf(sender));
    expect(reply.status).toBe(status);
    const after = storedFor(sender.id);
    expect(after.length).toBe(before + (status === 200 ? 1 : 0));
    if (status === 200) expect(after.at(-1)).toBe(body.content);
    // Holds only while nothing in this file stores feedback as the first demo account.
    expect(storedFor(demo(0).id)).toEqual([]);
  });

  test('without a token nothing is stored', async () => {
    // Counts the whole table, since a row stored without a token would have no known member to
    // look it up by.
    const count = () => db().prepare('SELECT COUNT(*) FROM feedbacks').pluck().get();
    const before = count();
    expect((await post('vorlanda/feedback/save', { content: '匿名' })).status).toBe(230001);
    expect(count()).toBe(before);
  });
});

describe('a deleted account leaves nothing behind in other members’ lists', () => {
  test(
    'its moments, album, comments, messages and follows go; the number registers anew',
    async () => {
      const phone = '13912350002';
      const gone = await newMember(phone, '将注销');
      const lin = demo(0);
      const linToken = await tokenOf(lin);

      // what others could see of it: a moment, a comment on Lin's moment, an album photo, a
      // chat with Lin, a follow of Lin
      const now = new Date().toISOString().slice(0, 19);
      const momentId = newId();
      db()
        .prepare('INSERT INTO dynamics (id, createBy, content, createTime) VALUES (?, ?, ?, ?)')
        .run(momentId, gone.id, '将消失', now);
      // Relies on the demo data holding at least one moment by Lin; the cast would hide an
      // undefined result.
      const linMoment = db()
        .prepare('SELECT id FROM dynamics WHERE createBy = ? LIMIT 1')
        .pluck()
        .get(lin.id) as string;
      // This comment hangs on Lin's moment, which stays, so it can only disappear by being removed
      // for its author.
      db()
        .prepare(
          'INSERT INTO dynamic_comments (id, dynamicId, createBy, content, createTime) VALUES (?, ?, ?, ?, ?)',
        )
        .run(newId(), linMoment, gone.id, '留言', now);
      db()
        .prepare(
          `INSERT INTO im_messages (msg_id, sender, receiver, elem_type, elem, timestamp)
           VALUES (?, ?, ?, 1, '{"text":"你好"}', ?)`,
        )
        .run(newId(), gone.id, lin.id, Date.now());
      // the pair's row holds both members' views of the conversation
      db()
        .prepare(
          'INSERT INTO im_pairs (low, high, low_last, low_listed, high_listed) VALUES (?, ?, 1, 1, 1)',
        )
        .run(...[gone.id, lin.id].sort());
      expect(
        (
          await post(
            'vorlanda/follow/opeSingleFollow',
            { followedUserId: lin.id, opeType: '1' },
            gone.token,
          )
        ).status,
      ).toBe(200);
      const album = await get(
        `vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${gone.id}`,
        gone.token,
      );
      expect(album.status).toBe(200);
      // Read after the follow and before the deletion, so it includes the member about to go; the
      // later check expects exactly one less.
      const fansBefore = (await statistics(linToken)).data.fansNum;

      const deleted = await get('platform/personnel/cancelUser', gone.token);
      expect(deleted).toMatchObject({ status: 200, message: '账号已注销' });
      // The token of a deleted account gets the same status as a request without a token.
      expect((await getProfile(service, gone.token)).json().status).toBe(230001);

      const feed = await post(
        'vorlanda/dynamic/pageDynamicList',
        { pageNo: 1, pageSize: 50 },
        linToken,
      );
      const authors = feed.data.list.map((row: { createBy: string }) => row.createBy);
      expect(authors).not.toContain(gone.id);
      // Binds the id twice, so every statement passed in needs exactly two placeholders; that is
      // why some repeat the same column.
      const count = (sql: string) => db().prepare(sql).pluck().get(gone.id, gone.id);
      expect(count('SELECT COUNT(*) FROM dynamics WHERE createBy = ? OR createBy = ?')).toBe(0);
      expect(
        count('SELECT COUNT(*) FROM dynamic_comments WHERE createBy = ? OR createBy = ?'),
      ).toBe(0);
      expect(count('SELECT COUNT(*) FROM photo_albums WHERE userId = ? OR userId = ?')).toBe(0);
      expect(count('SELECT COUNT(*) FROM im_messages WHERE sender = ? OR receiver = ?')).toBe(0);
      // The two ids were sorted before the insert, so the deleted member may sit in either column.
      expect(count('SELECT COUNT(*) FROM im_pairs WHERE low = ? OR high = ?')).toBe(0);
      expect((await statistics(linToken)).data.fansNum).toBe(fansBefore - 1);

      // Repeats the whole SMS and registration path with the same phone, which works only if the
      // number no longer belongs to an account.
      const again = await newMember(phone, '新的我');
      expect(again.id).not.toBe(gone.id);
      expect((await getProfile(service, again.token)).json().data).toMatchObject({
        nickName: '新的我',
        phoneNumber: phone,
      });
    },
    slow,
  );
});
