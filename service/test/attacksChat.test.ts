/**
 * Attacks on private chat through the relay: writing without the entitlement the app sells,
 * writing to someone who blocked you, and posing as the system account. Each as a table of
 * what the attacker does and what must come back.
 */
import { type ImManager } from '../../src/platform/im/api';
import { type ImMessage } from '../../src/platform/im/types';
import { CUSTOMER_SERVICE } from '../src/account/customerService';
import { checkPrivateMessage } from '../src/im/chatRules';
import { demoAccounts } from '../src/seed';
import { auth, registration, smsCodeFor, type TestApp, testApp } from './helpers';
import { type Account, account, client, until } from './imHelpers';

/**
 * One service runs for the whole file, so the tests see what earlier ones left: ZHANG must be
 * refused by LIN before the last groups, where LIN writes to ZHANG and so begins a conversation
 * with him.
 */
let service: TestApp;
const clients: ImManager[] = [];
/** Signed-in relay clients by demo index, with the messages each received. */
const members = new Map<number, { account: Account; im: ImManager; received: ImMessage[] }>();

// 林小雨 and 陈思远 are members (VIP); 王梓涵 and 张浩然 are not
const LIN = 0;
const CHEN = 1;
const WANG = 2;
const ZHANG = 3;

beforeAll(async () => {
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
  await service.send({ url: '/api/sms/timsms/accountImport' }); // starts listening
  for (const index of [LIN, CHEN, WANG, ZHANG]) {
    const member = await account(service, index);
    const { im, events } = client(service);
    // Kept before the login is checked, so that `afterAll` logs this client out even if a later
    // step of the setup throws.
    clients.push(im);
    expect((await im.login({ userID: member.userId, userSig: member.sig })).code).toBe(0);
    // `received` is the client's own event array, not a copy; it goes on growing as messages
    // arrive, and `until` polls it through `receivedBy`.
    members.set(index, { account: member, im, received: events.messages });
  }
}, 30_000);
afterAll(async () => {
  for (const im of clients) await im.logout();
  await service.close();
});

/**
 * Holds only for the four indexes signed in above; another index gives undefined, and the first
 * property read on it throws.
 */
const member = (index: number) => members.get(index)!;
/**
 * A refusal resolves like a success does, with its own `code`, so callers compare the reply
 * instead of catching an error.
 */
const send = (from: number, to: number, text: string) =>
  member(from)
    .im.getMessageManager()
    .sendC2CTextMessage({ text, userID: member(to).account.userId });
/**
 * Messages are told apart by text alone, so a text must be new to its receiver. '有空' is sent twice
 * below, but to two different people.
 */
const receivedBy = (index: number, text: string) =>
  member(index).received.filter((message) => message.textElem?.text === text);
