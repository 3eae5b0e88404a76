/**
 * Attacks on the rules only the service can keep: rewards, money, reports, registration tickets,
 * the failed-password count behind a proxy. Each break is replayed as a table of cases: what an
 * attacker does, and what must come back.
 */
import { formatDateTime, isoDateTime } from '../src/memberDates';
import { INVITE_RECHARGE_PERCENT } from '../src/pay/invitations';
import {
  distanceKm,
  KM_PER_DEGREE,
  type Point,
  SHOWN_OFFSET_MIN_KM,
} from '../src/people/positions';
import { PROTECTED_URL_TTL_MS, signedFileUrl } from '../src/profiles/protectedFiles';
import { type DemoAccount, demoAccounts } from '../src/seed';
import {
  auth,
  getProfile,
  registration,
  signIn,
  signInBody,
  smsCodeFor,
  TEST_SETTINGS,
  type TestApp,
  testApp,
} from './helpers';

/**
 * Timeout in milliseconds for the tests that make many requests or search a large grid.
 */
const slow = 30_000;

/**
 * Shared by all groups but the last, which starts its own. Visits, purchases, balances and reports
 * stay in its database from one group to the next.
 */
let service: TestApp;
beforeAll(async () => {
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
});
afterAll(() => service.close());

/**
 * The cast hides a missing entry: an index past the end of the seed gives undefined, not an error.
 */
const demo = (index: number) => demoAccounts[index] as DemoAccount;
/**
 * A function, because `service` is only assigned in `beforeAll`, after the groups' bodies have
 * run.
 */
const db = () => service.app.db;

/**
 * Resolves with the parsed body, so the `status` the tests compare is the field inside the body,
 * not the HTTP status code. Without a token no auth headers are sent.
 */
const post = (url: string, body: unknown, token?: string) =>
  service
    .send({ method: 'POST', url: `/api/${url}`, body, headers: token ? auth(token) : {} })
    .then((reply) => reply.json());
const get = (url: string, token: string) =>
  service.send({ url: `/api/${url}`, headers: auth(token) }).then((reply) => reply.json());

/**
 * Used for numbers without a live account: the reply then has status 502 in its body and carries
 * the ticket that `register` has to hand in.
 */
async function proveBySms(phone: string): Promise<string> {
  const code = await smsCodeFor(service, phone);
  const reply = await post('oauth/sso/smsLogin', { telPhone: phone, verificationCode: code });
  expect(reply.status).toBe(502);
  return reply.data.ticket as string;
}

const register = (phone: string, ticket: string, invitCode = '') =>
  post('oauth/sso/register', registration(phone, { nickName: '新朋友', invitCode, ticket }));

const deleteAccount = (token: string) =>
  get(`platform/personnel/cancelUser?token=${encodeURIComponent(token)}`, token);

