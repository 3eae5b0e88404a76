/*
 * Tests chat from the HTTP media upload to delivery over the WebSocket relay, and then what a
 * service does at its start. Media is uploaded first, the reply's file address goes into a
 * message, and the receiver fetches the bytes from that address. The relay cases share one service
 * with the members a and b, and log out their tracked clients after each case. Cases that need
 * another setting, environment variable or database file start and close a service of their own.
 */
import fs from 'node:fs';
import path from 'node:path';

import WebSocket from 'ws';

import { ImCode, type ImManager } from '../../src/platform/im/api';
import { type WebSocketConstructor } from '../../src/platform/im/client';
import { type ImMediaKind } from '../../src/platform/im/upload';
import { CHAT_TEST_MEMBER, DEMO_GROUP, WELCOME_PAYLOAD } from '../src/im/seedChat';
import { ImStore, SYSTEM_ACCOUNT } from '../src/im/store';
import { sendSystemCustomMessage } from '../src/im/system';
import { auth, multipartBody, samples, tempDir, type TestApp, testApp } from './helpers';
import { type Account, account, client, rawSocket, relayUrl, until } from './imHelpers';

/** Small files whose first bytes make them what they claim to be. */
const media = {
  png: samples.png,
  aac: Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc]), Buffer.alloc(40)]),
  webmAudio: Buffer.concat([
    Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01, 0x42, 0x82, 0x84]),
    Buffer.from('webm'),
    Buffer.alloc(40),
  ]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(40)]),
  pdf: samples.pdf,
  html: samples.html,
};

/**
 * The default name gives no hint of the type, so a kind can be accepted or refused only by the
 * content sent with it.
 */
function uploadBody(content: Buffer, filename = 'x.bin') {
  return multipartBody([{ field: 'file', filename, content }]);
}

/**
 * Gives back the parsed JSON body, so callers compare the status in it and not the HTTP status. A
 * null token leaves the auth header out altogether.
 */
async function upload(service: TestApp, token: string | null, kind: string, content: Buffer) {
  const { headers, body } = uploadBody(content);
  const reply = await service.send({
    method: 'POST',
    url: `/api/im/upload/${kind}`,
    headers: { ...headers, ...(token ? auth(token) : {}) },
    body,
  });
  return reply.json();
}

/**
 * Turns the relay address into the base address for HTTP calls. Only the leading "ws" is replaced,
 * so "wss" would become "https".
 */
function origin(service: TestApp) {
  return relayUrl(service)
    .replace(/^ws/, 'http')
    .replace(/\/api\/im\/ws$/, '');
}

/** A relay client that uploads as `who`, through the service's real endpoint. */
function mediaClient(service: TestApp, who: Account) {
  // The address ends with the media kind, because the endpoint checks the uploaded bytes against
  // the kind in its path.
  return client(service, {
    uploadUrl: (kind: ImMediaKind) => `${origin(service)}/api/im/upload/${kind}`,
    authToken: () => who.token,
  });
}

