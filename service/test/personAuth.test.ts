/**
 * The real-person check's stand-in: a well-formed pair of pictures from a signed-in member marks
 * that member verified and keeps both for the check; anything malformed is refused with an
 * envelope, keeps nothing and changes nothing. No face is recognised here.
 */
import fs from 'node:fs';

import { drawPortrait } from '../src/people/portraits';
import {
  auth,
  firstDemo,
  getProfile,
  multipartBody,
  samples,
  secondDemo,
  signIn,
  tempDir,
  type TestApp,
  testApp,
} from './helpers';

let service: TestApp;
let uploadDir: string;
beforeAll(async () => {
  // A fresh directory for this run keeps the count taken by storedFiles free of pictures from
  // elsewhere.
  uploadDir = tempDir();
  service = await testApp({ uploadDir });
});
afterAll(() => service.close());

/**
 * Tests compare the number of names here before and after a request instead of expecting zero,
 * because an earlier accepted pair may already lie in the directory.
 */
const storedFiles = () => fs.readdirSync(uploadDir);
const face = drawPortrait({ hue: 20, longHair: true, aspect: 1 });
const photo = drawPortrait({ hue: 200, longHair: false, aspect: 1.3 });

/** A structurally whole JPEG: a frame of `width` x `height`, a scan, the end marker. */
function jpeg(width: number, height: number): Buffer {
  const frame = Buffer.from([0xff, 0xc0, 0, 11, 8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  // Height is stored before width, both as two big-endian bytes: jpeg(400, 533) puts 533 as 0x02
  // 0x15 at bytes 5 and 6, and 400 as 0x01 0x90 at bytes 7 and 8. Swapping the offsets would turn
  // the picture on its side, and a side above 65535 makes the write throw.
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    frame,
    Buffer.from([0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0]),
    Buffer.alloc(40, 0x55),
    Buffer.from([0xff, 0xd9]),
  ]);
}

/**
 * Posts the parts in the order given, named p0.png, p1.png and so on. The name ends in .png even
 * when the content is a JPEG or a web page, so the file name never hints at a mismatch. A null
 * token leaves out the auth header but keeps the multipart ones.
 */
const send = (token: string | null, parts: { field: string; content: Buffer }[]) => {
  const { headers, body } = multipartBody(
    parts.map((part, i) => ({ ...part, filename: `p${i}.png` })),
  );
  return service.send({
    method: 'POST',
    url: '/api/platform/personnel/personAuth',
    headers: token ? { ...headers, ...auth(token) } : headers,
    body,
  });
};

/**
 * Reads the stored flag straight from the database; pluck() yields the bare column value, or
 * undefined when no such user exists.
 */
const statusOf = (id: string) =>
  service.app.db.prepare('SELECT userTypeStatus FROM users WHERE id = ?').pluck().get(id);

test('a well-formed pair marks the token’s member verified and keeps both as its own', async () => {
  const token = await signIn(service, secondDemo);
  // Starting from 'N' means the 'Y' read back below can only come from this request.
  service.app.db.prepare("UPDATE users SET userTypeStatus = 'N' WHERE id = ?").run(secondDemo.id);
  const reply = (
    await send(token, [
      { field: 'authFile', content: face },
      { field: 'beforeAuth', content: jpeg(400, 533) },
    ])
  ).json();
  expect(reply).toMatchObject({ status: 200, message: '认证成功', data: null });
  expect((await getProfile(service, token)).json().data.userTypeStatus).toBe('Y');
  const row = service.app.db
    .prepare('SELECT authFileId, beforeAuthFileId FROM person_auths WHERE userId = ?')
    .get(secondDemo.id) as { authFileId: string; beforeAuthFileId: string };
  // The query has no ORDER BY, which is harmless because both expected records are equal. Two
  // records must come back, so the test also fails if both columns point at one and the same file.
  const files = service.app.db
    .prepare('SELECT createBy, kind FROM files WHERE id IN (?, ?)')
    .all(row.authFileId, row.beforeAuthFileId);
  expect(files).toEqual([
    { createBy: secondDemo.id, kind: 'personAuth' },
    { createBy: secondDemo.id, kind: 'personAuth' },
  ]);
}, 20_000);

describe('a malformed pair is refused, keeps nothing and verifies nobody', () => {
  // Each row holds a name, the parts to send and the status expected in the envelope. Where one
  // picture is bad the other is good, so the refusal can be put down to the bad one. Content that
  // is no picture at all gives 415, the other cases 400.
  const cases: [string, { field: string; content: Buffer }[], number][] = [
    [
      'a face crop cut short',
      [
        { field: 'authFile', content: face.subarray(0, face.length - 30) },
        { field: 'beforeAuth', content: photo },
      ],
      400,
    ],
    [
      'a picture too small to hold a face',
      [
        { field: 'authFile', content: samples.png },
        { field: 'beforeAuth', content: photo },
      ],
      400,
    ],
    [
      'a picture wider than any camera takes',
      [
        { field: 'authFile', content: face },
        { field: 'beforeAuth', content: jpeg(9000, 400) },
      ],
      400,
    ],
    [
      'a JPEG with no frame in it',
      [
        { field: 'authFile', content: face },
        { field: 'beforeAuth', content: samples.jpeg },
      ],
      400,
    ],
    [
      'a page that is not a picture',
      [
        { field: 'authFile', content: face },
        { field: 'beforeAuth', content: samples.html },
      ],
      415,
    ],
    ['the photo missing', [{ field: 'authFile', content: face }], 400],
    [
      'the parts under other names',
      [
        { field: 'face', content: face },
        { field: 'photo', content: photo },
      ],
      400,
    ],
  ];

  test.each(cases)(
    '%s',
    async (_name, parts, status) => {
      const token = await signIn(service, firstDemo);
      // Reset before each case, so that the final check for 'N' does not depend on the seed or on
      // an earlier case.
      service.app.db
        .prepare("UPDATE users SET userTypeStatus = 'N' WHERE id = ?")
        .run(firstDemo.id);
      const before = storedFiles().length;
      const reply = await send(token, parts);
      // A refusal still travels as HTTP 200; the 400 or 415 is the status field inside the JSON
      // body.
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ status, data: null });
      expect(typeof reply.json().message).toBe('string');
      expect(storedFiles()).toHaveLength(before);
      expect(statusOf(firstDemo.id)).toBe('N');
    },
    20_000,
  );

  test('without a token the app is signed out and nothing is kept', async () => {
    // The pair sent here is well formed, so the missing token is the one reason left for refusing
    // it.
    const before = storedFiles().length;
    const reply = await send(null, [
      { field: 'authFile', content: face },
      { field: 'beforeAuth', content: photo },
    ]);
    expect(reply.json().status).toBe(230001);
    expect(storedFiles()).toHaveLength(before);
  });
});
