import { ImStore } from '../src/im/store';
import { demoAccounts } from '../src/seed';
import { type TestApp, testApp } from './helpers';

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
});
