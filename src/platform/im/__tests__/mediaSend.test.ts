/**
 * Media sends at the client: the relay's message id first, the upload's progress on the
 * sending record, then the message with the file's address; every way a send can fail ends in
 * status 3 under the id the listeners already saw.
 */
import { FakeSocket } from '@/testing/fakeRelaySocket';

import { ImCode } from '../api';
import { createImManager } from '../client';
import { type ImMessage } from '../types';
import { type ImMediaKind, nameOf, UploadError, uploadMedia, type UploadRequest } from '../upload';

const tick = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
const TO = { receiver: 'u2', groupID: '', priority: 2 };

/** The relay's answer to a send: the frame's element back, under relay-set fields. */
function relayAnswer(op: string) {
  if (op === 'reserveMsgID') return { code: 0, desc: '', data: { msgID: 'r1' } };
  if (op !== 'sendMessage') return { code: 0, desc: '' };
  // Relies on the fake recording a frame in `sent` before it asks for the answer, so the last
  // frame of the newest socket is the send being answered.
  const data = FakeSocket.all.at(-1)!.sent.at(-1)!.data!;
  // What is left in `elem` is the element itself, such as imageElem. The receiver goes back as
  // userID, and priority is taken out so that it does not turn up in the returned message.
  const { receiver, groupID, elemType, msgID, priority: _priority, ...elem } = data;
  return {
    code: 0,
    desc: '',
    data: {
      msgID,
      elemType,
      userID: receiver,
      groupID,
      sender: 'u1',
      status: 2,
      timestamp: 9,
      ...elem,
    },
  };
}

/** Every manager a test signed in: signed out after it, so no reconnect outlives the test. */
const managers: ReturnType<typeof createImManager>[] = [];

/**
 * The upload is injected, so each test decides its progress and its outcome. `reports` keeps every
 * progress call in order, with the message record it was given, and the tests read statuses and
 * ids from it.
 */
async function signedIn(upload: (request: UploadRequest) => Promise<unknown>) {
  const im = createImManager({
    url: 'ws://relay/api/im/ws',
    WebSocket: FakeSocket,
    requestTimeoutMs: 100,
    uploadUrl: (kind) => `http://svc/api/im/upload/${kind}`,
    authToken: () => 'token-1',
    upload: upload as never,
  });
  // Registered before the login, so the manager is logged out afterwards even if signing in fails.
  managers.push(im);
  await im.initSDK({ sdkAppID: 1, loglevel: 0 });
  await im.login({ userID: 'u1', userSig: 'sig' });
  const reports: [ImMessage, number][] = [];
  im.getMessageManager().addAdvancedMsgListener({
    onSendMessageProgress: (message, value) => reports.push([message, value]),
  });
  return { im, reports, messages: im.getMessageManager() };
}

/** Uploads that report half, then all, of each file and store it at ".../<kind>". */
function halfwayUploads(seen: UploadRequest[]) {
  return async (request: UploadRequest) => {
    seen.push(request);
    request.onProgress(50, 100);
    request.onProgress(100, 100);
    return {
      fileUrl: `http://svc/files/${request.kind}`,
      fileName: 'f',
      fileSize: 7,
      mimeType: 'x',
    };
  };
}

beforeEach(() => {
  FakeSocket.all = [];
  FakeSocket.answer = relayAnswer;
});

afterEach(async () => {
  // splice(0) hands over the managers and empties the shared list in one step, so the next test
  // does not log them out again.
  await Promise.all(managers.splice(0).map((im) => im.logout()));
});

