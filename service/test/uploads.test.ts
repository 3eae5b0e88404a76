/*
 * Tests picture upload and the saving of uploaded pictures to a member's album. The shared service
 * writes to a temporary folder with a limit of 4096 bytes, and the refusal cases count the files
 * in that folder before and after to prove that nothing was kept. The album tests first upload a
 * file, pass its id to the save call under a member's token, and then read the rows straight from
 * the database.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  auth,
  firstDemo,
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
  uploadDir = tempDir();
  service = await testApp({ uploadDir, uploadMaxBytes: 4096 });
});
afterAll(() => service.close());

const upload = (filename: string, content: Buffer, field = 'file') => {
  // The part is declared as image/png whatever it holds, so the expected types and refusals below
  // can only follow from the content.
  const { headers, body } = multipartBody([{ field, filename, content, contentType: 'image/png' }]);
  return service.send({ method: 'POST', url: '/api/file/minio/upload', headers, body });
};

/**
 * Reads the folder anew at each call, so a count taken before an upload can be compared with one
 * taken after.
 */
const storedFiles = () => fs.readdirSync(uploadDir);

describe('file upload (file/minio/upload)', () => {
  test.each([
    ['png', samples.png, 'image/png'],
    ['jpg', samples.jpeg, 'image/jpeg'],
    ['gif', samples.gif, 'image/gif'],
    ['webp', samples.webp, 'image/webp'],
  ])('a %s picture is stored under a new name and served back', async (ext, content, type) => {
    const reply = (await upload('photo.bin', content)).json();
    expect(reply).toMatchObject({
      status: 200,
      data: [{ id: expect.any(String), mimeType: type }],
    });
    const [record] = reply.data;
    const url = new URL(record.fileUrl);
    // Neither the name nor the extension comes from the client: 'photo.bin' with JPEG content is
    // stored as 32 hex digits and '.jpg'.
    expect(url.pathname).toMatch(new RegExp(`^/files/[0-9a-f]{32}\\.${ext}$`));

    // Requests only the path, from the same service, so the host in the file URL does not matter
    // here.
    const served = await service.send({ url: url.pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    // Compares the raw bytes: the picture must come back unchanged.
    expect(served.raw.equals(content)).toBe(true);
  });

  test('the client’s file name is a label only: a path in it reaches no folder', async () => {
    const before = storedFiles().length;
    const reply = (await upload('../../../etc/evil.png', samples.png)).json();
    // Only the last segment of the sent name is kept as the label.
    expect(reply.data[0].fileName).toBe('evil.png');
    expect(storedFiles()).toHaveLength(before + 1);
    expect(fs.existsSync(path.join(uploadDir, '..', '..', '..', 'etc', 'evil.png'))).toBe(false);
  });

  // The requests are wrapped in functions, because the table is built before `beforeAll` has
  // started the service.
  test.each([
    [
      'an HTML page named .png',
      () => upload('x.png', samples.html),
      415,
      '仅支持 JPEG、PNG、GIF、WebP 图片',
    ],
    ['a PDF', () => upload('x.pdf', samples.pdf), 415, '仅支持 JPEG、PNG、GIF、WebP 图片'],
    ['an empty file', () => upload('x.png', Buffer.alloc(0)), 400, '上传的文件为空'],
    [
      'a picture over the size limit',
      () => upload('big.png', Buffer.concat([samples.png, Buffer.alloc(8192)])),
      413,
      '文件不能超过 4 KB',
    ],
    [
      'a picture in another part',
      () => upload('x.png', samples.png, 'picture'),
      400,
      '参数错误: 缺少文件 file',
    ],
    [
      'a JSON body',
      () => service.send({ method: 'POST', url: '/api/file/minio/upload', body: { file: 'x' } }),
      415,
      '请以 multipart/form-data 上传文件',
    ],
  ])('%s is refused and nothing is kept', async (_case, send, status, message) => {
    const before = storedFiles().length;
    const reply = await send();
    // Refusals travel with HTTP status 200; the actual code is the `status` in the body. The file
    // route below differs and answers a real 404.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status, message, data: null });
    expect(storedFiles()).toHaveLength(before);
  });

  // `%2F` is an encoded slash, so the first path tries to climb out of the upload folder; the
  // others name files that do not follow the stored naming pattern.
  test.each(['/files/..%2F..%2Fetc%2Fpasswd', '/files/abc.png', '/files/test.sqlite'])(
    'GET %s serves nothing',
    async (url) => {
      const reply = await service.send({ url });
      expect(reply.statusCode).toBe(404);
      expect(reply.json()).toMatchObject({ status: 404 });
    },
  );

  test('PUBLIC_URL sets the origin of file URLs', async () => {
    const other = await testApp({ uploadDir: tempDir(), publicUrl: 'http://192.168.1.5:10060' });
    const { headers, body } = multipartBody([
      { field: 'file', filename: 'a.png', content: samples.png },
    ]);
    const reply = await other.send({
      method: 'POST',
      url: '/api/file/minio/upload',
      headers,
      body,
    });
    expect(reply.json().data[0].fileUrl).toMatch(/^http:\/\/192\.168\.1\.5:10060\/files\//);
    await other.close();
  });
});

describe('album photos (vorlanda/photoAlbum/savePhoto)', () => {
  const uploadedId = async () => (await upload('p.png', samples.png)).json().data[0].id as string;
  // Ordered by `rowid`, so later photos come last. The next test relies on this when it slices off
  // the seeded ones.
  const albumOf = (userId: string) =>
    service.app.db
      .prepare(
        `SELECT p.id, p.fileId, p.billtype FROM album_photos p JOIN photo_albums a ON a.id = p.albumId
         WHERE a.userId = ? ORDER BY p.rowid`,
      )
      .all(userId) as { id: string; fileId: string; billtype: string }[];
  const save = (token: string, body: unknown) =>
    service.send({
      method: 'POST',
      url: '/api/vorlanda/photoAlbum/savePhoto',
      headers: auth(token),
      body,
    });

  test('new photos go to the token’s album; marks change only its own photos', async () => {
    const mine = await signIn(service, firstDemo);
    const theirs = await signIn(service, secondDemo);
    // the member's album may already hold seeded photos; only the new ones are looked at
    const seeded = albumOf(firstDemo.id).length;
    // Queries again at each call, so it shows the album as it is after the latest save.
    const added = () => albumOf(firstDemo.id).slice(seeded);
    const [a, b] = [await uploadedId(), await uploadedId()];
    expect(
      (
        await save(mine, [
          { billtype: '1', fileId: a },
          { billtype: '1', fileId: b },
        ])
      ).json().status,
    ).toBe(200);
    expect(added().map((p) => p.fileId)).toEqual([a, b]);

    const photos = added();
    // Entries that carry an `id` change an existing photo, while those above without one added a
    // new photo. The first gets mark '2', the second keeps '1'.
    const marked = photos.map((p, i) => ({ ...p, fileUrl: 'x', billtype: i === 0 ? '2' : '1' }));
    expect((await save(mine, marked)).json().status).toBe(200);
    expect(added().map((p) => p.billtype)).toEqual(['2', '1']);

    // another member replaying these ids changes nothing
    const replay = (await save(theirs, [{ id: photos[1]!.id, billtype: '2' }])).json();
    expect(replay).toMatchObject({ status: 400, message: '照片不存在' });
    expect(added().map((p) => p.billtype)).toEqual(['2', '1']);
  }, 20_000);

  test.each([
    ['an object instead of the list', { billtype: '1', fileId: '1' }, '参数错误: 请求体应为数组'],
    ['an unknown mark', [{ billtype: '3', fileId: '1' }], '参数错误: 0.billtype 取值无效'],
    ['a file never uploaded', [{ billtype: '1', fileId: '404' }], '照片文件不存在，请重新上传'],
    [
      'another member’s album',
      [{ billtype: '1', fileId: '1', photoAlbumId: 'someone' }],
      '相册不存在',
    ],
  ])(
    '%s is refused',
    async (_case, body, message) => {
      const token = await signIn(service, firstDemo);
      expect((await save(token, body)).json()).toMatchObject({ status: 400, message });
    },
    20_000,
  );
});
