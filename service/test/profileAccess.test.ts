/**
 * What one member may see of another: the WeChat ID, album pictures, burnt photos, and how many
 * profiles a day (the visit gate). Each case names the viewer and what must come back.
 */
import { admitVisit, SocialMessages } from '../src/profiles/social';
import { maskWechatNo } from '../src/profiles/view';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, getProfile, signIn, type TestApp, testApp } from './helpers';

/**
 * Accounts are counted from 1, so account(3) is demoAccounts[2]. The cast hides the undefined that
 * a number past the end would give.
 */
const account = (n: number) => demoAccounts[n - 1] as DemoAccount;
const LIN = account(1); // woman, member, small free album
const CHEN = account(2); // man, member
const WANG = account(3); // woman, paid album of 8 photos; WeChat ID "zihan_wang"
const ZHANG = account(4); // man, has paid for 王梓涵's album
const LIU = account(5); // woman, free album with two burn-after-reading photos
const ZHAO = account(6); // man, member (his membership is ended below)
const SUN = account(7); // woman
const ZHOU = account(8); // man, not a member
const ZHENG = account(10); // man, not a member

/**
 * Set low so that the visit gate tests reach the limit on the third new profile.
 */
const FREE_VISITS = 2;
let service: TestApp;
const tokens = new Map<string, string>();
/**
 * Works just for members signed in below; for another one the map gives undefined despite the
 * assertion.
 */
const tokenOf = (member: DemoAccount) => tokens.get(member.id)!;

beforeAll(async () => {
  service = await testApp({ freeProfileVisitsPerDay: FREE_VISITS });
  // 孙 is left out because that account is only looked at here and never sends a request.
  for (const member of [LIN, CHEN, WANG, ZHANG, LIU, ZHAO, ZHOU, ZHENG]) {
    tokens.set(member.id, await signIn(service, member));
  }
}, 60_000);
afterAll(() => service.close());

const get = (member: DemoAccount, url: string) =>
  service.send({ url: `/api/${url}`, headers: auth(tokenOf(member)) }).then((r) => r.json());
const post = (member: DemoAccount, url: string, body: unknown) =>
  service
    .send({ method: 'POST', url: `/api/${url}`, body, headers: auth(tokenOf(member)) })
    .then((r) => r.json());

/**
 * Without a point the query still carries empty lat and lon values, which the service takes as no
 * position given rather than as a bad one.
 */
const profileOf = (viewer: DemoAccount, id: string, lat = '', lon = '') =>
  get(viewer, `platform/personnel/searchById?id=${id}&lat=${lat}&lon=${lon}`);
const albumOf = (viewer: DemoAccount, owner: DemoAccount) =>
  get(viewer, `vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${owner.id}`);

/**
 * Pays for the viewed member's WeChat ID with the viewer's own balance. The balance is set to 100
 * beforehand, not raised by 100, so the payment does not hinge on what earlier tests spent. The
 * unlock stays in the shared database for the tests that follow.
 */
async function unlock(viewer: DemoAccount, viewed: DemoAccount) {
  service.app.db.prepare('UPDATE users SET virtualQty = 100 WHERE id = ?').run(viewer.id);
  expect(await post(viewer, 'vorlanda/unLockWechat/pay', { viewedId: viewed.id })).toMatchObject({
    status: 200,
  });
}

/** The stored pictures of a member's album: their addresses and file ids. */
const originals = (owner: DemoAccount) =>
  service.app.db
    .prepare(
      `SELECT p.id AS id, f.id AS fileId, f.fileUrl AS fileUrl FROM album_photos p
       JOIN files f ON f.id = p.fileId JOIN photo_albums a ON a.id = p.albumId
       WHERE a.userId = ? ORDER BY p.rowid`,
    )
    .all(owner.id) as { id: string; fileId: string; fileUrl: string }[];

/**
 * Matches the address that stands in for a picture the viewer may not see. Without the g flag,
 * test() keeps no position between calls, so the one expression can be reused freely.
 */
const WITHHELD = /\/api\/vorlanda\/photoAlbum\/withheld\.svg$/;