/** Gives the relay time to deliver anything it wrongly let through. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('private chat needs a membership, or a conversation the other began', () => {
  test.each<[string, number, number, string]>([
    ['a non-member to a member who never wrote to him', ZHANG, LIN, '在吗'],
    ['a non-member to a non-member', ZHANG, WANG, '你好呀'],
  ])('%s fails visibly and arrives nowhere', async (_case, from, to, text) => {
    const reply = await send(from, to, text);
    expect(reply).toMatchObject({ code: 4030, desc: '开通会员后可私聊，或等TA先给你发消息' });
    // An absence can't be polled for the way `until` polls for an arrival. Without this fixed
    // wait, the empty check would pass before a late delivery had shown up.
    await settle();
    expect(receivedBy(to, text)).toEqual([]);
  });

  test('a member writes first; the non-member replies inside that conversation', async () => {
    expect((await send(CHEN, WANG, '周末有空吗')).code).toBe(0);
    // Waiting for the arrival makes sure the conversation exists before WANG, who has no
    // membership, answers in it.
    await until(() => receivedBy(WANG, '周末有空吗').length === 1);
    expect((await send(WANG, CHEN, '有空')).code).toBe(0);
    await until(() => receivedBy(CHEN, '有空').length === 1);
    // the reply is hers to him only: she still may not write to anyone else
    expect((await send(WANG, ZHANG, '有空')).code).toBe(4030);
  });

  // Builds on the test before: WANG's last message here is allowed because CHEN began their
  // conversation there. The block works in one direction only.
  test('a member the addressee blocked gets a failure, and the message never arrives', async () => {
    // The blocker is the owner of the token, WANG; the body names only the person blocked.
    const block = await service.send({
      method: 'POST',
      url: '/api/vorlanda/blackList/opeSingleBlack',
      headers: auth(member(WANG).account.token),
      body: { blackedUserId: member(CHEN).account.userId, opeType: '1' },
    });
    expect(block.json().status).toBe(200);
    // CHEN is a member, so membership can't be what stops him. Both refusals share code 4030, and
    // only `desc` tells a block from a missing membership.
    expect(await send(CHEN, WANG, '怎么不回')).toMatchObject({
      code: 4030,
      desc: '对方已拒收你的消息',
    });
    await settle();
    expect(receivedBy(WANG, '怎么不回')).toEqual([]);
    // she can still write to him
    expect((await send(WANG, CHEN, '别再发了')).code).toBe(0);
  });
});

describe('customer service is reachable without a membership', () => {
  test('a non-member writes to the agent and the message is kept for it', async () => {
    const reply = await member(ZHANG)
      .im.getMessageManager()
      .sendC2CTextMessage({ text: '我的会员怎么没到账', userID: CUSTOMER_SERVICE.id });
    expect(reply.code).toBe(0);
    // The count goes by sender and receiver, not by text, so exactly 1 also relies on ZHANG
    // writing to customer service nowhere earlier in this file. `pluck` makes `get` return the
    // bare number instead of a row object.
    const kept = service.app.db
      .prepare('SELECT COUNT(*) FROM im_messages WHERE sender = ? AND receiver = ?')
      .pluck()
      .get(member(ZHANG).account.userId, CUSTOMER_SERVICE.id);
    expect(kept).toBe(1);
  });

  // The ids are functions because the table is built while the file loads, before `beforeAll` has
  // filled `members`; they are called inside the test. A null refusal means the message may go.
  test.each<[string, () => string, () => string, string | null]>([
    [
      'the agent answers a non-member',
      () => CUSTOMER_SERVICE.id,
      () => member(WANG).account.userId,
      null,
    ],
    [
      'a non-member still may not write to another non-member',
      () => member(ZHANG).account.userId,
      () => member(WANG).account.userId,
      '开通会员后可私聊，或等TA先给你发消息',
    ],
  ])('%s', (_case, from, to, refusal) => {
    // Asks the rule directly instead of sending, as customer service has no signed-in client here
    // to send from.
    expect(checkPrivateMessage(service.app.db, from(), to())).toEqual({
      receiverExists: true,
      refusal,
    });
  });
});

describe('nobody poses as the system account', () => {
  test.each<[string, Record<string, string>]>([
    ['its name', { nickName: '系统通知' }],
    ['a name of 500 characters', { nickName: '系'.repeat(500) }],
    ['a right-to-left override', { nickName: '\u202e知通统系' }],
    ['a javascript: face', { faceUrl: 'javascript:alert(1)' }],
  ])('setSelfInfo with %s changes nothing others see', async (_case, fields) => {
    // The call may resolve or reject; either is accepted, since what counts is what ZHANG sees
    // afterwards.
    await member(LIN)
      .im.setSelfInfo({ userFullInfo: { userID: member(LIN).account.userId, ...fields } })
      .catch(() => undefined);
    // The row's name makes each text unique. With one shared text the second row would find two
    // messages, and the wait for exactly one would never end well.
    const text = `看看${_case}`;
    expect((await send(LIN, ZHANG, text)).code).toBe(0);
    await until(() => receivedBy(ZHANG, text).length === 1);
    const [message] = receivedBy(ZHANG, text);
    expect(message).toMatchObject({ nickName: '林小雨' });
    // An empty face or an http(s) address passes. A missing face fails, because it becomes an
    // empty string only for the pattern, which doesn't match it.
    expect(message!.faceUrl === '' || /^https?:\/\//.test(message!.faceUrl ?? '')).toBe(true);
    // The name is read by a second route, the user lookup, since a message carries its own copy of
    // the sender's name.
    const info = await member(ZHANG)
      .im.getUsersInfo({ userIDList: [member(LIN).account.userId] })
      .then((reply) => reply.data?.[0]);
    expect(info).toMatchObject({ nickName: '林小雨' });
  });

  // Besides exact names, the list has one with spaces around and inside it and one with more text
  // after the reserved word, so comparing whole names for equality would not be enough.
  const reserved = [
    '系统通知',
    ' 系统 通知 ',
    '平台客服',
    '官方客服',
    'Administrator',
    '管理员小王',
  ];

  test.each(reserved)('the profile save refuses the name "%s"', async (name) => {
    const reply = await service.send({
      method: 'POST',
      url: '/api/platform/personnel/save',
      headers: auth(member(ZHANG).account.token),
      body: { nickName: name },
    });
    expect(reply.json()).toMatchObject({ status: 400, message: '该昵称不可用，请换一个' });
  });

  test.each(reserved.slice(0, 3).concat(['\u202e知通统系']))(
    'a registration refuses the name "%s"',
    async (name) => {
      // One number serves all four rows because each registration is refused and leaves no account
      // on it.
      const phone = '13912370001';
      const code = await smsCodeFor(service, phone);
      // A real ticket is fetched first, so that the name is the only thing wrong with the
      // registration.
      const proof = await service.send({
        method: 'POST',
        url: '/api/oauth/sso/smsLogin',
        body: { telPhone: phone, verificationCode: code },
      });
      const reply = await service.send({
        method: 'POST',
        url: '/api/oauth/sso/register',
        body: registration(phone, { nickName: name, ticket: proof.json().data.ticket }),
      });
      expect(reply.json()).toMatchObject({ status: 400, message: '该昵称不可用，请换一个' });
    },
  );

  test('an ordinary name is taken', async () => {
    // Saves ZHANG's own seeded name, which shows that the endpoint doesn't refuse every name and
    // leaves the profile as it was.
    const reply = await service.send({
      method: 'POST',
      url: '/api/platform/personnel/save',
      headers: auth(member(ZHANG).account.token),
      body: { nickName: demoAccounts[ZHANG]!.nickName },
    });
    expect(reply.json().status).toBe(200);
  });
});

describe('a private message goes only to a user of the service', () => {
  const GONE = '100000000000009777';
  // The row stays in `users` with status 'D', so finding the id is not enough: the check has to
  // look at the status too.
  beforeAll(() => {
    service.app.db
      .prepare(
        "INSERT INTO users (id, phoneNumber, nickName, status) VALUES (?, 'S-gone', '已注销', 'D')",
      )
      .run(GONE);
  });

  test.each<[string, () => string, boolean]>([
    ['another member', () => member(WANG).account.userId, true],
    ['customer service', () => CUSTOMER_SERVICE.id, true],
    ['an id nobody has', () => '100000000000000999', false],
    ['a deleted account', () => GONE, false],
  ])('%s: exists %s', (_case, to, exists) => {
    const check = checkPrivateMessage(service.app.db, member(LIN).account.userId, to());
    expect(check.receiverExists).toBe(exists);
  });

  test('a send to a deleted account is refused as to nobody', async () => {
    // LIN is a member, so a membership refusal (4030) can't stand in for the 4040 expected here.
    const reply = await member(LIN)
      .im.getMessageManager()
      .sendC2CTextMessage({ text: '还在吗', userID: GONE });
    expect(reply).toMatchObject({ code: 4040 });
  });
});
