/**
 * What a member does from a profile: browse records, follows, blocks and evaluations. Each is
 * idempotent, refuses oneself and unknown members, and answers bad input with an envelope.
 */
import * as notices from '../src/notices/notices';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, signIn, type TestApp, testApp } from './helpers';

/**
 * Counts from 1, so account(10) is demoAccounts[9].
 */
const account = (n: number) => demoAccounts[n - 1] as DemoAccount;
const LIN = account(1); // woman
const CHEN = account(2); // man
const WANG = account(3); // woman
const ZHENG = account(10); // man

let service: TestApp;
const tokens = new Map<string, string>();

beforeAll(async () => {
  service = await testApp();
  // 王 is not signed in here, as that account is only acted upon and never makes a request.
  for (const member of [LIN, CHEN, ZHENG]) tokens.set(member.id, await signIn(service, member));
}, 60_000);
afterAll(() => service.close());

/**
 * Sends one request and returns its envelope. Leaving out the body makes it a GET, while null
 * counts as a body and makes it a POST. A null member sends no token. The HTTP status must be 200
 * even for refusals, so callers look at the status field of the result.
 */
async function call(member: DemoAccount | null, url: string, body?: unknown) {
  const reply = await service.send({
    method: body === undefined ? 'GET' : 'POST',
    url: `/api/${url}`,
    headers: member ? auth(tokens.get(member.id)!) : {},
    ...(body === undefined ? {} : { body }),
  });
  expect(reply.statusCode).toBe(200);
  return reply.json() as { status: number; message: string; data: any };
}

/**
 * Reads the tables directly, to check what was stored and not just what the service answered.
 */
const rows = (sql: string, ...params: string[]) =>
  service.app.db.prepare(sql).all(...params) as Record<string, unknown>[];

describe('browse records', () => {
  const browse = (viewer: DemoAccount, browsedUserId: string) =>
    call(viewer, 'vorlanda/photoAlbum/saveBrowse', { billtype: '2', browsedUserId });

  test('one row per viewer and member, with the time of the latest view', async () => {
    expect(await browse(ZHENG, LIN.id)).toMatchObject({ status: 200 });
    expect(await browse(ZHENG, LIN.id)).toMatchObject({ status: 200 });
    // There is no WHERE clause, so the two views above must have left exactly one row in the whole
    // table. The time is checked for its form only.
    expect(rows('SELECT userId, browsedUserId, createTime FROM profile_browses')).toEqual([
      { userId: ZHENG.id, browsedUserId: LIN.id, createTime: expect.stringMatching(/^\d{4}-/) },
    ]);
  });

  test('one’s own profile records nothing; an unknown member is refused', async () => {
    // Viewing oneself is answered with success though nothing is stored, unlike follows and
    // blocks, where naming oneself is refused.
    expect(await browse(LIN, LIN.id)).toMatchObject({ status: 200 });
    expect(await browse(LIN, '42')).toMatchObject({ status: 404 });
    expect(rows('SELECT 1 FROM profile_browses WHERE userId = ?', LIN.id)).toEqual([]);
  });
});