describe('the WeChat ID', () => {
  // Up to four characters are hidden whole; from five on the first two and last two stay. The
  // middle is always four stars in these cases: 'abcde' hides one character and 'zihan_wang' hides
  // six, yet both show the same run, so the mask does not tell the length. An empty ID stays
  // empty.
  test.each([
    ['', ''],
    ['a', '****'],
    ['abcd', '****'],
    ['abcde', 'ab****de'],
    ['zihan_wang', 'zi****ng'],
    ['微信号码很长', '微信****很长'],
  ])('%j is shown masked as %j', (wechatNo, masked) => {
    expect(maskWechatNo(wechatNo)).toBe(masked);
  });

  test('leaves the service in full only for its owner and a viewer who unlocked it', async () => {
    const shown = async (viewer: DemoAccount) => (await profileOf(viewer, WANG.id)).data.wechatNo;
    expect(await shown(WANG)).toBe('zihan_wang');
    expect(await shown(ZHOU)).toBe('zi****ng');
    // membership alone unlocks nothing
    expect(await shown(CHEN)).toBe('zi****ng');
    // 周 is read before and after paying, which ties the change to the unlock; 郑 is read last to
    // show that one viewer's unlock opens nothing for another.
    await unlock(ZHOU, WANG);
    expect(await shown(ZHOU)).toBe('zihan_wang');
    expect(await shown(ZHENG)).toBe('zi****ng');
  });

  test('the people lists never carry it, in any form; the own record does', async () => {
    // without a position of his own the near list is everyone, newest first
    service.app.db.prepare("UPDATE users SET geoJson = '' WHERE id = ?").run(ZHENG.id);
    for (const path of ['searchByNear', 'searchByTop']) {
      const reply = await service.send({
        method: 'POST',
        url: `/api/platform/personnel/${path}`,
        headers: auth(tokenOf(ZHENG)),
        body: { pageNo: 1, pageSize: 100, lat: null, lon: null },
      });
      // Finding 王 in the list first gives the next check its force: an empty list would carry no
      // WeChat ID either.
      expect(reply.json().data.list.map((p: { id: string }) => p.id)).toContain(WANG.id);
      // Searches the raw body for the field name, the full ID and the mask, so a leak under
      // another field name is caught as well.
      expect(reply.body).not.toMatch(/wechatNo|zihan_wang|\*\*\*\*/);
    }
    expect((await getProfile(service, tokenOf(WANG))).json().data.wechatNo).toBe('zihan_wang');
  });
});

describe('the profile record', () => {
  test('holds what the page shows, with the distance from the viewer’s own stored position', async () => {
    const near = await profileOf(ZHOU, LIN.id, '31.24', '121.47');
    expect(near).toMatchObject({
      status: 200,
      data: {
        id: LIN.id,
        nickName: '林小雨',
        sex: 'F',
        age: 24,
        vipFlag: 'Y',
        locationName: '上海市',
        height: 165.5,
        weight: 48.5,
        professionName: '设计师',
        labels: [
          { labelId: '2', labelName: '温柔体贴' },
          { labelId: '3', labelName: '爱旅行' },
          { labelId: '9', labelName: '摄影爱好者' },
        ],
        wechatNo: 'li****01',
      },
    });
    // 1 km from 林小雨, but her shown position lies 2 to 4 km from her
    expect(near.data.distance).toBeGreaterThanOrEqual(1);
    // The bounds follow from the two distances named above: at the nearest 2 - 1 = 1 km, at the
    // farthest 4 + 1 = 5 km.
    expect(near.data.distance).toBeLessThanOrEqual(5);
    expect(near.data.fileVo).toBeUndefined();
    // without a point: from the viewer's stored position, which the first report set
    expect((await profileOf(ZHOU, LIN.id)).data.distance).toBe(near.data.distance);
    // With neither a point in the query nor a stored position, the distance is left out instead of
    // being sent as zero.
    service.app.db.prepare("UPDATE users SET geoJson = '' WHERE id = ?").run(ZHOU.id);
    expect((await profileOf(ZHOU, LIN.id)).data.distance).toBeUndefined();
  });

  test('never holds the phone number, the position, the password or a token', async () => {
    const reply = await service.send({
      url: `/api/platform/personnel/searchById?id=${LIN.id}&lat=&lon=`,
      headers: auth(tokenOf(ZHOU)),
    });
    // Looks for values as well as field names, ignoring case, so renaming a field would not hide a
    // leaked number or coordinate.
    expect(reply.body).not.toMatch(/13800138001|121\.47|31\.23|geoJson|phone|password|token/i);
  });

  // A well-formed id that belongs to nobody gives 404, while input that cannot be used gives 400.
  // One coordinate without the other counts as bad input, unlike two empty ones, and 91 lies just
  // past the highest latitude of 90.
  test.each([
    ['an unknown id', 'id=42&lat=&lon=', 404],
    ['no id', 'lat=&lon=', 400],
    ['only a latitude', `id=${LIN.id}&lat=31&lon=`, 400],
    ['a latitude out of range', `id=${LIN.id}&lat=91&lon=121`, 400],
    ['a position that is not a number', `id=${LIN.id}&lat=north&lon=east`, 400],
  ])('%s is refused with a message', async (_case, queryText, status) => {
    const reply = await get(ZHOU, `platform/personnel/searchById?${queryText}`);
    // At least one Chinese character is required, so the message must be text in the app's
    // language and not a bare code.
    expect(reply).toMatchObject({ status, message: expect.stringMatching(/[\u4e00-\u9fa5]/) });
  });
});