describe('chat media uploads', () => {
  let service: TestApp;
  let a: Account;
  beforeAll(async () => {
    // A limit of 4096 bytes lets a small buffer cross it: the oversized picture below is the
    // sample plus 5000 zero bytes.
    service = await testApp({ uploadMaxBytes: 4096 });
    a = await account(service, 0);
  });
  afterAll(() => service.close());

  // The columns are name, kind in the path, content, expected status and expected type. A null
  // type marks a refusal. The same bytes can pass under one kind and fail under another, as the
  // PNG does for image and sound.
  test.each([
    ['a picture as an image', 'image', media.png, 200, 'image/png'],
    ['an ADTS clip as a sound', 'sound', media.aac, 200, 'audio/aac'],
    ['a browser recording as a sound', 'sound', media.webmAudio, 200, 'audio/webm'],
    ['an MP4 as a video', 'video', media.mp4, 200, 'video/mp4'],
    ['a PDF as a file', 'file', media.pdf, 200, 'application/octet-stream'],
    ['HTML as an image', 'image', media.html, 415, null],
    ['a picture as a sound', 'sound', media.png, 415, null],
    ['a clip as a video', 'video', media.aac, 415, null],
    ['an empty file', 'file', Buffer.alloc(0), 400, null],
    [
      'a picture over the limit',
      'image',
      Buffer.concat([media.png, Buffer.alloc(5000)]),
      413,
      null,
    ],
    ['an unknown kind', 'script', media.png, 400, null],
  ])('%s', async (_name, kind, content, status, mimeType) => {
    const reply = await upload(service, a.token, kind, content);
    expect(reply.status).toBe(status);
    // A refused upload has no stored file to look at, so the rest is for accepted rows.
    if (mimeType === null) return;
    expect(reply.data).toMatchObject({ fileSize: content.length, mimeType });
    // The stored name is 32 hex digits plus an extension; nothing of the sent name "x.bin" is kept
    // in it.
    expect(reply.data.fileUrl).toMatch(/\/files\/[0-9a-f]{32}\.[a-z0-9]+$/);
    const served = await service.send({ url: new URL(reply.data.fileUrl).pathname });
    expect(served.raw.equals(content)).toBe(true);
    expect(served.headers['content-type']).toBe(mimeType);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Files of the kind "file" are served as downloads, so a browser does not open them in place.
    // For the other kinds the header must be absent.
    expect(served.headers['content-disposition']).toBe(kind === 'file' ? 'attachment' : undefined);
  });

  // The MP4 sample is 4 + 8 + 40 = 52 bytes long. HTTP ranges include their last byte while
  // subarray excludes its end, so 2-5 becomes [2, 6], four bytes. "-4" asks for the last four, 48
  // to 51. A start past the end gives 416, and an unknown unit is ignored, so the whole file comes
  // with 200.
  test.each([
    ['bytes=2-5', 206, 'bytes 2-5/', [2, 6]],
    ['bytes=10-', 206, 'bytes 10-', [10, undefined]],
    ['bytes=-4', 206, 'bytes ', [-4, undefined]],
    ['bytes=99999-', 416, 'bytes */', null],
    ['lines=1-2', 200, undefined, [0, undefined]],
  ] as const)('serves the range %s', async (range, status, contentRange, slice) => {
    const reply = await upload(service, a.token, 'video', media.mp4);
    const served = await service.send({
      url: new URL(reply.data.fileUrl).pathname,
      headers: { range },
    });
    expect(served.statusCode).toBe(status);
    // A partial match, as the table leaves out the total size and, for open ranges, the computed
    // ends.
    if (contentRange) expect(served.headers['content-range']).toContain(contentRange);
    if (slice) expect(served.raw.equals(media.mp4.subarray(...slice))).toBe(true);
  });

  test('needs a token; videos may exceed the picture limit', async () => {
    // The upload endpoint answers a request without a token with the same status as the profile
    // endpoint does.
    expect((await upload(service, null, 'image', media.png)).status).toBe(230001);
    // beyond the picture limit and the 1 MiB limit of JSON bodies
    const long = Buffer.concat([media.mp4, Buffer.alloc(2 * 1024 * 1024)]);
    // This service was started with a limit of 4096 bytes, so a video of 2 MiB and 52 bytes passes
    // only because that limit does not cover videos.
    expect((await upload(service, a.token, 'video', long)).status).toBe(200);
  });
});