describe('follows and blocks', () => {
  const follow = (who: DemoAccount, followedUserId: string, opeType: string) =>
    call(who, 'vorlanda/follow/opeSingleFollow', { followedUserId, opeType });
  const black = (who: DemoAccount, blackedUserId: string, opeType: string, extra = {}) =>
    call(who, 'vorlanda/blackList/opeSingleBlack', { blackedUserId, opeType, ...extra });
  // Both helpers read the whole table without a filter, so each test in this group has to remove
  // the follows and blocks it made or the next one fails.
  const follows = () => rows('SELECT userId, followedUserId FROM follows');
  const blocks = () => rows('SELECT userId, blackedUserId FROM black_list');

  test('following twice keeps one follow and notifies once; unfollowing twice is fine', async () => {
    // The spy counts calls while the real function still runs.
    const notify = jest.spyOn(notices, 'notifyInteraction');
    expect(await follow(CHEN, LIN.id, '1')).toMatchObject({ status: 200 });
    expect(await follow(CHEN, LIN.id, '1')).toMatchObject({ status: 200 });
    expect(follows()).toEqual([{ userId: CHEN.id, followedUserId: LIN.id }]);
    // Comparing the full list of calls checks the number and the arguments together: a second
    // notice for the repeated follow would show up as an extra entry.
    expect(notify.mock.calls).toEqual([
      [service.app.db, { kind: '2', actorId: CHEN.id, receiverId: LIN.id }],
    ]);
    expect(await follow(CHEN, LIN.id, '0')).toMatchObject({ status: 200 });
    expect(await follow(CHEN, LIN.id, '0')).toMatchObject({ status: 200 });
    expect(follows()).toEqual([]);
    // Puts the original function back, so that later follows run without the spy.
    notify.mockRestore();
  });

  test('blocking twice keeps one block; the token says who blocks, not createBy', async () => {
    expect(await black(CHEN, WANG.id, '1')).toMatchObject({ status: 200 });
    // The request names 郑 in createBy but carries 陈's token. One row under 陈's id shows both that
    // the field is ignored and that the repeat adds nothing.
    expect(await black(CHEN, WANG.id, '1', { createBy: ZHENG.id })).toMatchObject({
      status: 200,
    });
    expect(blocks()).toEqual([{ userId: CHEN.id, blackedUserId: WANG.id }]);
    // a blocked member's profile stays open from both sides
    expect(await call(CHEN, `platform/personnel/searchById?id=${WANG.id}`)).toMatchObject({
      status: 200,
    });
    await black(CHEN, WANG.id, '0', { createBy: CHEN.id });
    // The second removal finds no block left and must do no harm.
    await black(CHEN, WANG.id, '0');
    expect(blocks()).toEqual([]);
  });

  test('a link to a member who has left can still be removed, not made', async () => {
    const WU = account(9);
    // Both links have to be made while the member is still active, because the service refuses new
    // ones once the status is 'D'.
    await follow(CHEN, WU.id, '1');
    await black(CHEN, WU.id, '1');
    service.app.db.prepare("UPDATE users SET status = 'D' WHERE id = ?").run(WU.id);
    expect(await follow(CHEN, WU.id, '0')).toMatchObject({ status: 200 });
    expect(await black(CHEN, WU.id, '0')).toMatchObject({ status: 200 });
    expect(await follow(CHEN, WU.id, '1')).toMatchObject({ status: 404 });
    expect([follows(), blocks()]).toEqual([[], []]);
    // The database is shared by the whole run, so the member is made active again for the tests
    // that follow.
    service.app.db.prepare("UPDATE users SET status = 'Y' WHERE id = ?").run(WU.id);
  });

  // The requests are wrapped in functions so that they run inside the test; called directly in the
  // table they would start before the service exists. Unfollowing oneself is refused as well, even
  // though removing a missing follow is fine.
  test.each([
    ['follow oneself', () => follow(CHEN, CHEN.id, '1'), 400],
    ['follow an unknown member', () => follow(CHEN, '42', '1'), 404],
    ['unfollow oneself', () => follow(CHEN, CHEN.id, '0'), 400],
    ['block oneself', () => black(CHEN, CHEN.id, '1'), 400],
    ['block an unknown member', () => black(CHEN, '42', '1'), 404],
  ])('%s is refused with a message', async (_case, request, status) => {
    // The message must not be empty or begin with 参. That sets these refusals, where the input is
    // well formed but not allowed, apart from the 参数错误 messages for malformed input.
    expect(await request()).toMatchObject({ status, message: expect.stringMatching(/^[^参]/) });
    expect([follows(), blocks()]).toEqual([[], []]);
  });
});

