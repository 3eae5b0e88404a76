import path from 'node:path';

import { openDatabase } from '../src/db';
import { ChatRefusals } from '../src/im/chatRules';
import {
  conversationEventOf,
  messageFrames,
  newMessageJson,
  sentAnswerJson,
} from '../src/im/frames';
import { MessageWriter } from '../src/im/messageWriter';
import { ImStore, newMessageId } from '../src/im/store';
import { type MessageFrameBytes, type MessageRefusal } from '../src/im/writerProtocol';
import { textFramePayload } from '../src/im/wsFrames';
import { demoAccounts } from '../src/seed';
import { tempDir, type TestApp, testApp } from './helpers';

/**
 * What a send hands to the relay is built from what was written, not read back: it must be
 * exactly what a later read of the same records answers.
 */
describe('IM store: a stored message and what is told about it', () => {
  let service: TestApp;
  let store: ImStore;
  const a = demoAccounts[0]!.id;
  const b = demoAccounts[1]!.id;

  beforeEach(async () => {
    service = await testApp();
    store = new ImStore(service.app.db);
  });
  afterEach(() => service.close());

  function expectMatchesReads(stored: ReturnType<ImStore['addMessage']>, from: string, to: string) {
    const id = stored.message.msgID!;
    expect(stored.message).toEqual(store.message(id, from));
    expect(stored.delivered).toEqual(store.message(id, to));
    expect(stored.senderConversation).toEqual(store.conversation(from, to));
    expect(stored.receiverConversation).toEqual(store.conversation(to, from));
  }

  test.each([
    ['text', 1, { text: '你好' }],
    ['image', 3, { path: 'p.jpg', imageList: [{ type: 0, url: 'http://x/p.jpg' }] }],
    ['location', 7, { desc: '北京', longitude: 116.4, latitude: 39.9 }],
  ] as const)(
    'a %s message, before and after the sender renames itself',
    (_name, elemType, elem) => {
      const first = store.addMessage(a, b, elemType, elem);
      expect([first.senderConversationIsNew, first.receiverConversationIsNew]).toEqual([
        true,
        true,
      ]);
      expectMatchesReads(first, a, b);

      const avatar = service.app.db.prepare('SELECT avatar FROM users WHERE id = ?').pluck().get(a);
      service.app.db
        .prepare("INSERT INTO files (id, fileUrl) VALUES ('f-renamed', 'http://x/a.png')")
        .run();
      service.app.db
        .prepare("UPDATE users SET nickName = '小雨', avatar = 'f-renamed' WHERE id = ?")
        .run(a);
      expect(avatar).not.toBe('f-renamed');
      const second = store.addMessage(a, b, elemType, elem);
      expect([second.senderConversationIsNew, second.receiverConversationIsNew]).toEqual([
        false,
        false,
      ]);
      expect(second.delivered).toMatchObject({ nickName: '小雨', faceUrl: 'http://x/a.png' });
      expect(second.receiverConversation.unreadCount).toBe(2);
      expectMatchesReads(second, a, b);
    },
  );

  test('unread counts follow reads, replies and a deleted conversation', () => {
    store.addMessage(a, b, 1, { text: '1' });
    store.addMessage(a, b, 1, { text: '2' });
    expect(store.markRead(b, a)).toBe(true);

    const reply = store.addMessage(b, a, 1, { text: '3' });
    expect(reply.senderConversation.unreadCount).toBe(0);
    expect(reply.receiverConversation.unreadCount).toBe(1);
    expectMatchesReads(reply, b, a);

    store.deleteConversation(a, b);
    const after = store.addMessage(b, a, 1, { text: '4' });
    expect(after.receiverConversationIsNew).toBe(true);
    expect(after.receiverConversation.unreadCount).toBe(1);
    expectMatchesReads(after, b, a);
  });

  test.each([
    ['plain text', { text: '你好' }],
    ['quotes, escapes, separators and emoji', { text: '"}],\\\n\u2028😀{"lastMessage":1}' }],
    ['a location', { desc: '北京', longitude: 116.4, latitude: 39.9 }],
  ])('%s: each text is what JSON makes of its object', (_name, elem) => {
    // the first message opens both conversations, the second changes them
    store.addMessage(a, b, 1, elem);
    const stored = store.addMessage(a, b, 1, elem);
    const frames = messageFrames(stored);
    const { lastMessage: _sent, ...senderHead } = stored.senderConversation;
    const { lastMessage: _delivered, ...receiverHead } = stored.receiverConversation;
    expect(frames.message).toBe(JSON.stringify(stored.message));
    expect(frames.delivered).toBe(JSON.stringify(stored.delivered));
    expect(frames.senderConversation).toBe(JSON.stringify(senderHead));
    expect(frames.receiverConversation).toBe(JSON.stringify(receiverHead));
    expect(sentAnswerJson(7, frames)).toBe(
      JSON.stringify({
        re: 7,
        code: 0,
        desc: '',
        data: stored.message,
        conversation: senderHead,
        conversationIsNew: false,
      }),
    );
    expect(newMessageJson(frames)).toBe(
      JSON.stringify({
        event: 'newMessage',
        data: stored.delivered,
        conversation: receiverHead,
        conversationIsNew: false,
      }),
    );
    // the sender's conversation for another connection of the sender's
    expect(conversationEventOf(sentAnswerJson(7, frames))).toBe(
      JSON.stringify({ event: 'conversationChanged', data: [stored.senderConversation] }),
    );
  });

  test('message ids are UUIDs in the order they were made, none twice', () => {
    const now = Date.UTC(2026, 0, 1);
    const sameMillisecond = Array.from({ length: 500 }, () => newMessageId(now));
    expect(new Set(sameMillisecond).size).toBe(500);
    for (const id of sameMillisecond) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    const later = [now + 1, now + 1000, now + 86_400_000].map((ms) => newMessageId(ms));
    for (const [i, id] of later.entries()) {
      expect(id > (i === 0 ? sameMillisecond.sort().at(-1)! : later[i - 1]!)).toBe(true);
    }
  });

  /** A frame the writer thread wrote out, read back. */
  const read = (frame: Buffer) => JSON.parse(textFramePayload(frame).toString('utf8'));
  /** The frames of a message the writer thread stored (not refused, not failed). */
  const storedFrames = (result: MessageFrameBytes | MessageRefusal | null | undefined) => {
    if (!result || 'code' in result) throw new Error('the message was not stored');
    return result;
  };

  test('the writer thread stores on the same file and writes out what the store reads', async () => {
    const writer = new MessageWriter(service.app.db.name);
    try {
      let re = 40;
      const write = (text: string) => ({
        re: (re += 1),
        sender: a,
        receiver: b,
        elemType: 1 as const,
        elem: { text },
        nowMs: Date.now(),
        extra: {},
      });
      const [first, second] = await Promise.all([
        writer.write([write('一')]),
        writer.write([write('二 "引号" \u2028'), write('三 😀')]),
      ]);
      const sent = [...first!, ...second!].map(storedFrames);
      const delivered = sent.map((frames) => read(frames.newMessage));
      expect(delivered.map((frame) => [frame.event, frame.data.textElem.text])).toEqual([
        ['newMessage', '一'],
        ['newMessage', '二 "引号" \u2028'],
        ['newMessage', '三 😀'],
      ]);
      for (const [i, frames] of sent.entries()) {
        const id = delivered[i].data.msgID;
        expect(delivered[i].data).toEqual(store.message(id, b));
        const answer = read(frames.answer);
        expect(answer).toMatchObject({ re: 41 + i, code: 0, desc: '' });
        expect(answer.data).toEqual(store.message(id, a));
        // the first message opened both conversations
        expect(delivered[i].conversationIsNew).toBe(i === 0);
        expect(answer.conversationIsNew).toBe(i === 0);
      }
      const last = { newMessage: delivered[2], answer: read(sent[2]!.answer) };
      expect({ ...last.newMessage.conversation, lastMessage: last.newMessage.data }).toEqual(
        store.conversation(b, a),
      );
      expect({ ...last.answer.conversation, lastMessage: last.answer.data }).toEqual(
        store.conversation(a, b),
      );
      expect(store.conversation(b, a).unreadCount).toBe(3);
      expect(store.history(b, a, 10)!.map((m) => m.msgID)).toEqual(
        delivered.map((frame) => frame.data.msgID).reverse(),
      );
    } finally {
      await writer.close();
    }
  });

  test('the writer thread sees a profile changed on the service between its batches', async () => {
    const writer = new MessageWriter(service.app.db.name);
    try {
      const write = (sender: string, receiver: string, text: string) => ({
        re: 1,
        sender,
        receiver,
        elemType: 1 as const,
        elem: { text },
        nowMs: Date.now(),
        extra: {},
      });
      const names = async () => {
        const [toB, toA] = await writer.write([write(a, b, '一'), write(b, a, '二')]);
        const newMessage = read(storedFrames(toB).newMessage);
        const answer = read(storedFrames(toA).answer);
        // the sender's name on the message, the peer's on the sender's conversation
        return [newMessage.data.nickName, answer.conversation.showName];
      };
      const before = await names();
      expect(await names()).toEqual(before);
      service.app.db.prepare("UPDATE users SET nickName = '小雨' WHERE id = ?").run(a);
      expect(await names()).toEqual(['小雨', '小雨']);
    } finally {
      await writer.close();
    }
  });

  test('the writer thread sees a block or a lapsed membership made on the service between its batches', async () => {
    const writer = new MessageWriter(service.app.db.name);
    const db = service.app.db;
    try {
      const send = async () => {
        const [result] = await writer.write([
          {
            re: 1,
            sender: a,
            receiver: b,
            elemType: 1,
            elem: { text: '在吗' },
            nowMs: Date.now(),
            extra: {},
          },
        ]);
        return result && 'code' in result ? result.desc : 'stored';
      };
      expect([await send(), await send()]).toEqual(['stored', 'stored']);
      db.prepare(
        "INSERT INTO black_list (userId, blackedUserId, createTime) VALUES (?, ?, '2026-01-01 00:00:00')",
      ).run(b, a);
      expect(await send()).toBe(ChatRefusals.blocked);
      db.prepare('DELETE FROM black_list WHERE userId = ?').run(b);
      db.prepare("UPDATE users SET vipFlag = 'N' WHERE id = ?").run(a);
      expect(await send()).toBe(ChatRefusals.membersOnly);
    } finally {
      await writer.close();
    }
  });

  test('a message the writer thread cannot store leaves the rest of its batch stored', async () => {
    const writer = new MessageWriter(service.app.db.name);
    try {
      const taken = store.addMessage(a, b, 1, { text: '旧' }).message.msgID!;
      const write = (text: string, msgId?: string) => ({
        re: 1,
        sender: a,
        receiver: b,
        elemType: 1 as const,
        elem: { text },
        nowMs: Date.now(),
        extra: msgId === undefined ? {} : { msgId },
      });
      // the second reuses a stored id: refused by the database, alone
      const results = await writer.write([write('一'), write('二', taken), write('三')]);
      const texts = results.map((result) =>
        result === null ? null : read(storedFrames(result).answer).data.textElem.text,
      );
      expect(texts).toEqual(['一', null, '三']);
      expect(store.history(b, a, 10)!.map((m) => m.textElem?.text)).toEqual(['三', '一', '旧']);
      expect(store.conversation(b, a).unreadCount).toBe(3);
    } finally {
      await writer.close();
    }
  });

  test('the writer thread refuses what the checks refuse and stores the rest of the batch', async () => {
    const writer = new MessageWriter(service.app.db.name);
    try {
      const [wang, zhang] = [demoAccounts[2]!.id, demoAccounts[3]!.id];
      const write = (sender: string, receiver: string) => ({
        re: 1,
        sender,
        receiver,
        elemType: 1 as const,
        elem: { text: '在吗' },
        nowMs: Date.now(),
        extra: {},
      });
      const results = await writer.write([
        write(a, '100000000000000999'),
        // neither is a member, and nobody wrote first
        write(wang, zhang),
        write(a, wang),
        // a reply to the member who wrote first, in the same batch
        write(wang, a),
      ]);
      expect(results.map((result) => (result && 'code' in result ? result : 'stored'))).toEqual([
        { code: 4040, desc: 'no such user' },
        { code: 4030, desc: '开通会员后可私聊，或等TA先给你发消息' },
        'stored',
        'stored',
      ]);
      expect(store.history(wang, zhang, 10)).toEqual([]);
      expect(store.history(wang, a, 10)).toHaveLength(2);
    } finally {
      await writer.close();
    }
  });

  test('a writer thread that cannot start stores nothing and says so', async () => {
    // a database without the relay's tables: the thread fails as it starts
    const file = path.join(tempDir(), 'empty.sqlite');
    openDatabase(file, []).close();
    const writer = new MessageWriter(file);
    const write = {
      re: 1,
      sender: a,
      receiver: b,
      elemType: 1 as const,
      elem: {},
      nowMs: 0,
      extra: {},
    };
    await expect(writer.write([write])).rejects.toThrow();
    // and it is started again for the next batch
    await expect(writer.write([write])).rejects.toThrow();
    await writer.close();
  });
});