// One service for the cases below: each case chats between members of its own, or only checks
// what its own messages did, so they do not see each other's messages.
describe('chat over the relay', () => {
  let service: TestApp;
  const clients: ImManager[] = [];
  // Notes the client's manager for the logout after the case and hands the client back, so it can
  // wrap the creating call. Clients made without it must be logged out by the case itself.
  const tracked = (c: ReturnType<typeof client>) => (clients.push(c.im), c);
  let a: Account;
  let b: Account;

  beforeAll(async () => {
    service = await testApp();
    await service.send({ url: '/api/sms/timsms/accountImport' });
    a = await account(service, 0);
    b = await account(service, 1);
  });
  afterEach(async () => {
    // splice(0) empties the list while returning its entries, so each client is logged out once
    // and the next case starts with none, even when this one failed half-way.
    for (const im of clients.splice(0)) await im.logout();
  });
  afterAll(() => service.close());

  test('image, sound, video and file messages: uploaded, sent by address, received', async () => {
    const alice = tracked(mediaClient(service, a));
    const bob = tracked(client(service));
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    await bob.im.login({ userID: b.userId, userSig: b.sig });
    const target = { receiver: b.userId, groupID: '', priority: 2 };
    const messages = alice.im.getMessageManager();
    const picture = new Blob([media.png]);
    // The sends are awaited one after another, which fixes the order that the received msgIDs are
    // compared with below.
    const sent = [
      await messages.sendImageMessage({ ...target, imagePath: picture }),
      await messages.sendSoundMessage({ ...target, soundPath: new Blob([media.aac]), duration: 2 }),
      await messages.sendVideoMessage({
        ...target,
        videoFilePath: new Blob([media.mp4]),
        snapshotPath: new Blob([media.png]),
        type: 'mp4',
        duration: 3,
      }),
      await messages.sendFileMessage({
        ...target,
        filePath: new Blob([media.pdf]),
        fileName: 'a/b.pdf',
      }),
    ];
    expect(sent.map((r) => [r.code, r.data?.status])).toEqual(Array(4).fill([0, 2]));

    // each send is reported under one msgID: status 1 with progress, then status 2 at 100
    for (const result of sent) {
      // The progress list mixes the reports of all four sends, so those of one send are picked out
      // by its msgID.
      const reports = alice.events.progress.filter((m) => m.msgID === result.data!.msgID);
      expect(reports[0]).toMatchObject({ status: 1, progress: 0 });
      expect(reports.at(-1)).toMatchObject({ status: 2 });
    }

    await until(() => bob.events.messages.length === 4);
    const [image, sound, video, file] = bob.events.messages;
    // The receiver sees the sender's own msgIDs, in the order of sending.
    expect(bob.events.messages.map((m) => m.msgID)).toEqual(sent.map((r) => r.data!.msgID));
    // One uploaded picture is listed under the types 0, 1 and 2, each with the byte size of the
    // uploaded file.
    expect(image!.imageElem!.imageList!.map((i) => [i.type, i.size])).toEqual([
      [0, media.png.length],
      [1, media.png.length],
      [2, media.png.length],
    ]);
    expect(sound!.soundElem).toMatchObject({ duration: 2, dataSize: media.aac.length });
    expect(video!.videoElem).toMatchObject({ duration: 3 });
    expect(video!.videoElem!.snapshotUrl).toMatch(/\.png$/);
    // The message was sent with the name "a/b.pdf"; only the part after the slash reaches the
    // receiver.
    expect(file!.fileElem).toMatchObject({ fileName: 'b.pdf', fileSize: media.pdf.length });
    const served = await service.send({ url: new URL(sound!.soundElem!.url!).pathname });
    expect(served.raw.equals(media.aac)).toBe(true);
  });

  test('a refused upload or a relay gone mid-send ends the send failed (status 3)', async () => {
    const alice = tracked(mediaClient(service, a));
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    const target = { receiver: b.userId, groupID: '' };
    const refused = await alice.im
      .getMessageManager()
      .sendImageMessage({ ...target, imagePath: new Blob([media.html]) });
    // A refused upload does not reject the promise. The send resolves with an error code and still
    // carries the message, marked as failed, so a chat view can show it.
    expect(refused).toMatchObject({ code: ImCode.UPLOAD_FAILED, data: { status: 3 } });
    expect(refused.desc).toContain('图片');

    // the connection drops while the clip uploads
    const sockets: WebSocket[] = [];
    // Records each socket the client opens, so that the upload stub below can cut the one in use.
    // The client takes its WebSocket class from the options, which makes this possible.
    class Recorded extends WebSocket {
      constructor(url: string) {
        super(url);
        sockets.push(this);
      }
    }
    const dropping = tracked(
      client(service, {
        WebSocket: Recorded as unknown as WebSocketConstructor,
        uploadUrl: (kind) => `${origin(service)}/api/im/upload/${kind}`,
        // Takes the place of the HTTP upload. It cuts the newest socket, waits until that is
        // really closed, and then reports success, so the send can fail only at the relay and not
        // in the upload.
        upload: async () => {
          const socket = sockets.at(-1)!;
          socket.terminate();
          await until(() => socket.readyState === WebSocket.CLOSED);
          return { fileUrl: 'http://x/y.aac', fileName: 'y', fileSize: 1, mimeType: 'audio/aac' };
        },
      }),
    );
    await dropping.im.login({ userID: a.userId, userSig: a.sig });
    const dropped = await dropping.im
      .getMessageManager()
      .sendSoundMessage({ ...target, soundPath: 'file:///clip.aac', duration: 1 });
    expect(dropped.code).not.toBe(0);
    // The failed message keeps the local path it was given and not the uploaded address.
    expect(dropped.data).toMatchObject({ status: 3, soundElem: { path: 'file:///clip.aac' } });
    const reports = dropping.events.progress.filter((m) => m.msgID === dropped.data!.msgID);
    // Exactly two reports: one when the send begins and one when it fails, with no status 2 in
    // between.
    expect(reports.map((m) => m.status)).toEqual([1, 3]);
  });

  test('frames that reach past the sender are refused', async () => {
    // A real picture at a real address, so its refusal when a sends it rests on who uploaded it.
    // The picture a uploads next is the counterpart that must pass.
    const other = await upload(service, b.token, 'image', media.png);
    const own = await upload(service, a.token, 'image', media.png);
    const clip = await upload(service, a.token, 'sound', media.aac);
    // Frames are written by hand here, so that they can hold what the chat client's own methods
    // would not build. The login has to come first, as the later frames act for the member it
    // names.
    const raw = await rawSocket(service);
    await raw.ask({ op: 'login', data: { userID: a.userId, userSig: a.sig } });
    const to = { receiver: b.userId, groupID: '' };
    const image = (url: string) => ({
      ...to,
      elemType: 3,
      imageElem: { imageList: [{ type: 0, url }] },
    });
    // The code tells the reasons apart: FORBIDDEN for an address or group the sender may not use,
    // BAD_REQUEST for a malformed or disallowed element such as a duration of 1.5, and NOT_FOUND
    // for a receiver or group that cannot be written to.
    const cases: [string, Record<string, unknown>, number][] = [
      ["another member's upload", image(other.data.fileUrl), ImCode.FORBIDDEN],
      ['an address that is no upload', image('javascript:alert(1)'), ImCode.FORBIDDEN],
      ['a sound as a picture', image(clip.data.fileUrl), ImCode.FORBIDDEN],
      [
        'a fractional duration',
        { ...to, elemType: 4, soundElem: { url: clip.data.fileUrl, duration: 1.5 } },
        ImCode.BAD_REQUEST,
      ],
      ['a custom message', { ...to, elemType: 2, customElem: { data: '{}' } }, ImCode.BAD_REQUEST],
      [
        'a message to the system account',
        { receiver: SYSTEM_ACCOUNT, groupID: '', elemType: 1, textElem: { text: 'x' } },
        ImCode.NOT_FOUND,
      ],
      [
        'a group one is not in',
        { receiver: '', groupID: DEMO_GROUP.id, elemType: 1, textElem: { text: 'x' } },
        ImCode.FORBIDDEN,
      ],
      [
        'a group that does not exist',
        { receiver: '', groupID: 'nope', elemType: 1, textElem: { text: 'x' } },
        ImCode.NOT_FOUND,
      ],
    ];
    // Mismatches are gathered and compared with an empty list at the end, so one run names all the
    // rows that went wrong and not just the first.
    const failed = [];
    for (const [name, data, code] of cases) {
      const answer = await raw.ask({ op: 'sendMessage', data });
      if (answer.code !== code) failed.push({ name, got: answer.code });
    }
    // Reading, marking and deleting need membership just as posting does, so each of these frames
    // names the group that a is not in.
    const reads: [string, Record<string, unknown>, number][] = [
      [
        'group history',
        { op: 'getHistory', data: { groupID: DEMO_GROUP.id, count: 10 } },
        ImCode.FORBIDDEN,
      ],
      ['group mark-read', { op: 'markRead', data: { groupID: DEMO_GROUP.id } }, ImCode.FORBIDDEN],
      [
        'group conversation',
        { op: 'getConversation', data: { conversationID: `group_${DEMO_GROUP.id}` } },
        ImCode.FORBIDDEN,
      ],
      [
        'group deletion',
        { op: 'deleteConversation', data: { conversationID: `group_${DEMO_GROUP.id}` } },
        ImCode.FORBIDDEN,
      ],
    ];
    for (const [name, frame, code] of reads) {
      const answer = await raw.ask(frame);
      if (answer.code !== code) failed.push({ name, got: answer.code });
    }
    expect(failed).toEqual([]);
    // The same frame shape with a's own picture is accepted, which shows that the refusals above
    // came from the address and not from the shape.
    expect((await raw.ask({ op: 'sendMessage', data: image(own.data.fileUrl) })).code).toBe(0);
    raw.ws.close();
  });

  test("a member reaches no other member's conversation", async () => {
    // a pair that chats in no other case here, so their views hold only this message
    const [a, b] = [await account(service, 5), await account(service, 6)];
    const carolAccount = await account(service, 2);
    const alice = tracked(client(service));
    const carol = tracked(client(service));
    await alice.im.login({ userID: a.userId, userSig: a.sig });
    await carol.im.login({ userID: carolAccount.userId, userSig: carolAccount.sig });
    // The message the third member must not see. The send is awaited because its msgID goes into
    // the frames below.
    const secret = await alice.im
      .getMessageManager()
      .sendC2CTextMessage({ text: '只给你', userID: b.userId });
    // Carol is now connected twice: this socket asks the questions, while her client would catch
    // any message pushed to her by mistake.
    const raw = await rawSocket(service);
    await raw.ask({
      op: 'login',
      data: { userID: carolAccount.userId, userSig: carolAccount.sig },
    });
    // each frame names someone else's conversation; the answer holds nothing of it
    const frames: [string, Record<string, unknown>, (answer: any) => unknown, unknown][] = [
      [
        'history with the sender',
        { op: 'getHistory', data: { userID: a.userId, count: 100 } },
        (x) => x.data,
        [],
      ],
      [
        'history with the receiver',
        { op: 'getHistory', data: { userID: b.userId, count: 100 } },
        (x) => x.data,
        [],
      ],
      [
        'history before their message',
        { op: 'getHistory', data: { userID: b.userId, count: 100, lastMsgID: secret.data!.msgID } },
        (x) => x.code,
        ImCode.NOT_FOUND,
      ],
      [
        'their conversation by id',
        { op: 'getConversation', data: { conversationID: `c2c_${a.userId}` } },
        (x) => [x.code, x.data.lastMessage, x.data.unreadCount],
        [0, undefined, 0],
      ],
      [
        'the conversation list',
        { op: 'getConversationList', data: { nextSeq: '10', count: 100 } },
        (x) =>
          x.data.conversationList.some((c: any) => c.lastMessage?.msgID === secret.data!.msgID),
        false,
      ],
      ['a read mark for them', { op: 'markRead', data: { userID: a.userId } }, (x) => x.code, 0],
      [
        'a deletion for them',
        { op: 'deleteConversation', data: { conversationID: `c2c_${a.userId}` } },
        (x) => x.code,
        0,
      ],
    ];
    const failed = [];
    for (const [name, frame, pick, expected] of frames) {
      const got = pick(await raw.ask(frame));
      // Both sides are compared as JSON text. Inside an array undefined becomes null there, so the
      // expected [0, undefined, 0] matches an answer without a lastMessage.
      if (JSON.stringify(got) !== JSON.stringify(expected)) failed.push({ name, got });
    }
    expect(failed).toEqual([]);
    expect(carol.events.messages).toEqual([]);
    raw.ws.close();

    // the pair's own views are untouched
    const history = await alice.im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: b.userId, count: 10 });
    // Carol's read mark was answered with 0, yet the message still counts as unread by its
    // receiver.
    expect(history.data!.map((m) => [m.msgID, m.isPeerRead])).toEqual([
      [secret.data!.msgID, false],
    ]);
    const list = await alice.im
      .getConversationManager()
      .getConversationList({ nextSeq: '10', count: 100 });
    // Her deletion was answered with 0 as well, but it touched only her own view: the sender's
    // list still holds the conversation.
    expect(list.data!.conversationList.map((c) => c.conversationID)).toEqual([`c2c_${b.userId}`]);
  });

  test('the seeded group: tips in its history, posts to its members, read and deletion per member', async () => {
    // The order of the members matters: the first is the one who acts in the joining tip, and the
    // unread counts below depend on it.
    const [c, d] = [
      await account(service, DEMO_GROUP.members[0]),
      await account(service, DEMO_GROUP.members[1]),
    ];
    const carol = tracked(client(service));
    const dave = tracked(client(service));
    await carol.im.login({ userID: c.userId, userSig: c.sig });
    await dave.im.login({ userID: d.userId, userSig: d.sig });
    const group = { groupID: DEMO_GROUP.id };
    const before = await dave.im
      .getMessageManager()
      .getGroupHistoryMessageList({ ...group, count: 100 });
    // Newest first: a text, then two group tips. Index 2 is therefore the oldest entry, the
    // joining, and index 1 the setting of the group's name.
    expect(before.data!.map((m) => m.elemType)).toEqual([1, 9, 9]);
    expect(before.data![2]!.groupTipsElem).toMatchObject({
      type: 1,
      opMember: { userID: c.userId },
    });
    // the chat-test member joined too, though it is not in the demo list
    expect(before.data![2]!.groupTipsElem!.memberList!.map((m) => m.userID)).toContain(
      CHAT_TEST_MEMBER.id,
    );
    expect(before.data![1]!.groupTipsElem!.groupChangeInfoList).toEqual([
      { type: 1, value: DEMO_GROUP.name },
    ]);

    const posted = await carol.im
      .getMessageManager()
      .sendGroupTextMessage({ text: '走起', ...group, priority: 1 });
    expect(posted.data).toMatchObject({
      groupID: DEMO_GROUP.id,
      userID: '',
      sender: c.userId,
      status: 2,
    });
    await until(() => dave.events.messages.length === 1);
    expect(dave.events.messages[0]).toMatchObject({
      msgID: posted.data!.msgID,
      groupID: DEMO_GROUP.id,
      isSelf: false,
    });

    const conversation = { conversationID: `group_${DEMO_GROUP.id}` };
    const unread = async (who: typeof carol) =>
      (await who.im.getConversationManager().getConversation(conversation)).data!.unreadCount;
    // the owner has not read the tips; the other member has read nothing yet
    expect([await unread(carol), await unread(dave)]).toEqual([2, 4]);
    // Dave's count drops to 0 while Carol's stays at 2, so the read position is kept per member
    // and not per group.
    expect((await dave.im.getMessageManager().markGroupMessageAsRead(group)).code).toBe(0);
    expect([await unread(carol), await unread(dave)]).toEqual([2, 0]);

    // Takes the conversation out of Dave's list only; Carol must still find it in hers.
    await dave.im.getConversationManager().deleteConversation(conversation);
    const list = async (who: typeof carol) =>
      (
        await who.im.getConversationManager().getConversationList({ nextSeq: '10', count: 100 })
      ).data!.conversationList.map((x) => x.conversationID);
    expect(await list(dave)).not.toContain(conversation.conversationID);
    expect(await list(carol)).toContain(conversation.conversationID);
  });

  test('custom messages come from the system account; the dev endpoint is off by default', async () => {
    const bob = tracked(client(service));
    await bob.im.login({ userID: b.userId, userSig: b.sig });
    const payload = JSON.stringify({
      version: 4,
      businessID: 'x',
      text: '通知',
      link: 'https://a.b/',
    });
    // stored by the injector; the member reads it like any one-to-one history
    sendSystemCustomMessage(new ImStore(service.app.db), b.userId, { data: payload });
    const history = await bob.im
      .getMessageManager()
      .getC2CHistoryMessageList({ userID: SYSTEM_ACCOUNT, count: 10 });
    // toMatchObject wants arrays of equal length, so this also checks that the history holds this
    // one message. The payload comes back as the same string, not parsed.
    expect(history.data).toMatchObject([
      { sender: SYSTEM_ACCOUNT, nickName: '系统通知', elemType: 2, customElem: { data: payload } },
    ]);
    const dev = await service.send({
      method: 'POST',
      url: '/api/dev/im/custom',
      headers: auth(b.token),
      body: { data: payload },
    });
    // IM_SYSTEM_INJECT is not set for this service, so the path is answered as not found even with
    // a valid token.
    expect(dev.statusCode).toBe(404);
  });
});

