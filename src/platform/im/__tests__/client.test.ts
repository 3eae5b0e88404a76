/*
 * Drives the IM client through a fake socket to check reconnects, refusals, answer codes and send
 * reports without a real relay. The tests share FakeSocket's static state: `all` gathers the
 * sockets opened, and `answer` gives the reply to each operation, with null leaving it unanswered.
 * Both are reset before each test, and a test that wants silence switches `answer` only after its
 * login, which would otherwise go unanswered too. The waits run on real timers and are matched to
 * the short delays set in client(). The last block checks the relay address alone and opens no
 * socket.
 */
import { FakeSocket } from '@/testing/fakeRelaySocket';

import { ImCode } from '../api';
import { createImManager } from '../client';
import { CLOSE_KICKED } from '../protocol';
import { relayUrlFor } from '../relayUrl';

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Short limits keep the real-time waits brief: 50 ms for a request, and reconnect delays from 10
 * ms up to 40 ms. The listener changes the counters in `sdk` in place, so a test can read them at
 * its end.
 */
function client() {
  const sdk = { kicked: 0, expired: 0 };
  const im = createImManager({
    url: 'ws://relay/api/im/ws',
    WebSocket: FakeSocket,
    requestTimeoutMs: 50,
    reconnectDelayMs: { first: 10, max: 40 },
  });
  void im.initSDK({
    sdkAppID: 1,
    loglevel: 0,
    listener: {
      onKickedOffline: () => (sdk.kicked += 1),
      onUserSigExpired: () => (sdk.expired += 1),
    },
  });
  return { im, sdk };
}

const logins = () => FakeSocket.all.flatMap((s) => s.sent.filter((f) => f.op === 'login'));

beforeEach(() => {
  FakeSocket.all = [];
  FakeSocket.answer = () => ({ code: 0, desc: '' });
});

describe('IM client connection', () => {
  test('requests before initSDK or login are refused locally', async () => {
    const bare = createImManager({ url: 'ws://x', WebSocket: FakeSocket });
    expect((await bare.login({ userID: 'a', userSig: 's' })).code).toBe(ImCode.NOT_INITIALISED);
    const { im } = client();
    expect((await im.getFriendshipManager().getFriendList()).code).toBe(ImCode.NOT_LOGGED_IN);
    // Both refusals must come from the client itself, so no socket may have been opened for them.
    expect(FakeSocket.all).toHaveLength(0);
  });

  test('a dropped connection is reopened with growing delays and signed in again', async () => {
    const { im } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    FakeSocket.answer = () => null; // the relay stays silent for a while
    FakeSocket.all[0]!.drop();
    await tick(15);
    expect(FakeSocket.all).toHaveLength(2);
    FakeSocket.all[1]!.drop();
    // A second delay of 10 ms again would have opened the third socket by now. The 20 ms below
    // bring the wait to about 32 ms, by which time the longer delay must have run out.
    await tick(12);
    expect(FakeSocket.all).toHaveLength(2); // the second delay is longer
    await tick(20);
    expect(FakeSocket.all).toHaveLength(3);
    FakeSocket.answer = () => ({ code: 0, desc: '' });
    FakeSocket.all[2]!.drop();
    await tick(60);
    // The test logs in once by hand, so a login on a later socket shows that the client kept the
    // user and signature and sent them again.
    expect(logins().at(-1)?.data).toEqual({ userID: 'a', userSig: 'sig' });
    expect((await im.getLoginUser()).data).toBe('a');
  });

  test.each([
    [
      'kicked offline',
      (s: FakeSocket) => (s.push({ event: 'kickedOffline' }), s.drop(CLOSE_KICKED)),
    ],
    ['logout', () => undefined],
  ])('no reconnect after %s', async (name, end) => {
    const { im, sdk } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    // Logging out needs the manager, which exists only inside the test, so that row's `end` does
    // nothing and the name decides.
    if (name === 'logout') await im.logout();
    else end(FakeSocket.all[0]!);
    // Longer than the 40 ms ceiling, so a reconnect still scheduled would show up as a second
    // socket.
    await tick(60);
    expect(FakeSocket.all).toHaveLength(1);
    expect((await im.getLoginUser()).data).toBe('');
    expect(sdk.kicked).toBe(name === 'logout' ? 0 : 1);
  });

  test('an expired signature at reconnect ends the session and tells the SDK listener', async () => {
    const { im, sdk } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    FakeSocket.answer = (op) =>
      op === 'login' ? { code: ImCode.SIG_EXPIRED, desc: 'expired' } : null;
    FakeSocket.all[0]!.drop();
    await tick(40);
    expect(sdk.expired).toBe(1);
    await tick(60);
    // The original socket and the one whose login was refused; a third would mean retries with the
    // expired signature.
    expect(FakeSocket.all).toHaveLength(2);
  });

  test('open requests settle when the connection drops or nothing answers', async () => {
    const { im } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    FakeSocket.answer = () => null;
    const dropped = im.getFriendshipManager().getFriendList();
    FakeSocket.all[0]!.drop();
    expect((await dropped).code).toBe(ImCode.NETWORK);
    await tick(15);
    // Logins are answered again while other operations stay silent, so the next request runs into
    // the 50 ms limit instead of a lost connection.
    FakeSocket.answer = (op) => (op === 'login' ? { code: 0, desc: '' } : null);
    await tick(15);
    expect((await im.getFriendshipManager().getFriendList()).code).toBe(ImCode.TIMEOUT);
  });

  test('a send reports its progress with the relay’s message before it completes', async () => {
    const { im } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    const relayMessage = { msgID: 'r1', timestamp: 5, elemType: 1, status: 2, userID: 'b' };
    FakeSocket.answer = () => ({ code: 0, desc: '', data: relayMessage });
    const progress: unknown[] = [];
    const remove = im.getMessageManager().addAdvancedMsgListener({
      onSendMessageProgress: (message, value) => progress.push([message.msgID, value]),
    });
    const result = await im.getMessageManager().sendC2CTextMessage({ text: 'hi', userID: 'b' });
    expect(result.data).toEqual(relayMessage);
    expect(progress).toEqual([['r1', 100]]);
    expect(FakeSocket.all[0]!.sent.at(-1)).toMatchObject({
      op: 'sendMessage',
      data: { receiver: 'b', groupID: '', elemType: 1, textElem: { text: 'hi' } },
    });
    remove();
    await im.getMessageManager().sendC2CTextMessage({ text: 'again', userID: 'b' });
    expect(progress).toHaveLength(1);
  });
});

