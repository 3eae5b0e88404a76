/*
 * Exercises an album's deletions, re-marking and size limit over HTTP against one running service.
 * Two members are signed in once before the tests, and their tokens are shared, so photos added by
 * one test are still in the album for the next. For that reason the tests look for particular ids
 * instead of counting photos. Pictures are uploaded first, attached to an album by a save request,
 * and then read back through the album search, which is how the effect of a request is judged.
 */
import { ALBUM_CAPACITY } from '../src/profiles/albumRoutes';
import { demoAccounts } from '../src/seed';
import {
  auth,
  firstDemo,
  secondDemo,
  signIn,
  type TestApp,
  testApp,
  uploadPicture,
} from './helpers';

let service: TestApp;
let mine: string;
let theirs: string;
beforeAll(async () => {
  service = await testApp();
  mine = await signIn(service, firstDemo);
  theirs = await signIn(service, secondDemo);
});
afterAll(() => service.close());

/**
 * Resolves to the parsed JSON envelope, so a `status` checked on its result is the envelope's own
 * field and not the HTTP status code.
 */
const post = (token: string, url: string, body: unknown) =>
  service
    .send({ method: 'POST', url: `/api/${url}`, headers: auth(token), body })
    .then((reply) => reply.json());

/**
 * The token decides who is asking and `userId` whose album is read; the two are passed separately.
 * Only the envelope's `data` is returned, so a refused read would surface as a failure on
 * `photoList`.
 */
const album = (token: string, userId: string) =>
  service
    .send({
      url: `/api/vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${userId}`,
      headers: auth(token),
    })
    .then(
      (reply) =>
        reply.json().data as { photoList: { id: string; billtype: string; fileUrl: string }[] },
    );

/** Uploads `count` pictures into the token's album; the new photos' ids, in order. */
async function addPhotos(token: string, userId: string, count: number): Promise<string[]> {
  // The save reply is not used to learn the new ids. They are found by difference, so the snapshot
  // must be taken before saving: with 2 photos held and 3 added, the second read lists 5 and the
  // filter returns 3.
  const before = new Set((await album(token, userId)).photoList.map((photo) => photo.id));
  const fileIds: string[] = [];
  // Uploads run one after another, so `fileIds` keeps the upload order.
  for (let i = 0; i < count; i++) fileIds.push(await uploadPicture(service));
  const saved = await post(
    token,
    'vorlanda/photoAlbum/savePhoto',
    fileIds.map((fileId) => ({ billtype: '1', fileId })),
  );
  expect(saved.status).toBe(200);
  return (await album(token, userId)).photoList.map((p) => p.id).filter((id) => !before.has(id));
}

/**
 * Reads with the first member's token whatever `userId` is given.
 */
const ids = async (userId: string) => (await album(mine, userId)).photoList.map((p) => p.id);