describe('positions: distances never locate a member closer than a few kilometres', () => {
  const target = demo(0); // 林小雨, Shanghai
  const attacker = demo(1);
  // The column holds text with the longitude first, so "121.5,31.2" becomes lat 31.2 and lon
  // 121.5. Swapping the two would put every probe in the wrong place.
  const truePosition = (): Point => {
    const geoJson = String(
      db().prepare('SELECT geoJson FROM users WHERE id = ?').pluck().get(target.id),
    );
    const [lon, lat] = geoJson.split(',').map(Number);
    return { lat: lat!, lon: lon! };
  };
  /** A point `north` and `east` kilometres from `from`. */
  const moved = (from: Point, north: number, east: number): Point => ({
    lat: from.lat + north / KM_PER_DEGREE,
    lon: from.lon + east / (KM_PER_DEGREE * Math.cos((from.lat * Math.PI) / 180)),
  });
  let token: string;
  beforeAll(async () => {
    token = await signIn(service, attacker);
  });

  // The point sent in the query acts as the viewer's position, so asking can also move the
  // attacker's stored position.
  const profileDistance = async (from: Point) =>
    (
      await get(
        `platform/personnel/searchById?id=${target.id}&lat=${from.lat}&lon=${from.lon}`,
        token,
      )
    ).data.distance as number;
  // The nickname filter narrows the page to the target, which is why the first row can be taken as
  // hers.
  const nearDistance = async (from: Point) => {
    const page = await post(
      'platform/personnel/searchByNear',
      { pageNo: 1, pageSize: 100, lat: from.lat, lon: from.lon, nickName: '林小雨' },
      token,
    );
    return page.data.list[0].distance as number;
  };

  test.each([
    ['the profile', profileDistance],
    ['the near search', nearDistance],
  ])('probing %s from chosen points learns one distance, from one place', async (_case, probe) => {
    // an attacker without a position yet: the first point is stored, the rest change nothing
    db()
      .prepare("UPDATE users SET geoJson = '', position_moved_at = NULL WHERE id = ?")
      .run(attacker.id);
    const origin = truePosition();
    // A set drops repeats, so its size is the number of different distances the attacker has
    // learnt.
    const seen = new Set<number>();
    // rays out of the target's neighbourhood, 100 m apart: the rounding edge search
    for (const bearing of [0, 90, 180, 270]) {
      for (let step = 1; step <= 10; step += 1) {
        // Ten steps on four bearings make 40 probes, from 0.1 to 1 km out. At bearing 90 and step
        // 5 the angle is π/2, so the point lies 0 km north and 0.5 km east.
        const km = step * 0.1;
        const angle = (bearing * Math.PI) / 180;
        seen.add(await probe(moved(origin, km * Math.cos(angle), km * Math.sin(angle))));
      }
    }
    // One value for all 40 probes means only the first point was used. The reset at the top is
    // needed per row, because the row before leaves a stored position behind.
    expect([...seen]).toHaveLength(1);
  });

  test(
    'a least-squares fit over distances from many stored positions ends kilometres away',
    async () => {
      const origin = truePosition();
      const samples: { at: Point; km: number }[] = [];
      // Ten points on different sides of the true position, given as kilometres north and east, so
      // that the distances together single out one place.
      for (const [north, east] of [
        [3, 0],
        [0, 3],
        [-3, 0],
        [0, -3],
        [6, 6],
        [-6, 6],
        [6, -6],
        [-6, -6],
        [1, 1],
        [-1, 2],
      ]) {
        // the attacker waits out each move
        db().prepare('UPDATE users SET position_moved_at = 0 WHERE id = ?').run(attacker.id);
        const at = moved(origin, north!, east!);
        // Pairs the point just sent with the distance shown for it. Had the move been refused, the
        // distance would belong to an older point and the fit would be meaningless.
        samples.push({ at, km: await profileDistance(at) });
      }
      // Sum of squared differences between the real distance from `p` and the one shown. A
      // candidate 5.0 km from a sample that showed 4.8 adds 0.04; one that agrees with every
      // sample scores 0.
      const misfit = (p: Point) =>
        samples.reduce((sum, sample) => sum + (distanceKm(p, sample.at) - sample.km) ** 2, 0);
      let best = origin;
      // Infinity lets the first candidate replace `origin`, so the result never rests on the true
      // position it starts with.
      let bestMisfit = Infinity;
      // Searches 10 km each way in steps of 50 m, about 400 by 400 candidates with ten distances
      // each, which is why this test needs the longer timeout.
      for (let north = -10; north <= 10; north += 0.05) {
        for (let east = -10; east <= 10; east += 0.05) {
          const candidate = moved(origin, north, east);
          const value = misfit(candidate);
          if (value < bestMisfit) [best, bestMisfit] = [candidate, value];
        }
      }
      // the fit is good (the distances agree with one point) and that point is not the member
      expect(bestMisfit / samples.length).toBeLessThan(0.05);
      // The mean squared misfit below 0.05 means a typical error under about 0.22 km. The 0.3 km
      // taken off here leaves room for that error and the grid step.
      expect(distanceKm(best, origin)).toBeGreaterThan(SHOWN_OFFSET_MIN_KM - 0.3);
    },
    slow,
  );
});