describe('IM client answers', () => {
  test.each([
    ['a code that is text', { code: '0', desc: 0 }, ImCode.BAD_REQUEST, 'malformed answer'],
    ['no code', { desc: '' }, ImCode.BAD_REQUEST, 'malformed answer'],
    ['a desc that is not text', { code: 0, desc: 0 }, 0, ''],
  ])('%s', async (_name, answer, code, desc) => {
    // A code that is not a number is refused rather than converted, while a bad desc alone leaves
    // the code standing and becomes an empty text.
    const { im } = client();
    await im.login({ userID: 'a', userSig: 'sig' });
    FakeSocket.answer = () => null;
    const asked = im.getConversationManager().deleteConversation({ conversationID: 'c2c_b' });
    // Gives the request time to go out, so that the last sent frame is this one and its id can be
    // echoed in `re`.
    await tick();
    const socket = FakeSocket.all[0]!;
    socket.push({ re: socket.sent.at(-1)!.id, ...answer });
    expect(await asked).toMatchObject({ code, desc });
  });

  test('the sender’s record of a failed send carries the user’s own name and face', async () => {
    const { im } = client();
    FakeSocket.answer = (op) =>
      op === 'getUsersInfo'
        ? { code: 0, desc: '', data: [{ userID: 'a', nickName: '小美', faceUrl: 'f.png' }] }
        : op === 'sendMessage'
          ? { code: ImCode.FORBIDDEN, desc: 'no' }
          : { code: 0, desc: '' };
    await im.login({ userID: 'a', userSig: 'sig' });
    // Has to come before the send: the relay's refusal carries no data, so the name and face can
    // only come from this earlier answer.
    await im.getUsersInfo({ userIDList: ['a'] });
    const sent = await im.getMessageManager().sendC2CTextMessage({ text: 'hi', userID: 'b' });
    expect(sent.data).toMatchObject({ status: 3, sender: 'a', nickName: '小美', faceUrl: 'f.png' });
  });
});

describe('relay address', () => {
  test.each([
    ['http://localhost:10060/api/', null, 'ws://localhost:10060/api/im/ws'],
    ['https://chat.example.com/api', null, 'wss://chat.example.com/api/im/ws'],
    ['/api/', { protocol: 'https:', host: 'app.example.com' }, 'wss://app.example.com/api/im/ws'],
    ['/api/', { protocol: 'http:', host: '127.0.0.1:4173' }, 'ws://127.0.0.1:4173/api/im/ws'],
  ])('%s on %j', (base, page, expected) => {
    // A full address turns http into ws and https into wss; a relative base such as '/api/' takes
    // scheme and host from the page. A trailing slash makes no difference.
    expect(relayUrlFor(base, page)).toBe(expected);
  });
});