describe('a media send', () => {
  const blob = new Blob(['x']);
  // Each row gives the send, the kinds uploaded in order, what the relay's frame must hold, the
  // local fields the sender's record keeps, and the progress values. The voice clip is passed as a
  // Blob, so there is no path to keep and its local part is empty.
  it.each([
    [
      'picture',
      (m: Awaited<ReturnType<typeof signedIn>>['messages']) =>
        m.sendImageMessage({ ...TO, imagePath: 'file:///p.jpg' }),
      ['image'],
      {
        elemType: 3,
        imageElem: {
          imageList: [0, 1, 2].map((type) => ({ type, url: 'http://svc/files/image' })),
        },
      },
      { imageElem: { path: 'file:///p.jpg' } },
      [0, 50, 99, 100],
    ],
    [
      'voice clip',
      (m: Awaited<ReturnType<typeof signedIn>>['messages']) =>
        m.sendSoundMessage({ ...TO, soundPath: blob, duration: 3 }),
      ['sound'],
      { elemType: 4, soundElem: { url: 'http://svc/files/sound', duration: 3 } },
      {},
      [0, 50, 99, 100],
    ],
    [
      'video with its thumbnail',
      (m: Awaited<ReturnType<typeof signedIn>>['messages']) =>
        m.sendVideoMessage({
          ...TO,
          videoFilePath: 'blob:v',
          snapshotPath: 'file:///t.jpg',
          type: 'mp4',
          duration: 4,
        }),
      ['video', 'image'],
      {
        elemType: 5,
        videoElem: {
          videoUrl: 'http://svc/files/video',
          snapshotUrl: 'http://svc/files/image',
          duration: 4,
        },
      },
      { videoElem: { videoPath: 'blob:v', snapshotPath: 'file:///t.jpg' } },
      [0, 25, 50, 75, 99, 100],
    ],
    [
      'file',
      (m: Awaited<ReturnType<typeof signedIn>>['messages']) =>
        m.sendFileMessage({ ...TO, filePath: 'file:///a.pdf', fileName: 'a.pdf' }),
      ['file'],
      { elemType: 6, fileElem: { url: 'http://svc/files/file', fileName: 'a.pdf' } },
      { fileElem: { path: 'file:///a.pdf' } },
      [0, 50, 99, 100],
    ],
  ])('of a %s', async (_name, send, kinds, frame, local, progress) => {
    const seen: UploadRequest[] = [];
    const { messages, reports } = await signedIn(halfwayUploads(seen));
    const result = await send(messages);

    // Compared as a list, so the order counts: a video goes up before its thumbnail, each to the
    // address for its own kind.
    expect(seen.map((r) => [r.kind, r.url, r.token])).toEqual(
      kinds.map((kind) => [kind, `http://svc/api/im/upload/${kind}`, 'token-1']),
    );
    const sent = FakeSocket.all[0]!.sent.at(-1)!;
    expect(sent).toMatchObject({
      op: 'sendMessage',
      data: { ...frame, msgID: 'r1', receiver: 'u2' },
    });
    // A local path or blob URL means nothing on the recipient's device, so neither may leave in
    // the frame.
    expect(JSON.stringify(sent.data)).not.toMatch(/file:|blob:/);

    // The frame carried no local path, so a path found here was put back by the client after the
    // relay answered.
    expect(result).toMatchObject({ code: 0, data: { msgID: 'r1', status: 2, ...frame, ...local } });
    // One file gives 0, 50, 99 and 100: a finished upload stops at 99, because 100 is kept for the
    // relay's answer and comes with status 2. With two files each counts for half, so the video
    // gives 25 and 50 and its thumbnail 75 and 99.
    expect(reports.map(([m, value]) => [m.msgID, m.status, value])).toEqual(
      progress.map((value) => ['r1', value === 100 ? 2 : 1, value]),
    );
    // while it uploads the record already draws: the local file, the duration, the name
    const key = Object.keys(frame).find((k) => k.endsWith('Elem'))!;
    expect(reports[0]![0]).toMatchObject({ status: 1, elemType: frame.elemType, ...local });
    // The first report comes at 0, before any upload has returned an address, so none may appear
    // in it.
    expect(JSON.stringify(reports[0]![0])).not.toContain('http://svc/files');
    expect(reports[0]![0]).toHaveProperty(key);
  });

  it('into a group names the group and no receiver', async () => {
    const { messages, reports } = await signedIn(halfwayUploads([]));
    const result = await messages.sendImageMessage({
      receiver: '',
      groupID: 'g1',
      imagePath: 'blob:p',
    });
    expect(FakeSocket.all[0]!.sent.at(-1)!.data).toMatchObject({ receiver: '', groupID: 'g1' });
    expect(result.data).toMatchObject({ groupID: 'g1', status: 2 });
    // The sending record already has its three picture entries, types 0 to 2, beside the local
    // path.
    expect(reports[0]![0]).toMatchObject({
      groupID: 'g1',
      userID: '',
      imageElem: { path: 'blob:p', imageList: [{ type: 0 }, { type: 1 }, { type: 2 }] },
    });
  });
});