describe('the visit gate holds wherever it refused', () => {
  const viewer = demo(7); // 周子轩, not a member
  const target = demo(4); // 刘诗琪, with an album and moments
  const visited = demo(2); // 王梓涵, visited before the free visits ran out
  let token: string;
  // Order matters: the visit to `visited` is made while free ones remain, 19 inserted rows bring
  // the day to 20, and the visit to `target` is the 21st and refused. With fewer than 19 other
  // women in the seed, the 403 check here would fail.
  beforeAll(async () => {
    token = await signIn(service, viewer);
    expect(
      (await post('vorlanda/view/addUserVisits', { viewedUserId: visited.id }, token)).status,
    ).toBe(200);
    // the day's other free visits go on members nobody looks at here
    const day = formatDateTime(new Date()).slice(0, 10);
    // `target` is left out because a visit row for her could open the gate under test, and
    // `visited` because she already has a row for today.
    const others = db()
      .prepare("SELECT id FROM users WHERE sex = 'F' AND id NOT IN (?, ?) LIMIT 19")
      .pluck()
      .all(target.id, visited.id) as string[];
    const add = db().prepare(
      "INSERT INTO profile_visits (userId, day, viewedUserId, createTime, free) VALUES (?, ?, ?, '', 1)",
    );
    for (const other of others) add.run(viewer.id, day, other);
    expect(
      await post('vorlanda/view/addUserVisits', { viewedUserId: target.id }, token),
    ).toMatchObject({
      status: 403,
    });
  });

  // The coordinates are left empty, so these reads give the service no position for the viewer.
  const profileOf = (id: string) => get(`platform/personnel/searchById?id=${id}&lat=&lon=`, token);
  const albumOf = (id: string) =>
    get(`vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${id}`, token);
  const momentsOf = (id: string) =>
    post(
      'vorlanda/dynamic/pageDynamicList',
      { pageNo: 1, pageSize: 20, searchParams: { search_eq_create_by: id } },
      token,
    );
  const refused = { status: 403, message: '今日免费查看次数已用完，开通会员可无限查看' };

  test('the profile answers no more than a list row shows', async () => {
    const reply = await profileOf(target.id);
    expect(reply.status).toBe(200);
    // The keys must be missing altogether; a key sent with null would still fail this check.
    for (const key of ['labels', 'wechatNo', 'height', 'weight']) {
      expect(reply.data).not.toHaveProperty(key);
    }
    expect(reply.data).toMatchObject({ id: target.id, nickName: '刘诗琪' });
  });

  test.each([
    ['the album', albumOf],
    ['that member’s moments', momentsOf],
  ])('%s is refused', async (_case, read) => {
    expect(await read(target.id)).toMatchObject(refused);
  });

  // The signs differ because a gated profile still answers 200 and only leaves out `labels`, while
  // a gated album or moments list answers 403.
  test.each([
    ['the profile', async (id: string) => (await profileOf(id)).data.labels !== undefined],
    ['the album', async (id: string) => (await albumOf(id)).status === 200],
    ['the moments', async (id: string) => (await momentsOf(id)).status === 200],
  ])('%s of a member visited before today’s visits ran out still shows', async (_case, shows) => {
    expect(await shows(visited.id)).toBe(true);
  });

  // Has to stay last in this group: the unlock row remains, and the refusals tested above would no
  // longer happen for this viewer and target.
  test('once the viewer unlocked her, everything shows', async () => {
    db()
      .prepare(
        'INSERT INTO wechat_unlocks (userId, viewedId, virtualCoin, createTime) VALUES (?, ?, 18, ?)',
      )
      .run(viewer.id, target.id, '');
    expect((await profileOf(target.id)).data.labels).toBeDefined();
    expect((await albumOf(target.id)).status).toBe(200);
    expect((await momentsOf(target.id)).status).toBe(200);
  });
});