describe('a paid album', () => {
  // The payment flag and access are separate things: a member has payStatus '0' and still sees the
  // originals, while the owner counts as paid. In a full run 周 has already unlocked this owner's
  // WeChat ID, and his '0' shows that this does not pay for the album.
  test.each([
    ['a non-member who has not paid', ZHOU, '0', true],
    ['a non-member who has paid', ZHANG, '1', false],
    ['a member', CHEN, '0', false],
    ['its owner', WANG, '1', false],
  ])('seen by %s', async (_case, viewer, payStatus, withheld) => {
    const reply = await service.send({
      url: `/api/vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${WANG.id}`,
      headers: auth(tokenOf(viewer)),
    });
    const { data } = reply.json();
    const stored = originals(WANG);
    expect(stored).toHaveLength(8);
    expect(data).toMatchObject({ payFlag: '1', payStatus });
    expect(data.photoList.map((p: { id: string }) => p.id)).toEqual(stored.map((p) => p.id));
    // Pictures are compared by position, which the id check above has just confirmed. Given a
    // string, toMatch looks for it as plain text, so the question mark in the address is no
    // pattern.
    for (const [index, photo] of data.photoList.entries()) {
      // a paid album's originals go out only as the viewer's own signed, short-lived address
      if (withheld) expect(photo.fileUrl).toMatch(WITHHELD);
      else expect(photo.fileUrl).toMatch(`${stored[index]!.fileUrl}?v=${viewer.id}&e=`);
    }
    // The whole body is searched, not just fileUrl, so the original cannot slip out through
    // another field. Comparing the path alone would catch it under a different host too.
    if (withheld) {
      for (const file of stored) {
        expect(reply.body).not.toContain(file.fileId);
        expect(reply.body).not.toContain(new URL(file.fileUrl).pathname);
      }
    }
  });

  test('the seeded photos are stored pictures', async () => {
    const url = new URL((await albumOf(ZHANG, WANG)).data.photoList[0].fileUrl as string);
    // No token is sent, so the query string has to go along: it holds the viewer and expiry that
    // make up the signed address.
    const reply = await service.send({ url: url.pathname + url.search });
    expect([reply.statusCode, reply.headers['content-type']]).toEqual([200, 'image/png']);
  });

  test('the placeholder is a picture served without a token', async () => {
    const url = (await albumOf(ZHOU, WANG)).data.photoList[0].fileUrl as string;
    const reply = await service.send({ url: new URL(url).pathname });
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toMatch(/^<svg /);
  });
});

describe('burn-after-reading photos', () => {
  // The second and fourth pictures of the album, at the same positions as in the lists that
  // shownTo returns.
  const burnPhotos = () => originals(LIU).filter((_p, index) => index === 1 || index === 3);
  const burn = (viewer: DemoAccount, photoId: string, owner = LIU) =>
    post(viewer, 'vorlanda/photoAlbum/saveBrowse', {
      billtype: '1',
      browsedUserId: owner.id,
      photoId,
    });
  // Reduces the album to one pair per picture, whether it is withheld and whether it is marked
  // burnt, so [true, true] is a burnt picture and [false, false] an open one.
  const shownTo = async (viewer: DemoAccount) =>
    (await albumOf(viewer, LIU)).data.photoList.map((p: { fileUrl: string; burnFlag: boolean }) => [
      WITHHELD.test(p.fileUrl),
      p.burnFlag,
    ]);

  test('a burnt photo is withheld from its viewer only, not from others or the owner', async () => {
    const [first] = burnPhotos();
    // Taken before anything is burnt, this list serves as the expected view for the other viewers
    // and the owner further down.
    const before = await shownTo(ZHOU);
    expect(before).toEqual(Array(5).fill([false, false]));
    expect(await burn(ZHOU, first!.id)).toMatchObject({ status: 200 });
    // a second record changes nothing
    expect(await burn(ZHOU, first!.id)).toMatchObject({ status: 200 });
    const burnt = [
      [false, false],
      [true, true],
      [false, false],
      [false, false],
      [false, false],
    ];
    expect(await shownTo(ZHOU)).toEqual(burnt);
    expect(await shownTo(ZHENG)).toEqual(before);
    expect(await shownTo(CHEN)).toEqual(before);
    expect(await shownTo(LIU)).toEqual(before);
    const body = JSON.stringify(await albumOf(ZHOU, LIU));
    expect(body).not.toContain(first!.fileUrl);
    expect(body).not.toContain(first!.fileId);
  });

  test('a member who burnt a photo has it withheld too; the owner’s own record burns nothing', async () => {
    // Uses the other burn photo, at index 3, and a member as viewer: membership opens paid albums
    // but does not bring back a burnt picture.
    const [, second] = burnPhotos();
    expect(await burn(CHEN, second!.id)).toMatchObject({ status: 200 });
    expect((await shownTo(CHEN))[3]).toEqual([true, true]);
    // The owner's record is answered with success and has no effect, so all five pictures stay
    // open to the owner.
    expect(await burn(LIU, second!.id)).toMatchObject({ status: 200 });
    expect(await shownTo(LIU)).toEqual(Array(5).fill([false, false]));
  });

  // The photo ids are wrapped in functions because the table is built while tests are being
  // collected, before beforeAll has started the service that originals reads from. An existing
  // photo that cannot be burnt gives 400; a photo or owner that does not match gives 404.
  test.each([
    ['a plain photo', () => originals(LIU)[0]!.id, LIU, 400],
    ['a photo of another member’s album', () => originals(WANG)[0]!.id, LIU, 404],
    ['an unknown photo', () => 'nope', LIU, 404],
    ['an unknown owner', () => originals(LIU)[1]!.id, { ...LIU, id: '42' }, 404],
  ])('a burn record of %s is refused', async (_case, photoId, owner, status) => {
    expect(await burn(ZHENG, photoId(), owner)).toMatchObject({ status });
    expect(await shownTo(ZHENG)).toEqual(Array(5).fill([false, false]));
  });
});

