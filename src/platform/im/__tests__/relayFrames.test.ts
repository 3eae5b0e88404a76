/**
 * Malformed records from the relay stop at the IM client: listeners and callers only ever see
 * records that read, and a drop is logged at warn level without the record's content.
 */
import { FakeSocket } from '@/testing/fakeRelaySocket';

import { ImCode } from '../api';
import { createImManager } from '../client';
import { type ImConversation, type ImMessage } from '../types';

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Holds only keys that the client keeps, so a record that passes can be compared with it
 * unchanged.
 */
const MESSAGE = { msgID: 'm1', elemType: 1, textElem: { text: '你好' }, sender: 'u2' };
const CONVERSATION = { conversationID: 'c2c_u2', type: 1, showName: '小红', lastMessage: MESSAGE };
/**
 * Planted in malformed records so that a log line quoting their content can be found by searching
 * for it.
 */
const SECRET = '13900001111';

/**
 * `seen` gathers what reaches the listeners and `logs` what the client writes through its log
 * hook, so a test can check both that a record was stopped and that the drop was noted.
 */
async function signedIn() {
  const logs: [string, string][] = [];
  const im = createImManager({
    url: 'ws://relay/api/im/ws',
    WebSocket: FakeSocket,
    requestTimeoutMs: 50,
    log: (level, text) => logs.push([level, text]),
  });
  await im.initSDK({ sdkAppID: 1, loglevel: 0, listener: {} });
  await im.login({ userID: 'u1', userSig: 'sig' });
  const seen = { messages: [] as ImMessage[], changed: [] as ImConversation[][] };
  im.getMessageManager().addAdvancedMsgListener({
    onRecvNewMessage: (message) => seen.messages.push(message),
  });
  im.getConversationManager().setConversationListener({
    onConversationChanged: (list) => seen.changed.push(list),
  });
  return { im, logs, seen, socket: FakeSocket.all.at(-1)! };
}

beforeEach(() => {
  FakeSocket.all = [];
  FakeSocket.answer = () => ({ code: 0, desc: '' });
});

describe('a pushed message', () => {
  it.each([
    ['texts that are objects', { ...MESSAGE, textElem: { text: { secret: SECRET } } }],
    ['a sender that is an object', { ...MESSAGE, sender: { id: SECRET } }],
    ['no element type', { msgID: 'm1', textElem: { text: SECRET } }],
    ['an unknown element type', { ...MESSAGE, elemType: 42 }],
    ['a text element that is a text', { ...MESSAGE, textElem: SECRET }],
    ['null', null],
    ['a list', [MESSAGE]],
  ])('with %s is dropped and logged without its content', async (_, data) => {
    const { seen, logs, socket } = await signedIn();
    socket.push({ event: 'newMessage', data });
    await tick();
    expect(seen.messages).toEqual([]);
    // Exactly one warning: a drop may be neither silent nor logged twice.
    expect(logs.filter(([level]) => level === 'warn')).toHaveLength(1);
    expect(JSON.stringify(logs)).not.toContain(SECRET);
  });

  it('that reads reaches the listeners without keys nobody reads', async () => {
    const { seen, socket } = await signedIn();
    // An unknown key does not spoil the message; it is left out of the copy the listeners get.
    socket.push({ event: 'newMessage', data: { ...MESSAGE, extra: { deep: true } } });
    await tick();
    expect(seen.messages).toEqual([MESSAGE]);
  });
});

describe('a conversation change', () => {
  it.each([
    ['a show name that is an object', { ...CONVERSATION, showName: { zh: '小红' } }],
    ['no id', { type: 1, showName: '小红' }],
    ['an unread count that is a text', { ...CONVERSATION, unreadCount: '3' }],
    ['null', null],
  ])('with %s drops that record and keeps the others', async (_, bad) => {
    const { seen, socket } = await signedIn();
    // The bad record comes first, so the good one arrives only if reading goes on past a failure.
    socket.push({ event: 'conversationChanged', data: [bad, CONVERSATION] });
    await tick();
    expect(seen.changed).toEqual([[CONVERSATION]]);
  });

  it.each([
    ['whose text is an object', { textElem: { text: {} } }, { textElem: undefined }],
    ['whose time is a text', { timestamp: 'today' }, { timestamp: undefined }],
    ['of an unknown element', { elemType: 42 }, { elemType: undefined }],
  ])('with a last message %s keeps the row with what reads', async (_, bad, gone) => {
    // A last message is treated more gently than a pushed one. An unknown element type drops a
    // pushed message whole, but here only the unreadable field goes and the conversation stays.
    const { seen, socket } = await signedIn();
    const lastMessage = { ...MESSAGE, ...bad };
    socket.push({ event: 'conversationChanged', data: [{ ...CONVERSATION, lastMessage }] });
    await tick();
    const kept = seen.changed[0]![0]!;
    expect(kept).toEqual({ ...CONVERSATION, lastMessage: expect.any(Object) });
    // `gone` names the fields that must be lost. A timestamp of 'today', for example, leaves
    // MESSAGE as it was, without a timestamp, and a text that is an object takes the whole
    // textElem with it.
    const expected: Record<string, unknown> = { ...MESSAGE, ...gone };
    for (const key of Object.keys(gone)) delete expected[key];
    expect(kept.lastMessage).toEqual(expected);
  });

  it('with nothing that reads notifies nobody', async () => {
    const { seen, socket } = await signedIn();
    // First data that is no list at all, then a list in which nothing reads. Neither may reach the
    // listener, not even as an empty list.
    socket.push({ event: 'conversationChanged', data: { conversationID: 'c2c_u2' } });
    socket.push({ event: 'conversationChanged', data: [null] });
    await tick();
    expect(seen.changed).toEqual([]);
  });
});