describe('own album deletion (vorlanda/photoAlbum/delete)', () => {
  test('removes the listed photos of the token’s own album and nothing else', async () => {
    // The kept photo is the middle one of three, so removing a range from first to last would be
    // noticed.
    const [a, b, c] = await addPhotos(mine, firstDemo.id, 3);
    expect(await post(mine, 'vorlanda/photoAlbum/delete', [a, c])).toMatchObject({
      status: 200,
    });
    const left = await ids(firstDemo.id);
    expect(left).toContain(b);
    expect(left).not.toContain(a);
    expect(left).not.toContain(c);
    // nothing to remove is answered like a removal
    expect((await post(mine, 'vorlanda/photoAlbum/delete', [])).status).toBe(200);
  }, 20_000);

  test('a removed photo’s picture stops answering at once, burn-after-reading or not', async () => {
    const [plain, burnt, kept] = await addPhotos(mine, firstDemo.id, 3);
    // An entry with an `id` and no `fileId` re-marks a photo already in the album, whereas
    // `addPhotos` sends a `fileId` to add one.
    await post(mine, 'vorlanda/photoAlbum/savePhoto', [{ id: burnt, billtype: '2' }]);
    // Drops the host so that the address can be sent to the test service, but keeps the query,
    // because the bare path is checked separately below.
    const addressOf = async (photoId: string | undefined) => {
      const photo = (await album(mine, firstDemo.id)).photoList.find((p) => p.id === photoId);
      const url = new URL(photo!.fileUrl);
      return `${url.pathname}${url.search}`;
    };
    // The addresses must be read before the deletion, since a removed photo is no longer listed in
    // the album.
    const addresses = [await addressOf(plain), await addressOf(burnt), await addressOf(kept)];
    // Requests carry no token here: the address alone has to be enough while the photo exists.
    const served = async () =>
      Promise.all(addresses.map(async (url) => (await service.send({ url })).statusCode));
    expect(await served()).toEqual([200, 200, 200]);
    expect((await post(mine, 'vorlanda/photoAlbum/delete', [plain, burnt])).status).toBe(200);
    // the burn photo's bare address, public once it left the album, does not answer either
    const bare = addresses[1]!.split('?')[0]!;
    // In order: the plain photo, the burnt one, the kept one, and the burnt one's path without its
    // query.
    expect([...(await served()), (await service.send({ url: bare })).statusCode]).toEqual([
      404, 404, 200, 404,
    ]);
  }, 20_000);

  test('another member’s photo can be neither removed nor marked; the whole request is refused', async () => {
    const [own] = await addPhotos(mine, firstDemo.id, 1);
    const [foreign] = await addPhotos(theirs, secondDemo.id, 1);
    // The mixed case shows that a refusal is all or nothing: `own` is listed beside `foreign`, yet
    // must still be in the album after the loop.
    const cases: [string, unknown[]][] = [
      ['their photo alone', [foreign]],
      ['their photo beside an own one', [own, foreign]],
      ['an id that is no photo', ['no-such-photo']],
    ];
    for (const [, body] of cases) {
      expect(await post(mine, 'vorlanda/photoAlbum/delete', body)).toMatchObject({
        status: 403,
        message: '只能删除自己相册里的照片',
      });
    }
    const marked = await post(mine, 'vorlanda/photoAlbum/savePhoto', [
      { id: foreign, billtype: '2' },
    ]);
    expect(marked.status).toBe(400);
    expect(await ids(firstDemo.id)).toContain(own);
    const theirAlbum = (await album(theirs, secondDemo.id)).photoList;
    // Photos are added with billtype '1', so finding '1' here proves that the refused mark changed
    // nothing.
    expect(theirAlbum.find((photo) => photo.id === foreign)).toMatchObject({ billtype: '1' });
  }, 20_000);

  test.each([
    ['an object instead of the list', { ids: ['1'] }],
    ['a number among the ids', [1]],
    ['an empty id', ['']],
  ])('%s is refused with an envelope', async (_case, body) => {
    const reply = await post(mine, 'vorlanda/photoAlbum/delete', body);
    expect(reply.status).toBe(400);
    expect(reply.data).toBeNull();
  });
});

describe('a full album (vorlanda/photoAlbum/savePhoto)', () => {
  test('an album of any size the service allows can be re-marked whole; one more photo is refused', async () => {
    const { db } = service.app;
    const account = demoAccounts[2]!;
    const token = await signIn(service, account);
    const [first] = await addPhotos(token, account.id, 1);
    // The one real photo supplies the album id and file id that the copied rows below need.
    const albumId = db.prepare('SELECT albumId FROM album_photos WHERE id = ?').pluck().get(first);
    const fileOf = db.prepare('SELECT fileId FROM album_photos WHERE id = ?').pluck().get(first);
    // Each copy gets its own `files` row but points at the same stored picture, so the album fills
    // without hundreds of uploads.
    const copyFile = db.prepare(
      `INSERT INTO files (id, fileUrl, storagePath, createBy)
       SELECT ?, fileUrl, storagePath, createBy FROM files WHERE id = ?`,
    );
    const addRow = db.prepare('INSERT INTO album_photos (id, albumId, fileId) VALUES (?, ?, ?)');
    const held = (await album(token, account.id)).photoList.length;
    db.transaction(() => {
      // Starts at the number already held, so the album ends at exactly `ALBUM_CAPACITY` whatever
      // it contained before.
      for (let i = held; i < ALBUM_CAPACITY; i++) {
        copyFile.run(`full-file-${i}`, fileOf);
        addRow.run(`full-photo-${i}`, albumId, `full-file-${i}`);
      }
    })();

    const photos = (await album(token, account.id)).photoList;
    expect(photos).toHaveLength(ALBUM_CAPACITY);
    // Even positions become '2' and odd ones '1', so an even capacity gives exactly half of each,
    // as counted below.
    const marked = photos.map((photo, i) => ({ ...photo, billtype: i % 2 === 0 ? '2' : '1' }));
    expect(await post(token, 'vorlanda/photoAlbum/savePhoto', marked)).toMatchObject({
      status: 200,
    });
    const burnt = (await album(token, account.id)).photoList.filter((p) => p.billtype === '2');
    expect(burnt).toHaveLength(ALBUM_CAPACITY / 2);

    // The upload itself goes through on a full album; the limit applies when the file is saved
    // into it.
    const fileId = await uploadPicture(service);
    const refused = await post(token, 'vorlanda/photoAlbum/savePhoto', [{ billtype: '1', fileId }]);
    expect(refused).toMatchObject({ status: 400, message: expect.stringContaining('相册最多') });
    expect((await album(token, account.id)).photoList).toHaveLength(ALBUM_CAPACITY);
  }, 30_000);
});