describe('burn-after-reading and paid photos: originals only for a viewer who may see them', () => {
  const burnOwner = demo(4); // 刘诗琪: a free album, the 2nd and 4th photos burn after reading
  const paidOwner = demo(2); // 王梓涵: a paid album, bought by 张浩然
  const buyer = demo(3);
  const stranger = demo(9);
  // Below, `billtype` '2' picks the photos that burn after reading and '1' the plain ones.
  type Photo = { id: string; fileUrl: string; billtype: string; burnFlag: boolean };
  // The token decides for whom the addresses are signed, so the same photo comes with a different
  // address for each viewer.
  const album = async (token: string, ownerId: string) =>
    (await get(`vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${ownerId}`, token)).data
      .photoList as Photo[];
  // Cuts off scheme and host and keeps path and query. No auth headers go along, so the address
  // alone has to earn the answer.
  const fetchFile = (url: string) => service.send({ url: url.slice(new URL(url).origin.length) });
  const bare = (url: string) => url.split('?')[0]!;
  let buyerToken: string;
  let strangerToken: string;
  beforeAll(async () => {
    buyerToken = await signIn(service, buyer);
    strangerToken = await signIn(service, stranger);
  });

  test('a burn-after-reading photo answers its signed address until it is burnt, never its bare one', async () => {
    const photo = (await album(buyerToken, burnOwner.id)).find((p) => p.billtype === '2')!;
    // The query carries the viewer in `v`, the expiry in `e` and the signature in `s`; the altered
    // addresses below change these one at a time.
    expect(photo.fileUrl).toMatch(/\?v=.+&e=\d+&s=/);
    const served = await fetchFile(photo.fileUrl);
    expect(served.statusCode).toBe(200);
    // A copy kept in a cache could still be shown after the photo is burnt, so the reply must
    // forbid storing it.
    expect(served.headers['cache-control']).toBe('private, no-store');
    expect((await fetchFile(bare(photo.fileUrl))).statusCode).toBe(404);

    const burnt = await post(
      'vorlanda/photoAlbum/saveBrowse',
      { billtype: '1', browsedUserId: burnOwner.id, photoId: photo.id },
      buyerToken,
    );
    expect(burnt.status).toBe(200);
    // The same address that answered a moment ago now fails, so a good signature is not enough:
    // whether this viewer has burnt the photo is looked at on each fetch.
    expect((await fetchFile(photo.fileUrl)).statusCode).toBe(404);
    // another viewer who has not burnt it still sees it through an address of its own
    const theirs = (await album(strangerToken, burnOwner.id)).find((p) => p.id === photo.id)!;
    expect((await fetchFile(theirs.fileUrl)).statusCode).toBe(200);
  });

  // The first two rows keep the old signature beside a changed viewer or expiry, which tests that
  // the signature covers both fields and not just the path.
  test.each<[string, (url: string) => string]>([
    ['another viewer named in it', (url) => url.replace(/v=[^&]+/, `v=${burnOwner.id}`)],
    ['a later expiry', (url) => url.replace(/e=(\d+)/, (_m, e) => `e=${Number(e) + 60_000}`)],
    ['a made-up signature', (url) => url.replace(/s=[^&]+/, 's=' + 'A'.repeat(43))],
    ['no signature', (url) => url.replace(/&s=[^&]+/, '')],
  ])('a signed address altered to %s does not answer', async (_case, alter) => {
    // Takes a photo this viewer has not burnt; otherwise the 404 could come from the burning and
    // would prove nothing about the altered address.
    const photo = (await album(strangerToken, burnOwner.id)).find(
      (p) => p.billtype === '2' && !p.burnFlag,
    )!;
    expect((await fetchFile(alter(photo.fileUrl))).statusCode).toBe(404);
  });

  test('a lapsed address does not answer', async () => {
    const photo = (await album(strangerToken, burnOwner.id)).find(
      (p) => p.billtype === '2' && !p.burnFlag,
    )!;
    // Signing with the service's own key makes everything about the address right except its age:
    // it was made one millisecond longer ago than an address lives.
    const key = service.app.serviceConfig.fileUrlKey;
    const stale = signedFileUrl(
      key,
      bare(photo.fileUrl),
      stranger.id,
      Date.now() - PROTECTED_URL_TTL_MS - 1,
    );
    expect((await fetchFile(stale)).statusCode).toBe(404);
  });

  test('a paid album: the buyer’s signed addresses answer; its bare addresses answer nobody', async () => {
    const bought = await album(buyerToken, paidOwner.id);
    // Without this an empty album would skip the loop and the test would pass having checked
    // nothing.
    expect(bought.length).toBeGreaterThan(0);
    for (const photo of bought) {
      expect((await fetchFile(photo.fileUrl)).statusCode).toBe(200);
      expect((await fetchFile(bare(photo.fileUrl))).statusCode).toBe(404);
    }
    // to someone who has not bought it the album shows only the placeholder
    for (const photo of await album(strangerToken, paidOwner.id)) {
      expect(photo.fileUrl).toMatch(/withheld\.svg$/);
    }
  });

  test('plain photos of a free album keep their public addresses', async () => {
    const plain = (await album(strangerToken, burnOwner.id)).filter((p) => p.billtype === '1');
    expect(plain.length).toBeGreaterThan(0);
    for (const photo of plain) {
      // No query means no viewer, expiry or signature, so one address serves everyone and may be
      // cached publicly, unlike the burning photos.
      expect(photo.fileUrl).not.toContain('?');
      const served = await fetchFile(photo.fileUrl);
      expect(served.statusCode).toBe(200);
      expect(served.headers['cache-control']).toContain('public');
    }
  });
});