describe('the visit gate', () => {
  // Asks the gate to admit one visit and returns the envelope's status alone: 200 for admitted,
  // 403 for no free visits left.
  const visit = (viewer: DemoAccount, viewedUserId: string) =>
    post(viewer, 'vorlanda/view/addUserVisits', { viewedUserId }).then((reply) => reply.status);

  test('admits members, unlocked members, repeats and the free visits of the day', async () => {
    await unlock(ZHENG, SUN);
    await unlock(ZHOU, WANG);
    // 赵一鸣's membership has ended: he counts as a non-member
    service.app.db
      .prepare("UPDATE users SET termDate = '2020-01-01 00:00:00' WHERE id = ?")
      .run(ZHAO.id);
    // The order matters, as each step builds on the visits before it. For 郑, his own id and the
    // unknown one use up nothing, 林 and 王 take the two free visits, 林 again is free, 刘 is refused,
    // and 孙 is admitted through the unlock. For 周, the unlocked 王 takes no free visit, so 林 and 刘
    // still fit before 孙 is refused.
    const steps: [string, DemoAccount, string, number][] = [
      ['own id', ZHENG, ZHENG.id, 400],
      ['unknown id', ZHENG, '42', 404],
      ['first free visit', ZHENG, LIN.id, 200],
      ['second free visit', ZHENG, WANG.id, 200],
      ['the same member again', ZHENG, LIN.id, 200],
      ['limit reached', ZHENG, LIU.id, 403],
      ['limit reached, again', ZHENG, LIU.id, 403],
      ['an unlocked member', ZHENG, SUN.id, 200],
      ['an unlocked member first', ZHOU, WANG.id, 200],
      ['free visits left after it', ZHOU, LIN.id, 200],
      ['free visits left after it', ZHOU, LIU.id, 200],
      ['then the limit', ZHOU, SUN.id, 403],
      ['a member', CHEN, LIN.id, 200],
      ['a member', CHEN, WANG.id, 200],
      ['a member', CHEN, LIU.id, 200],
      ['ended membership, free', ZHAO, LIN.id, 200],
      ['ended membership, free', ZHAO, WANG.id, 200],
      ['ended membership, limit reached', ZHAO, LIU.id, 403],
    ];
    const results = [];
    // Visits are awaited one at a time, since sending them together would leave open which of them
    // takes the last free place.
    for (const [label, viewer, viewed] of steps) results.push([label, await visit(viewer, viewed)]);
    expect(results).toEqual(steps.map(([label, , , status]) => [label, status]));
    const refusal = await post(ZHENG, 'vorlanda/view/addUserVisits', { viewedUserId: LIU.id });
    expect(refusal.message).toBe(SocialMessages.visitsUsedUp);
  });

  test('the free visits start again the next day', () => {
    const db = service.app.db;
    const today = new Date();
    const tomorrow = new Date(today.getTime() + 24 * 3600_000);
    // Relies on the test before it, in which 郑 used up both free visits. The time is passed in as
    // an argument, so the next day can be tried without touching the clock.
    expect(() => admitVisit(db, ZHENG.id, LIU.id, FREE_VISITS, today)).toThrow(
      SocialMessages.visitsUsedUp,
    );
    expect(() => admitVisit(db, ZHENG.id, LIU.id, FREE_VISITS, tomorrow)).not.toThrow();
  });
});