test('the start removes upload parts a stopped service left, not recent ones', async () => {
  const uploadDir = tempDir();
  // Two names have 32 characters before ".part" and one is short. Only a file with the long form
  // of name that is also old may go: "recent" stays for its age and "c.part" for its name.
  const [old, recent, other] = ['a'.repeat(32) + '.part', 'b'.repeat(32) + '.part', 'c.part'];
  for (const name of [old, recent, other]) fs.writeFileSync(path.join(uploadDir, name), 'x');
  const hoursAgo = new Date(Date.now() - 2 * 3600_000);
  // The times are set after the files are written, since writing would move them to the present
  // again. Two hours back is old enough for removal.
  for (const name of [old, other]) fs.utimesSync(path.join(uploadDir, name), hoursAgo, hoursAgo);
  // a part that is gone by the time it is looked at (listed, then finished elsewhere)
  fs.symlinkSync(path.join(uploadDir, 'finished'), path.join(uploadDir, 'd'.repeat(32) + '.part'));
  // The link made above points to nothing, so following it fails as it would for a file that has
  // just vanished. The start has to get past that without an error.
  const service = await testApp({ uploadDir });
  await service.close();
  // The dangling link is left out by its first letter, so the result does not depend on what
  // happens to it. Both sides are sorted because directory order is not fixed.
  expect(
    fs
      .readdirSync(uploadDir)
      .filter((n) => n.endsWith('.part') && !n.startsWith('d'))
      .sort(),
  ).toEqual([recent, other].sort());
});