describe('evaluations', () => {
  // Returns the evaluations of one member as the viewer sees them: evaNumber counts everyone,
  // evaFlag marks the viewer's own picks. The viewer is 陈 unless another is given.
  const counts = (member: DemoAccount, viewer: DemoAccount = CHEN) =>
    call(viewer, `vorlanda/evaluate/searchEvaInfo?evaedUserId=${member.id}`).then((r) => r.data);
  const evaluate = (who: DemoAccount, evaedUserId: string, templateIdList: unknown) =>
    call(who, 'vorlanda/evaluate/saveEvaluate', { evaedUserId, templateIdList });
  // the seeded evaluations of 林小雨: 性格好 once, 颜值高 twice, 有礼貌 once; 陈 ticked the first two
  const SEEDED = [
    { templateId: '201', evaNumber: 1, evaFlag: true },
    { templateId: '202', evaNumber: 2, evaFlag: true },
    { templateId: '203', evaNumber: 1, evaFlag: false },
  ];
  // The same counts as seen by someone who ticked none of them.
  const unflagged = (list: typeof SEEDED) => list.map((row) => ({ ...row, evaFlag: false }));

  test.each([
    ['0', ['性格好', '有礼貌', '幽默风趣', '高大帅气', '成熟稳重', '绅士风度', '靠谱', '有上进心']],
    ['1', ['性格好', '颜值高', '有礼貌', '幽默风趣', '气质佳', '温柔体贴', '身材好', '有品味']],
  ])('templates of billtype %s, each with an icon the service draws', async (billtype, texts) => {
    const { data } = await call(CHEN, `vorlanda/evaluate/templateList?billtype=${billtype}`);
    // Compares the whole list, so the order of the templates is fixed along with their texts.
    expect(data.map((t: { content: string }) => t.content)).toEqual(texts);
    // Only the path is requested and no token is sent, so the icon has to be open to a plain image
    // request.
    const icon = await service.send({ url: new URL(data[0].fileUrl).pathname });
    expect(icon.headers['content-type']).toMatch(/^image\/svg\+xml/);
  });

  test('an unknown icon is an envelope', async () => {
    const reply = await service.send({ url: '/api/vorlanda/evaluate/icon/nope.svg' });
    expect(reply.json()).toMatchObject({ status: 404 });
  });

  test('an evaluation replaces the evaluator’s previous one; an empty list removes it', async () => {
    expect(await counts(LIN)).toEqual(SEEDED);
    // the counts are everyone's, the flag only the asking member's own picks
    expect(await counts(LIN, ZHENG)).toEqual(unflagged(SEEDED));
    // Saving the same picks twice must give the same counts. If a save added to the earlier one,
    // 202 would stand at 4 after the second round instead of 3.
    for (let i = 0; i < 2; i++) {
      // 205 is listed twice but counts once. 202 goes from the seeded 2 to 3, and 205 appears with
      // 1.
      expect(await evaluate(ZHENG, LIN.id, ['202', '205', '205'])).toMatchObject({
        status: 200,
        message: '评价成功',
      });
      expect(await counts(LIN, ZHENG)).toEqual([
        { templateId: '201', evaNumber: 1, evaFlag: false },
        { templateId: '202', evaNumber: 3, evaFlag: true },
        { templateId: '203', evaNumber: 1, evaFlag: false },
        { templateId: '205', evaNumber: 1, evaFlag: true },
      ]);
    }
    // The new list takes the place of the old one: 202 falls back to 2, 205 drops out of the reply
    // altogether, and 206 comes in with 1.
    await evaluate(ZHENG, LIN.id, ['206']);
    expect(await counts(LIN, ZHENG)).toEqual([
      ...unflagged(SEEDED),
      { templateId: '206', evaNumber: 1, evaFlag: true },
    ]);
    expect(await counts(LIN)).toEqual([
      ...SEEDED,
      { templateId: '206', evaNumber: 1, evaFlag: false },
    ]);
    // An empty list is valid input and means withdrawal, which brings the counts back to the
    // seeded ones.
    await evaluate(ZHENG, LIN.id, []);
    expect(await counts(LIN)).toEqual(SEEDED);
  });

  // The list of 201 and 999 mixes a good template with an unknown one and is refused as a whole,
  // so the good one must not be saved either. Templates belong to one sex, and using them for the
  // other gives 400.
  test.each([
    ['oneself', LIN, LIN.id, ['201'], 400],
    ['an unknown member', ZHENG, '42', ['201'], 404],
    ['an unknown template', ZHENG, LIN.id, ['201', '999'], 400],
    ['a template for men, for a woman', ZHENG, LIN.id, ['101'], 400],
    ['a template for women, for a man', LIN, CHEN.id, ['201'], 400],
  ])('evaluating %s is refused with a message', async (_case, who, evaedUserId, ids, status) => {
    // Read afresh for each case, so the comparison does not depend on what earlier cases left
    // behind.
    const before = await counts(LIN);
    expect(await evaluate(who, evaedUserId, ids)).toMatchObject({
      status,
      message: expect.stringMatching(/^[^参]/),
    });
    expect(await counts(LIN)).toEqual(before);
  });
});