describe('invitation rewards: once per phone number', () => {
  test(
    'registering, deleting and registering the same number again rewards the inviter once',
    async () => {
      // The invitation code comes from the inviter's own profile, and each round registers with
      // it.
      const inviter = demo(2);
      const inviterToken = await signIn(service, inviter);
      const code = (await getProfile(service, inviterToken)).json().data.invitCode as string;
      const income = () => get('vorlanda/invite/searchIncome', inviterToken);
      const before = (await income()).data;

      const phone = '13912360001';
      // Deleting the account at the end of a round frees the number for the next one. Every round
      // proves the number again by SMS, so only the reward, not the registration, is held to once.
      for (let round = 0; round < 3; round += 1) {
        const made = await register(phone, await proveBySms(phone), code);
        expect(made.status).toBe(200);
        expect((await deleteAccount(made.data.jwt_token)).status).toBe(200);
      }
      const after = (await income()).data;
      // Compares before and after, so income the inviter already had doesn't matter: three rounds
      // must add 1, not 3.
      expect(after.memberDate - before.memberDate).toBe(1);
      const rewards = db()
        .prepare("SELECT COUNT(*) FROM invite_rewards WHERE inviterId = ? AND reason = 'signUp'")
        .pluck()
        .get(inviter.id);
      // This count is absolute, unlike the difference above, so it also needs the seed to hold no
      // sign-up reward for this inviter.
      expect(rewards).toBe(1);
    },
    slow,
  );
});

describe('buying and withdrawing never gains', () => {
  test('every recharge option against every withdrawal option loses money', async () => {
    const token = await signIn(service, demo(3));
    // Type '1' lists what can be bought and '2' what can be withdrawn; in both, `amount` is yuan
    // and `virtualCoin` is diamonds.
    const options = async (billtype: string) =>
      (await get(`vorlanda/exchangeOptions/list?billtype=${billtype}`, token)).data as {
        id: string;
        amount: number;
        virtualCoin: number;
      }[];
    const [buy, sell] = [await options('1'), await options('2')];
    expect(buy.length).toBeGreaterThan(0);
    expect(sell.length).toBeGreaterThan(0);
    // the buyer's diamonds and the inviter's half of them, withdrawn at each option's rate
    const diamondsPerYuan = Math.max(...buy.map((option) => option.virtualCoin / option.amount));
    // Sets the cheapest diamonds against each withdrawal rate. With made-up numbers: 10 diamonds
    // per yuan plus the inviter's 50% make 15, and an option paying 1 yuan for 20 diamonds gives
    // back 0.75, a loss. Exactly 1 would already count as a gain.
    for (const option of sell) {
      const yuanBack =
        diamondsPerYuan *
        (1 + INVITE_RECHARGE_PERCENT / 100) *
        (option.amount / option.virtualCoin);
      // The option's id is part of the comparison, so a failure names the option that pays too
      // much.
      expect({ option: option.id, gains: yuanBack >= 1 }).toEqual({
        option: option.id,
        gains: false,
      });
    }
  });

  test('diamonds bought minutes ago are not paid out; after 3 days they are', async () => {
    const member = demo(4);
    const token = await signIn(service, member);
    // The balance and the recharge entry below are both 300, so every diamond the member holds
    // counts as recent and none is left to withdraw.
    db().prepare('UPDATE users SET virtualQty = 300 WHERE id = ?').run(member.id);
    db()
      .prepare(
        `INSERT INTO coin_flows (id, userId, content, symbol, virtualCoin, billtype, refId, createTime)
         VALUES ('cf-recent', ?, '钻石充值', '+', 300, 'recharge', 'x', ?)`,
      )
      .run(member.id, isoDateTime(new Date()));
    const account = { account: '13912345678', id: null, name: '王小明' };
    // The payout account is saved first, so that the refusal that follows can only be about the
    // diamonds.
    expect((await post('vorlanda/withdrawAccount/save', account, token)).status).toBe(200);
    expect(await post('vorlanda/withdraw/withdraw', { opinionId: 'W10' }, token)).toMatchObject({
      status: 400,
      message: '可提现钻石不足，进账3天即可提现',
    });
    // Backdates the entry instead of waiting three days. Nothing else changes between the two
    // attempts, so the age of the diamonds alone decides.
    db()
      .prepare("UPDATE coin_flows SET createTime = '2020-01-01T00:00:00' WHERE id = 'cf-recent'")
      .run();
    expect((await post('vorlanda/withdraw/withdraw', { opinionId: 'W10' }, token)).status).toBe(
      200,
    );
  });
});

