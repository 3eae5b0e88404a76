import path from 'node:path';

import { ImCode, type ImManager } from '../../src/platform/im/api';
import { ChatRefusals } from '../src/im/chatRules';
import { signUserSig } from '../src/im/userSig';
import { MESSAGES_PER_COMMIT } from '../src/im/writerProtocol';
import { demoAccounts } from '../src/seed';
import { tempDir, type TestApp, testApp } from './helpers';
import { type Account, account, client, IM_SECRET, rawSocket, until } from './imHelpers';

describe('IM relay', () => {
  let service: TestApp;
  let a: Account;
  let b: Account;
  const clients: ImManager[] = [];

  function tracked(s: TestApp) {
    const c = client(s);
    clients.push(c.im);
    return c;
  }

  beforeEach(async () => {
    service = await testApp();
    await service.send({ url: '/api/sms/timsms/accountImport' }); // starts listening
    a = await account(service, 0);
    b = await account(service, 1);
  });

  afterEach(async () => {
    for (const im of clients.splice(0)) await im.logout();
    await service.close();
  });

  test('signature and account import need a valid token', async () => {
    for (const url of ['/api/sms/timsms/timSign', '/api/sms/timsms/accountImport']) {
      expect((await service.send({ url })).json().status).toBe(230001);
      expect((await service.send({ url, headers: { authorization: a.token } })).json().status).toBe(
        200,
      );
    }
    expect(a.sig).not.toBe(b.sig);
  });

  test('two clients chat: delivery, conversation with unread count, read receipt, profiles', async () => {
    const alice = tracked(service);
    const bob = tracked(service);
    expect(await alice.im.login({ userID: a.userId, userSig: a.sig })).toEqual({
      code: 0,
      desc: '',
    });
    expect(await bob.im.login({ userID: b.userId, userSig: b.sig })).toMatchObject({ code: 0 });
    expect((await bob.im.getLoginUser()).data).toBe(b.userId);

    // chat names and faces are the profile's: what a client sets through setSelfInfo is not
    await alice.im.setSelfInfo({
      userFullInfo: { userID: a.userId, nickName: '冒名', faceUrl: 'http://x/a.png' },
    });
    const renamed = await service.send({
      method: 'POST',
      url: '/api/platform/personnel/save',
      headers: { authorization: a.token },
      body: { nickName: '小雨' },
    });
    expect(renamed.json().status).toBe(200);
    const before = Math.floor(Date.now() / 1000);
    const sent = await alice.im
      .getMessageManager()
      .sendC2CTextMessage({ text: '你好', userID: b.userId });
    expect(sent.code).toBe(0);
    expect(sent.data).toMatchObject({
      sender: a.userId,
      userID: b.userId,
      status: 2,
      isSelf: true,
      isPeerRead: false,
    });
    expect(alice.events.progress.map((m) => m.msgID)).toEqual([sent.data!.msgID]);

    await until(() => bob.events.messages.length === 1);
    const received = bob.events.messages[0]!;
    expect(received).toMatchObject({
      msgID: sent.data!.msgID,
      sender: a.userId,
      nickName: '小雨',
      faceUrl: '',
      elemType: 1,
      textElem: { text: '你好' },
      isSelf: false,
      isRead: false,
    });
    expect(received.timestamp).toBeGreaterThanOrEqual(before);
    expect(received.timestamp).toBeLessThanOrEqual(Math.floor(Date.now() / 1000));
    expect(bob.events.conversations).toContain(`c2c_${a.userId}`);

    const list = await bob.im
      .getConversationManager()
      .getConversationList({ nextSeq: '10', count: 100 });
    expect(list.code).toBe(0);
    expect(list.data!.conversationList).toHaveLength(1);
    expect(list.data!.conversationList[0]).toMatchObject({
      conversationID: `c2c_${a.userId}`,
      type: 1,
      userID: a.userId,
      showName: '小雨',
      unreadCount: 1,
      lastMessage: { msgID: sent.data!.msgID },
    });

    expect((await bob.im.getMessageManager().markC2CMessageAsRead({ userID: a.userId })).code).toBe(
      0,
    );
    await until(() => alice.events.receipts.length === 1);
    expect(alice.events.receipts[0]!.userID).toBe(b.userId);
    const bobsView = await bob.im
      .getConversationManager()
      .getConversation({ conversationID: `c2c_${a.userId}` });
    expect(bobsView.data!.unreadCount).toBe(0);
    const history = await alice.im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: b.userId, count: 100 });
    expect(history.data!.map((m) => [m.msgID, m.isPeerRead])).toEqual([[sent.data!.msgID, true]]);

    // Marking an already read conversation owes no second receipt.
    await bob.im.getMessageManager().markC2CMessageAsRead({ userID: a.userId });
    await alice.im.getLoginUser();
    expect(alice.events.receipts).toHaveLength(1);

    const profiles = await bob.im.getUsersInfo({ userIDList: [a.userId, b.userId, 'nobody'] });
    expect(profiles.data!.map((p) => p.userID)).toEqual([a.userId, b.userId]);
    expect(profiles.data![1]!.nickName).toBe(demoAccounts[1]!.nickName);
    expect(await bob.im.getFriendshipManager().getFriendList()).toEqual({
      code: 0,
      desc: '',
      data: [],
    });

    expect(
      (
        await bob.im
          .getConversationManager()
          .deleteConversation({ conversationID: `c2c_${a.userId}` })
      ).code,
    ).toBe(0);
    const after = await bob.im
      .getConversationManager()
      .getConversationList({ nextSeq: '10', count: 100 });
    expect(after.data!.conversationList).toEqual([]);

    // Deleted while unread, then read (the chat opened from a profile): the conversation holds
    // no message to list, so none is pushed.
    await alice.im.getMessageManager().sendC2CTextMessage({ text: '还在吗', userID: b.userId });
    await until(() => bob.events.messages.length === 2);
    await bob.im.getConversationManager().deleteConversation({ conversationID: `c2c_${a.userId}` });
    bob.events.conversations.length = 0;
    await bob.im.getMessageManager().markC2CMessageAsRead({ userID: a.userId });
    await until(() => alice.events.receipts.length === 2);
    expect(bob.events.conversations).toEqual([]);
  });

  test('a newer sign-in of the same account kicks the older connection offline', async () => {
    const alice = tracked(service);
    const bobFirst = tracked(service);
    const bobSecond = tracked(service);
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    await bobFirst.im.login({ userID: b.userId, userSig: b.sig });
    await bobSecond.im.login({ userID: b.userId, userSig: b.sig });
    await until(() => bobFirst.events.kicked === 1);
    expect(bobSecond.events.kicked).toBe(0);
    expect((await bobFirst.im.getLoginUser()).data).toBe('');
    expect((await bobFirst.im.getFriendshipManager().getFriendList()).code).toBe(
      ImCode.NOT_LOGGED_IN,
    );

    await alice.im.getMessageManager().sendC2CTextMessage({ text: 'hi', userID: b.userId });
    await until(() => bobSecond.events.messages.length === 1);
    await new Promise((resolve) => setTimeout(resolve, 150)); // past the reconnect delays
    expect(bobFirst.events.messages).toHaveLength(0);
    expect(bobFirst.events.kicked).toBe(1);
  });

  test('bad frames are refused with an error frame and the relay keeps serving', async () => {
    const raw = await rawSocket(service);
    expect((await raw.ask({ op: 'getFriendList' })).code).toBe(ImCode.NOT_LOGGED_IN);
    const expired = signUserSig(a.userId, IM_SECRET, 60, Date.now() - 3600_000);
    const refusedLogins: [string, Record<string, unknown>, number][] = [
      [
        'wrong signature',
        { userID: a.userId, userSig: `${a.sig.slice(0, -4)}AAAA` },
        ImCode.SIG_INVALID,
      ],
      ["another user's signature", { userID: a.userId, userSig: b.sig }, ImCode.SIG_INVALID],
      ['expired signature', { userID: a.userId, userSig: expired }, ImCode.SIG_EXPIRED],
      [
        'signature of another key',
        { userID: a.userId, userSig: signUserSig(a.userId, 'x', 60) },
        ImCode.SIG_INVALID,
      ],
    ];
    for (const [, data, code] of refusedLogins) {
      expect((await raw.ask({ op: 'login', data })).code).toBe(code);
    }
    expect((await raw.ask({ op: 'login', data: { userID: a.userId, userSig: a.sig } })).code).toBe(
      0,
    );

    const text = { elemType: 1, textElem: { text: 'x' } };
    const cases: [string, string | Buffer | Record<string, unknown>, number][] = [
      ['not JSON', '{nope', ImCode.BAD_REQUEST],
      ['binary frame', Buffer.from([1, 2, 3]), ImCode.BAD_REQUEST],
      ['unknown type', { op: 'becomeAdmin' }, ImCode.BAD_REQUEST],
      [
        'forged sender',
        { op: 'sendMessage', data: { ...text, receiver: b.userId, sender: b.userId } },
        ImCode.FORBIDDEN,
      ],
      [
        "message into another user's conversation",
        {
          op: 'sendMessage',
          data: { ...text, receiver: b.userId, conversationID: `c2c_${a.userId}` },
        },
        ImCode.FORBIDDEN,
      ],
      [
        'message to oneself',
        { op: 'sendMessage', data: { ...text, receiver: a.userId } },
        ImCode.FORBIDDEN,
      ],
      [
        'unknown receiver',
        { op: 'sendMessage', data: { ...text, receiver: 'nobody' } },
        ImCode.NOT_FOUND,
      ],
      [
        'group the relay does not carry',
        { op: 'sendMessage', data: { ...text, receiver: '', groupID: 'g1' } },
        ImCode.NOT_FOUND,
      ],
      [
        'group tips from a client',
        { op: 'sendMessage', data: { elemType: 9, receiver: b.userId } },
        ImCode.BAD_REQUEST,
      ],
      [
        'empty text',
        { op: 'sendMessage', data: { elemType: 1, textElem: { text: '' }, receiver: b.userId } },
        ImCode.BAD_REQUEST,
      ],
      [
        'oversized',
        { op: 'sendMessage', data: { ...text, receiver: b.userId, pad: 'x'.repeat(70_000) } },
        ImCode.TOO_LARGE,
      ],
      [
        "history of one's own id",
        { op: 'getHistory', data: { userID: a.userId, count: 10 } },
        ImCode.FORBIDDEN,
      ],
      [
        "read mark of one's own id",
        { op: 'markRead', data: { userID: a.userId } },
        ImCode.FORBIDDEN,
      ],
      [
        'conversation id of nobody',
        { op: 'getConversation', data: { conversationID: 'garbage' } },
        ImCode.BAD_REQUEST,
      ],
    ];
    const failed = [];
    for (const [name, payload, code] of cases) {
      const answer = await raw.ask(payload);
      if (answer.code !== code) failed.push({ name, got: answer.code, desc: answer.desc });
    }
    expect(failed).toEqual([]);

    // Still serving, on the same connection and for others.
    expect((await raw.ask({ op: 'ping' })).code).toBe(0);
    const bob = tracked(service);
    await bob.im.login({ userID: b.userId, userSig: b.sig });
    const sent = await raw.ask({
      op: 'sendMessage',
      data: { ...text, receiver: b.userId, msgID: 'mine', timestamp: 1 },
    });
    expect(sent.code).toBe(0);
    expect(sent.data.msgID).not.toBe('mine');
    expect(sent.data.timestamp).not.toBe(1);
    await until(() => bob.events.messages.length === 1);
    expect(bob.events.messages[0]!.sender).toBe(a.userId);
    raw.ws.close();
  });

  test('messages and conversations survive a restart of the service', async () => {
    const dbFile = path.join(tempDir(), 'im.sqlite');
    await service.close();
    service = await testApp({ dbFile });
    await service.send({ url: '/api/sms/timsms/accountImport' });
    a = await account(service, 0);
    b = await account(service, 1);
    const alice = tracked(service);
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    const sent = await alice.im
      .getMessageManager()
      .sendC2CTextMessage({ text: '还在吗', userID: b.userId });
    await alice.im.logout();
    await service.close();

    service = await testApp({ dbFile });
    await service.send({ url: '/api/sms/timsms/accountImport' });
    const bob = tracked(service);
    expect((await bob.im.login({ userID: b.userId, userSig: b.sig })).code).toBe(0);
    const history = await bob.im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: a.userId, count: 100 });
    expect(history.data!.map((m) => [m.msgID, m.textElem?.text])).toEqual([
      [sent.data!.msgID, '还在吗'],
    ]);
    const list = await bob.im
      .getConversationManager()
      .getConversationList({ nextSeq: '10', count: 100 });
    expect(list.data!.conversationList[0]!.unreadCount).toBe(1);
  });

  test('a frame after messages sees them stored, and its answer comes after theirs', async () => {
    const raw = await rawSocket(service);
    expect((await raw.ask({ op: 'login', data: { userID: a.userId, userSig: a.sig } })).code).toBe(
      0,
    );
    const answers: any[] = [];
    raw.ws.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if ('re' in frame) answers.push(frame);
    });
    const text = (id: number, words: string) => ({
      id,
      op: 'sendMessage',
      data: { receiver: b.userId, groupID: '', elemType: 1, textElem: { text: words } },
    });
    // sent in one go: the relay reads them in one turn
    for (const frame of [
      text(10, '先'),
      { id: 11, op: 'getHistory', data: { userID: b.userId, count: 10 } },
      text(12, '后'),
      { id: 13, op: 'getConversation', data: { conversationID: `c2c_${b.userId}` } },
    ]) {
      raw.ws.send(JSON.stringify(frame));
    }
    await until(() => answers.length === 4);
    expect(answers.map((answer) => [answer.re, answer.code])).toEqual([
      [10, 0],
      [11, 0],
      [12, 0],
      [13, 0],
    ]);
    expect(answers[1].data.map((m: { textElem: { text: string } }) => m.textElem.text)).toEqual([
      '先',
    ]);
    expect(answers[3].data.lastMessage).toEqual(answers[2].data);
    raw.ws.close();
  });

  test('every answered message of a burst is stored when the service stops right after', async () => {
    const dbFile = path.join(tempDir(), 'im-burst.sqlite');
    await service.close();
    service = await testApp({ dbFile });
    await service.send({ url: '/api/sms/timsms/accountImport' });
    a = await account(service, 0);
    b = await account(service, 1);
    const alice = tracked(service);
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    // more than one commit's worth (within a connection's burst), sent at once: the relay takes
    // them in together and stores them a commit at a time, in order
    const texts = Array.from({ length: MESSAGES_PER_COMMIT + 16 }, (_, i) => `第${i + 1}条`);
    const sent = await Promise.all(
      texts.map((text) =>
        alice.im.getMessageManager().sendC2CTextMessage({ text, userID: b.userId }),
      ),
    );
    expect(sent.map((answer) => answer.code)).toEqual(texts.map(() => 0));
    await service.close();

    service = await testApp({ dbFile });
    await service.send({ url: '/api/sms/timsms/accountImport' });
    const bob = tracked(service);
    expect((await bob.im.login({ userID: b.userId, userSig: b.sig })).code).toBe(0);
    const history = await bob.im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: a.userId, count: 100 });
    // newest first
    expect(history.data!.map((m) => m.textElem?.text).reverse()).toEqual(texts);
    expect(history.data!.map((m) => m.msgID).reverse()).toEqual(sent.map((m) => m.data!.msgID));
  });
});