describe('an answer', () => {
  it.each([
    ['a conversation page that is not one', { conversationList: 'x' }],
    ['a conversation page without its paging', { conversationList: [CONVERSATION] }],
  ])('with %s is a failure, not a record', async (_, data) => {
    FakeSocket.answer = (op) =>
      op === 'getConversationList' ? { code: 0, desc: '', data } : { code: 0, desc: '' };
    const { im } = await signedIn();
    const result = await im
      .getConversationManager()
      .getConversationList({ nextSeq: '0', count: 20 });
    // The relay answered with code 0, yet the caller gets a failure without data. A page without
    // its paging fails as a whole, even though its one conversation would read.
    expect(result).toEqual({ code: ImCode.BAD_REQUEST, desc: 'malformed conversation page' });
  });

  it('lists keep the rows that read', async () => {
    // One good row, one whose text is a list, and a null: only the first may come back, and the
    // answer is still usable.
    const history = [MESSAGE, { ...MESSAGE, textElem: { text: [] } }, null];
    FakeSocket.answer = (op) =>
      op === 'getHistory' ? { code: 0, desc: '', data: history } : { code: 0, desc: '' };
    const { im } = await signedIn();
    const result = await im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: 'u2', count: 20 });
    expect(result.data).toEqual([MESSAGE]);
  });
});

describe('a frame about a one-to-one message carries its conversation', () => {
  // Has no lastMessage of its own: the client fills it in from the message that came in the same
  // frame.
  const HEAD = { conversationID: 'c2c_u2', type: 1, showName: '小红', unreadCount: 1 };

  async function watched() {
    const signed = await signedIn();
    // Both listeners write into this one list, which is what allows the order between a message
    // and its conversation to be compared.
    const order: string[] = [];
    const conversations: [string, ImConversation[]][] = [];
    signed.im.getMessageManager().addAdvancedMsgListener({
      onRecvNewMessage: (message) => order.push(`message ${message.msgID}`),
      onSendMessageProgress: (message) => order.push(`sent ${message.msgID}`),
    });
    signed.im.getConversationManager().setConversationListener({
      onConversationChanged: (list) => (
        order.push('changed'),
        conversations.push(['changed', list])
      ),
      onNewConversation: (list) => (order.push('new'), conversations.push(['new', list])),
    });
    return { ...signed, order, conversations };
  }

  it.each([
    [false, 'changed'],
    [true, 'new'],
  ])(
    'the receiver hears of the message, then of the conversation (new: %s)',
    async (isNew, kind) => {
      const { socket, order, conversations } = await watched();
      socket.push({
        event: 'newMessage',
        data: MESSAGE,
        conversation: HEAD,
        conversationIsNew: isNew,
      });
      await tick();
      // The message comes first, and conversationIsNew alone decides which of the two conversation
      // callbacks follows. It is called once, with a list of one.
      expect(order).toEqual(['message m1', kind]);
      expect(conversations).toEqual([[kind, [{ ...HEAD, lastMessage: MESSAGE }]]]);
    },
  );

  it('the sender hears of its conversation before its send completes', async () => {
    const sent = { ...MESSAGE, sender: 'u1', userID: 'u2', msgID: 'm9', isSelf: true };
    FakeSocket.answer = (op) =>
      op === 'sendMessage'
        ? { code: 0, desc: '', data: sent, conversation: HEAD, conversationIsNew: false }
        : { code: 0, desc: '' };
    const { im, order, conversations } = await watched();
    const result = await im.getMessageManager().sendC2CTextMessage({ text: '你好', userID: 'u2' });
    // Added once the awaited send has returned, so it marks the point where the caller goes on,
    // after both listeners were told.
    order.push('answered');
    expect(result.data?.msgID).toBe('m9');
    expect(order).toEqual(['changed', 'sent m9', 'answered']);
    // The conversation already shows the message just sent, although HEAD came without one.
    expect(conversations[0]![1][0]!.lastMessage?.msgID).toBe('m9');
  });

  it.each([
    ['a text', 'c2c_u2'],
    ['an unread count that is a text', { ...HEAD, unreadCount: 'one' }],
  ])('as %s is dropped and logged, the message still arrives', async (_, conversation) => {
    const { socket, order, logs } = await watched();
    socket.push({ event: 'newMessage', data: MESSAGE, conversation });
    await tick();
    // The conversation is checked apart from the message: a bad one costs only the conversation
    // callback and a single warning.
    expect(order).toEqual(['message m1']);
    expect(logs.filter(([level]) => level === 'warn')).toHaveLength(1);
  });
});