describe('reports: a few of the same target by the same member a day', () => {
  test('the fourth report of one target in a day is refused; another target is not', async () => {
    const reporter = await signIn(service, demo(5));
    const report = (reportedId: string) =>
      post(
        'vorlanda/tipOff/save',
        { reportedId, reportType: '2', content: '骗子', itemList: [] },
        reporter,
      );
    // Awaited one by one, so three reports are already counted when the fourth is sent.
    for (let i = 0; i < 3; i += 1) expect((await report(demo(6).id)).status).toBe(200);
    expect(await report(demo(6).id)).toMatchObject({
      status: 429,
      message: '今日已多次举报该对象，我们会尽快处理',
    });
    // The same reporter gets through for someone else, which shows the limit counts reporter and
    // target together, not all of a member's reports.
    expect((await report(demo(7).id)).status).toBe(200);
  });
});

describe('a registration ticket dies with the account’s tokens', () => {
  // Needs both the session's token and a fresh SMS code for the account's number.
  const changePassword = async (phone: string, token: string) => {
    const code = await smsCodeFor(service, phone);
    const reply = await post(
      'platform/personnel/changePassword',
      { verificationCode: code, password: 'changed-pass-9' },
      token,
    );
    expect(reply.status).toBe(200);
  };

  // Each row has its own number, because sign-out and a password change leave the account in
  // place, and `proveBySms` expects a number without one.
  test.each<[string, string, (phone: string, token: string) => Promise<unknown>]>([
    ['sign-out', '13912360101', (_phone, token) => post('oauth/sso/LoginOut', {}, token)],
    ['a password change', '13912360102', changePassword],
    ['deletion', '13912360103', (_phone, token) => deleteAccount(token)],
  ])('after %s the ticket signs nobody in', async (_case, phone, end) => {
    // This one ticket is handed in three times: to register, to retry while the session stands,
    // and once more after the session has ended.
    const ticket = await proveBySms(phone);
    const made = await register(phone, ticket);
    expect(made.status).toBe(200);
    // while the account's first session stands, a lost reply is retried with the same ticket
    expect((await register(phone, ticket)).status).toBe(200);
    await end(phone, made.data.jwt_token);
    const replay = await register(phone, ticket);
    // The exact refusal is left open, since the three endings need not be refused alike. After a
    // deletion the number is free again, so a ticket that still worked would create a new account.
    expect(replay.status).not.toBe(200);
    expect(replay.data?.jwt_token).toBeUndefined();
  });
});

describe('failed passwords behind a proxy', () => {
  // `from` travels only in the header. The connection itself comes from the same address for every
  // attempt, which is what the service counts when it doesn't trust the header.
  const attempt = (app: TestApp, username: string, password: string, from: string) =>
    app
      .send({
        method: 'POST',
        url: '/api/oauth/sso/personLogin',
        body: signInBody({ username, password }),
        headers: { 'x-forwarded-for': from },
      })
      .then((reply) => reply.json().status as number);

  test.each<[string, string | null, number]>([
    // not told to trust it: a forged header changes nothing, the connection's address counts
    ['not trusted (the default)', null, 429],
    // behind one proxy: each client is counted apart, so one attacker locks out only himself
    ['trusted for the proxy in front', '127.0.0.1', 200],
  ])('the header is %s', async (_case, trustProxy, othersStatus) => {
    // Each row needs an app of its own: both settings are given at start, and the failures counted
    // in one row must not carry over to the next.
    const app = await testApp({ loginFailuresPerAddress: 3, trustProxy });
    try {
      // One wrong guess on each of three accounts reaches the limit of 3 for the address, though
      // no single account has seen more than one failure.
      for (const index of [6, 7, 8]) {
        expect(await attempt(app, demo(index).phone, 'wrong-guess', '203.0.113.7')).toBe(401);
      }
      // The password is right this time, yet the answer is 429: once the limit is reached, the
      // address is refused before the password can help.
      expect(await attempt(app, demo(9).phone, TEST_SETTINGS.demoPassword, '203.0.113.7')).toBe(
        429,
      );
      // Same account and password, with only the header changed. Untrusted, it still counts as the
      // locked connection and gets 429; trusted, it is a client without failures and gets 200.
      const other = await attempt(app, demo(9).phone, TEST_SETTINGS.demoPassword, '198.51.100.2');
      expect(other).toBe(othersStatus);
    } finally {
      // Runs even when an expectation above throws, so a failing row doesn't leave its app open.
      await app.close();
    }
  });
});