describe('a failed send', () => {
  const refusedUpload = async () => {
    throw new UploadError('仅支持 JPEG、PNG、GIF、WebP 图片');
  };
  // The last column is the id the failed record must carry. It is null where the relay reserved
  // none: the client then has to find an id itself, and the test cannot know it beforehand.
  it.each([
    ['an upload the service refuses', refusedUpload, relayAnswer, ImCode.UPLOAD_FAILED, 'r1'],
    [
      'a message the relay refuses',
      halfwayUploads([]),
      (op: string) =>
        op === 'sendMessage' ? { code: ImCode.FORBIDDEN, desc: 'no' } : relayAnswer(op),
      ImCode.FORBIDDEN,
      'r1',
    ],
    [
      'no message id from the relay',
      halfwayUploads([]),
      (op: string) => (op === 'reserveMsgID' ? { code: 4290, desc: 'slow down' } : relayAnswer(op)),
      4290,
      null,
    ],
  ])('after %s ends in status 3', async (_name, upload, answer, code, msgID) => {
    const { messages, reports } = await signedIn(upload);
    // Switched after signing in, so the refusal touches the send and not the login.
    FakeSocket.answer = answer;
    const result = await messages.sendImageMessage({ ...TO, imagePath: 'file:///p.jpg' });
    expect(result.code).toBe(code);
    // A failure still returns a record, local picture included, so the caller has something to
    // draw beside the error code.
    expect(result.data).toMatchObject({
      status: 3,
      isSelf: true,
      imageElem: { path: 'file:///p.jpg' },
    });
    if (msgID !== null) expect(result.data!.msgID).toBe(msgID);
    expect(reports.at(-1)![0]).toEqual(result.data);
    // Holds even when the relay gave no id: all reports and the result share one id, so whoever
    // follows the send by id sees one message change status and not a second one appear.
    expect(reports.every(([m]) => m.msgID === result.data!.msgID)).toBe(true);
  });

  it('when the connection drops mid-send, for media and text alike', async () => {
    const { messages, reports } = await signedIn(async (request) => {
      // Dropped inside the upload, which is after the id was reserved and before the message is
      // sent. The upload itself still succeeds, so the failure comes from the connection alone and
      // the record keeps 'r1'.
      FakeSocket.all[0]!.drop();
      return halfwayUploads([])(request);
    });
    const media = await messages.sendSoundMessage({
      ...TO,
      soundPath: 'file:///c.aac',
      duration: 1,
    });
    expect(media).toMatchObject({ code: ImCode.NETWORK, data: { msgID: 'r1', status: 3 } });
    // signedIn sets no reconnect delay, so this wait has to outlast the client's default first
    // one.
    await tick(1100); // reconnected
    // Only logins are answered, so the text stays open until the drop below settles it, well
    // within the 100 ms request limit.
    FakeSocket.answer = (op) => (op === 'login' ? { code: 0, desc: '' } : null);
    const pending = messages.sendC2CTextMessage({ text: 'hi', userID: 'u2' });
    await tick();
    FakeSocket.all.at(-1)!.drop();
    const text = await pending;
    expect(text).toMatchObject({
      code: ImCode.NETWORK,
      data: { status: 3, textElem: { text: 'hi' } },
    });
    // The clip reports 0, 50 and 99 with status 1 and then its failure. The text has no upload, so
    // it reports nothing before its own failure.
    expect(reports.map(([m]) => m.status)).toEqual([1, 1, 1, 3, 3]);
  });
});