// The relay keeps profiles and what the checks read while nothing is written: on the service's
// own connection (in memory) and on its writer thread's (a file).
describe.each([
  ['in memory', ':memory:'],
  ['on a database file', undefined],
])('IM relay %s: the service writes between two messages', (_kind, dbFile) => {
  test('a rename, a block and a lapsed membership count from the next message on', async () => {
    const service = await testApp(dbFile === undefined ? {} : { dbFile });
    try {
      await service.send({ url: '/api/sms/timsms/accountImport' }); // starts listening
      const [a, b] = [await account(service, 0), await account(service, 1)];
      const raw = await rawSocket(service);
      expect(
        (await raw.ask({ op: 'login', data: { userID: a.userId, userSig: a.sig } })).code,
      ).toBe(0);
      const text = { receiver: b.userId, elemType: 1, textElem: { text: '在吗' } };
      const send = () => raw.ask({ op: 'sendMessage', data: text });
      const db = service.app.db;
      const first = await send();
      expect(first.code).toBe(0);
      expect((await send()).data.nickName).toBe(first.data.nickName);
      db.prepare("UPDATE users SET nickName = '小雨' WHERE id = ?").run(a.userId);
      expect((await send()).data.nickName).toBe('小雨');
      db.prepare(
        "INSERT INTO black_list (userId, blackedUserId, createTime) VALUES (?, ?, '2026-01-01 00:00:00')",
      ).run(b.userId, a.userId);
      expect(await send()).toMatchObject({ code: ImCode.FORBIDDEN, desc: ChatRefusals.blocked });
      db.prepare('DELETE FROM black_list WHERE userId = ?').run(b.userId);
      db.prepare("UPDATE users SET vipFlag = 'N' WHERE id = ?").run(a.userId);
      expect(await send()).toMatchObject({
        code: ImCode.FORBIDDEN,
        desc: ChatRefusals.membersOnly,
      });
      raw.ws.close();
    } finally {
      await service.close();
    }
  });

  test('a conversation deleted in between comes back new with the next message, in order', async () => {
    const service = await testApp(dbFile === undefined ? {} : { dbFile });
    try {
      await service.send({ url: '/api/sms/timsms/accountImport' }); // starts listening
      const [a, b] = [await account(service, 0), await account(service, 1)];
      const [toA, toB] = [await rawSocket(service), await rawSocket(service)];
      const events: any[] = [];
      toB.ws.on('message', (data) => {
        const frame = JSON.parse(String(data));
        if (frame.event === 'newMessage') events.push(frame);
      });
      for (const [raw, { userId, sig }] of [
        [toA, a],
        [toB, b],
      ] as const) {
        expect((await raw.ask({ op: 'login', data: { userID: userId, userSig: sig } })).code).toBe(
          0,
        );
      }
      const send = (text: string) =>
        toA.ask({
          op: 'sendMessage',
          data: { receiver: b.userId, elemType: 1, textElem: { text } },
        });
      await send('一');
      await send('二');
      expect(
        (await toB.ask({ op: 'deleteConversation', data: { conversationID: `c2c_${a.userId}` } }))
          .code,
      ).toBe(0);
      await send('三');
      await until(() => events.length === 3);
      expect(
        events.map((e) => [e.data.textElem.text, e.conversation.unreadCount, e.conversationIsNew]),
      ).toEqual([
        ['一', 1, true],
        ['二', 2, false],
        ['三', 1, true],
      ]);
      const history = await toB.ask({ op: 'getHistory', data: { userID: a.userId, count: 10 } });
      expect(history.data.map((m: any) => m.textElem.text)).toEqual(['三', '二', '一']);
      toA.ws.close();
      toB.ws.close();
    } finally {
      await service.close();
    }
  });
});