describe('bad input answers an envelope, never a 500', () => {
  // Far longer than a real id, to check that length alone is enough for a refusal.
  const long = 'x'.repeat(5000);
  // Bodies with the wrong type, a missing or unknown value, or too much data. In the two owner
  // cases the extra userId key is itself the mistake: it is refused instead of ignored, whereas a
  // text createBy on a block is accepted and has no effect. The number cases show that '1' and 1
  // are not treated alike.
  test.each<[string, string, unknown]>([
    ['browse, a null body', 'vorlanda/photoAlbum/saveBrowse', null],
    ['browse, a list', 'vorlanda/photoAlbum/saveBrowse', [{ billtype: '2' }]],
    [
      'browse, an unknown billtype',
      'vorlanda/photoAlbum/saveBrowse',
      { billtype: '3', browsedUserId: LIN.id },
    ],
    ['browse, a number id', 'vorlanda/photoAlbum/saveBrowse', { billtype: '2', browsedUserId: 1 }],
    ['burn, no photo', 'vorlanda/photoAlbum/saveBrowse', { billtype: '1', browsedUserId: LIN.id }],
    [
      'burn, a null photo',
      'vorlanda/photoAlbum/saveBrowse',
      { billtype: '1', browsedUserId: LIN.id, photoId: null },
    ],
    ['visit, a null body', 'vorlanda/view/addUserVisits', null],
    ['visit, a null id', 'vorlanda/view/addUserVisits', { viewedUserId: null }],
    ['visit, a huge id', 'vorlanda/view/addUserVisits', { viewedUserId: long }],
    ['follow, no operation', 'vorlanda/follow/opeSingleFollow', { followedUserId: LIN.id }],
    [
      'follow, a number operation',
      'vorlanda/follow/opeSingleFollow',
      { followedUserId: LIN.id, opeType: 1 },
    ],
    [
      'follow, an unknown operation',
      'vorlanda/follow/opeSingleFollow',
      { followedUserId: LIN.id, opeType: '2' },
    ],
    [
      'block, a null id',
      'vorlanda/blackList/opeSingleBlack',
      { blackedUserId: null, opeType: '1' },
    ],
    [
      'block, an object for createBy',
      'vorlanda/blackList/opeSingleBlack',
      { blackedUserId: LIN.id, opeType: '1', createBy: {} },
    ],
    [
      'follow, an owner key',
      'vorlanda/follow/opeSingleFollow',
      { followedUserId: LIN.id, opeType: '1', userId: CHEN.id },
    ],
    [
      'album, a photo naming its owner',
      'vorlanda/photoAlbum/savePhoto',
      [{ billtype: '1', fileId: 'f1', userId: LIN.id }],
    ],
    [
      'evaluate, a null list',
      'vorlanda/evaluate/saveEvaluate',
      { evaedUserId: LIN.id, templateIdList: null },
    ],
    [
      'evaluate, numbers in the list',
      'vorlanda/evaluate/saveEvaluate',
      { evaedUserId: LIN.id, templateIdList: [201] },
    ],
    [
      'evaluate, a huge list',
      'vorlanda/evaluate/saveEvaluate',
      { evaedUserId: LIN.id, templateIdList: Array(1000).fill('201') },
    ],
  ])('%s', async (_case, url, body) => {
    // Sent directly and not through call, with the body turned into text here, so that a null body
    // really goes out as the JSON word null.
    const reply = await service.send({
      method: 'POST',
      url: `/api/${url}`,
      headers: { 'content-type': 'application/json', ...auth(tokens.get(ZHENG.id)!) },
      body: JSON.stringify(body),
    });
    expect(reply.statusCode).toBe(200);
    // The fixed opening of the message shows that the input check refused the request, before
    // rules such as the one against following oneself came into play.
    expect(reply.json()).toMatchObject({
      status: 400,
      message: expect.stringMatching(/^参数错误/),
    });
  });

  // The same checks for values in the address. An id given twice is refused, so the service does
  // not quietly pick one of the two.
  test.each([
    ['profile, repeated ids', `platform/personnel/searchById?id=${LIN.id}&id=${WANG.id}`],
    ['profile, a huge id', `platform/personnel/searchById?id=${long}`],
    ['album, no member', 'vorlanda/photoAlbum/searchPersonnelPhotoAlbum'],
    ['templates, an unknown billtype', 'vorlanda/evaluate/templateList?billtype=2'],
    ['counts, no member', 'vorlanda/evaluate/searchEvaInfo'],
  ])('%s', async (_case, url) => {
    expect(await call(ZHENG, url)).toMatchObject({
      status: 400,
      message: expect.stringMatching(/^参数错误/),
    });
  });

  // An undefined body makes call send a GET, the others go out as POST. The bodies are well
  // formed, so it is the missing token that decides the answer.
  test.each<[string, unknown]>([
    ['platform/personnel/searchById?id=1', undefined],
    ['vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=1', undefined],
    ['vorlanda/evaluate/templateList?billtype=1', undefined],
    ['vorlanda/evaluate/searchEvaInfo?evaedUserId=1', undefined],
    ['vorlanda/photoAlbum/saveBrowse', { billtype: '2', browsedUserId: LIN.id }],
    ['vorlanda/view/addUserVisits', { viewedUserId: LIN.id }],
    ['vorlanda/follow/opeSingleFollow', { followedUserId: LIN.id, opeType: '1' }],
    ['vorlanda/blackList/opeSingleBlack', { blackedUserId: LIN.id, opeType: '1' }],
    ['vorlanda/evaluate/saveEvaluate', { evaedUserId: LIN.id, templateIdList: [] }],
  ])('%s without a token signs the app out', async (url, body) => {
    // The sign-out code comes in the envelope, while the HTTP status stays 200, as call checks.
    expect(await call(null, url, body)).toMatchObject({ status: 230001 });
  });

  test('unknown members are refused by every read', async () => {
    for (const url of [
      'platform/personnel/searchById?id=42',
      'vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=42',
      'vorlanda/evaluate/searchEvaInfo?evaedUserId=42',
    ]) {
      // Pairing the address with the status lets a failure in the loop name the read that caused
      // it.
      expect([url, (await call(ZHENG, url)).status]).toEqual([url, 404]);
    }
  });
});