test('a member makes IM_UPLOADS_PER_MEMBER_PER_HOUR chat uploads an hour', async () => {
  // Set before the service starts, so that it is in place however early it is read. The variable
  // belongs to the whole process, which is why the finally block deletes it.
  process.env.IM_UPLOADS_PER_MEMBER_PER_HOUR = '2';
  const service = await testApp();
  try {
    const [a, b] = [await account(service, 0), await account(service, 1)];
    const statuses = [];
    // The third upload by a is over the limit of 2 and gets 429. The one by b after it still
    // passes, so the count is kept per member.
    for (const who of [a, a, a, b])
      statuses.push((await upload(service, who.token, 'image', media.png)).status);
    expect(statuses).toEqual([200, 200, 429, 200]);
  } finally {
    delete process.env.IM_UPLOADS_PER_MEMBER_PER_HOUR;
    await service.close();
  }
});

test('the dev injector, when on, sends to the token’s member; the demo chat survives a restart', async () => {
  // A database on disk outlives the first service, so the second start below opens the same chats.
  const dbFile = path.join(tempDir(), 'chat.sqlite');
  process.env.IM_SYSTEM_INJECT = '1';
  let service = await testApp({ dbFile });
  try {
    const c = await account(service, DEMO_GROUP.members[0]);
    // This client is not tracked, as tracking belongs to the relay cases above, so it is logged
    // out by hand before the service closes.
    const received = client(service);
    await received.im.login({ userID: c.userId, userSig: c.sig });
    const injected = await service.send({
      method: 'POST',
      url: '/api/dev/im/custom',
      headers: auth(c.token),
      body: { data: '{}' },
    });
    // The request body names no receiver; the message goes to the member whose token came with the
    // request.
    expect(injected.json().data).toMatchObject({ sender: SYSTEM_ACCOUNT, userID: c.userId });
    await until(() => received.events.messages.length === 1);
    expect(received.events.messages[0]).toMatchObject({ elemType: 2, customElem: { data: '{}' } });
    await received.im.logout();
    // The payload must be a string, so the number 1 is refused.
    const refused = await service.send({
      method: 'POST',
      url: '/api/dev/im/custom',
      headers: auth(c.token),
      body: { data: 1 },
    });
    expect(refused.json().status).toBe(400);
    // The first service is closed before the second one opens the same database file. The variable
    // is then reassigned, so the finally block closes the newer service.
    await service.close();

    service = await testApp({ dbFile });
    const store = new ImStore(service.app.db);
    // The same three entries as after a first start: starting again on a filled database does not
    // seed the group twice.
    expect(store.groupHistory(c.userId, DEMO_GROUP.id, 100)!.map((m) => m.elemType)).toEqual([
      1, 9, 9,
    ]);
    // Newest first: the injected message, then the welcome message, which is there once even after
    // two starts.
    expect(store.history(c.userId, SYSTEM_ACCOUNT, 100)!.map((m) => m.customElem?.data)).toEqual([
      '{}',
      WELCOME_PAYLOAD,
    ]);
  } finally {
    delete process.env.IM_SYSTEM_INJECT;
    await service.close();
  }
});