describe('the upload', () => {
  it.each([
    [
      'a phone path',
      'file:///data/voice/sendSoundMessage_12.aac',
      'sound',
      'sendSoundMessage_12.aac',
    ],
    ['a blob URL', 'blob:http://localhost/5f1c', 'image', 'image'],
    ['an escaped name', 'file:///x/%E5%9B%BE.jpg?v=1', 'image', '图.jpg'],
    ['a File', new File(['x'], 'clip.webm'), 'sound', 'clip.webm'],
    ['a Blob', new Blob(['x']), 'video', 'video'],
  ] as const)('names %s', (_name, source, kind, expected) => {
    // A path gives its last segment, with the query cut off and the escapes decoded. The last part
    // of a blob URL is no file name, so it falls back to the kind, as does a Blob, while a File
    // keeps its own name.
    expect(nameOf(source, kind as ImMediaKind)).toBe(expected);
  });

  it('posts the part "file" with the token and reports the browser’s progress', async () => {
    const sent: { url?: string; headers: Record<string, string>; body?: FormData } = {
      headers: {},
    };
    // Everything happens inside send(): progress, then the response text, then onload. The
    // uploader must therefore set its handlers before it calls send(). The fake has no HTTP
    // status, so success or refusal can only be read from `status` in the JSON body.
    class FakeXhr {
      responseText = '';
      timeout = 0;
      upload = { onprogress: null as ((e: { loaded: number; total: number }) => void) | null };
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      ontimeout: (() => void) | null = null;
      open(_method: string, url: string) {
        sent.url = url;
      }
      setRequestHeader(name: string, value: string) {
        sent.headers[name] = value;
      }
      send(body: FormData) {
        sent.body = body;
        this.upload.onprogress?.({ loaded: 3, total: 6 });
        this.responseText = JSON.stringify(
          FakeXhr.reply ?? {
            status: 200,
            data: {
              fileUrl: 'http://svc/files/a.png',
              fileName: 'a',
              fileSize: 6,
              mimeType: 'image/png',
            },
          },
        );
        this.onload?.();
      }
      static reply: unknown = null;
    }
    // The global is shared by whatever runs later, so the finally block puts it back even when an
    // expectation fails.
    const original = globalThis.XMLHttpRequest;
    (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = FakeXhr;
    try {
      const progress: number[][] = [];
      const request = {
        url: 'http://svc/api/im/upload/image',
        token: 't',
        source: new Blob(['abcdef']),
        kind: 'image' as const,
        onProgress: (a: number, b: number) => progress.push([a, b]),
      };
      expect(await uploadMedia(request)).toMatchObject({ fileUrl: 'http://svc/files/a.png' });
      // An exact match: the token goes out without a prefix, and no Content-Type is set, since the
      // browser must write that one itself to include the multipart boundary.
      expect(sent.headers).toEqual({ Authorization: 't' });
      expect(sent.body!.get('file')).toBeInstanceOf(Blob);
      expect(progress).toEqual([[3, 6]]);

      // The first reply brings its own message, which becomes the error's text. The second claims
      // success, but its fileUrl is a number, so it is refused with the general text.
      for (const reply of [
        { status: 415, message: '仅支持图片' },
        { status: 200, data: { fileUrl: 1 } },
      ]) {
        FakeXhr.reply = reply;
        await expect(uploadMedia(request)).rejects.toMatchObject({
          desc: reply.status === 415 ? '仅支持图片' : '上传失败',
        });
      }
    } finally {
      (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = original;
    }
  });
});
