/**
 * Moments over HTTP against one seeded service: paging a member's moments, likes (once, per
 * viewer, with the author's notice) and deletion (own only, all or nothing). The cases use demo
 * members 9 and 10, whom the seed gives no moments, and create theirs in the database.
 */
import { createMoment } from '../src/moments/moments';
import { seedMoments } from '../src/moments/seed';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, memberPoster, signIn, tempDir, type TestApp, testApp } from './helpers';

/**
 * One service and one database serve the whole run, so what a case writes stays for the next ones
 * unless a hook removes it. The helpers below take `service` through functions because it has no
 * value until `beforeAll` has finished; reading it while the file loads would give undefined.
 */
let service: TestApp;
beforeAll(async () => {
  service = await testApp({ uploadDir: tempDir() });
});
afterAll(() => service.close());

/**
 * The index counts from zero, so `demo(8)` is demo member 9 and `demo(9)` is member 10. The cast
 * drops the possible undefined of an index past the end, so a wrong index only shows up when a
 * property is read.
 */
const demo = (index: number) => demoAccounts[index] as DemoAccount;
const [author, viewer, bystander] = [demo(8), demo(9), demo(0)];
const db = () => service.app.db;

/**
 * Takes a getter and not the service itself, since this line runs before `beforeAll` assigns it.
 */
const post = memberPoster(() => service);
const call = (account: DemoAccount, url: string, body: unknown) =>
  post(account, `vorlanda/${url}`, body);

const HOUR = 3600_000;
/** A moment of `account` published `hoursAgo`, with the crowd's first `pictures` portraits. */
function moment(account: DemoAccount, hoursAgo: number, pictures = 0, content = ''): string {
  // With the default of 0 pictures the LIMIT gives no rows and `fileIds` is an empty list.
  // Ordering by id makes repeated calls attach the same files in the same order.
  const fileIds = db()
    .prepare("SELECT id FROM files WHERE createBy LIKE '2%' ORDER BY id LIMIT ?")
    .pluck()
    .all(pictures) as string[];
  // Goes straight to the database function, because the publishing time has to be chosen: with
  // `hoursAgo` 5 and 1 the two moments lie four hours apart, and the order of a page never depends
  // on how quickly the test ran.
  return createMoment(
    db(),
    {
      createBy: account.id,
      theme: '4',
      themeName: '喝咖啡',
      content,
      locationCode: '610100',
      locationName: '西安市',
      personalityLabel: '4,5',
      personalityLabelName: '守时、不吸烟',
      fileIds,
    },
    Date.now() - hoursAgo * HOUR,
  );
}

/**
 * The small default size makes a few moments span several pages: five moments fill pages of 2, 2
 * and 1, and page 4 is empty.
 */
const pageOf = (account: DemoAccount, createBy: DemoAccount, pageNo: number, pageSize = 2) =>
  call(account, 'dynamic/pageDynamicList', {
    pageNo,
    pageSize,
    searchParams: { search_eq_create_by: createBy.id },
  });

/**
 * Removes the moments of these two members only. Those of the bystander stay from case to case,
 * and so do notices, which is why the cases about likes compare with a count taken beforehand.
 */
const clear = () =>
  db().prepare('DELETE FROM dynamics WHERE createBy IN (?, ?)').run(author.id, viewer.id);
beforeEach(clear);

describe('a member’s moments', () => {
  it('pages newest first with the total, and an empty page past the end', async () => {
    // Created oldest first, so `ids[4]` is one hour old and `ids[0]` five hours old; the expected
    // pages therefore read the array backwards.
    const ids = [5, 4, 3, 2, 1].map((hoursAgo) => moment(author, hoursAgo));
    // The four requests only read, so they can run at once. `Promise.all` keeps the replies in
    // page order whichever finishes first.
    const pages = await Promise.all([1, 2, 3, 4].map((pageNo) => pageOf(viewer, author, pageNo)));
    expect(pages.map((page) => page.data.total)).toEqual([5, 5, 5, 5]);
    const listed = pages.map((page) => page.data.list.map((row: { id: string }) => row.id));
    expect(listed).toEqual([[ids[4], ids[3]], [ids[2], ids[1]], [ids[0]], []]);
    // another member's filter, and the feed, which holds everybody's
    expect((await pageOf(viewer, viewer, 1)).data).toEqual({ list: [], total: 0 });
    // Without `searchParams` the same address answers the feed. Its total must exceed the author's
    // five, which proves that other members' moments are in it.
    const feed = (await call(viewer, 'dynamic/pageDynamicList', { pageNo: 1, pageSize: 50 })).data;
    expect(feed.total).toBeGreaterThan(5);
    // The times are texts of fixed width from year down to second, so sorting them as text sorts
    // them by time. The copy is needed because `sort` and `reverse` change the array in place,
    // which would make the comparison pass trivially.
    const times = feed.list.map((row: { createTime: string }) => row.createTime);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('carries the author, the pictures in order and the counters', async () => {
    moment(author, 1, 3, '周末一起喝咖啡吗');
    // The stored flag says Y while the term ended in 2020, so the reply can only say N if the end
    // date is weighed when the record is built. The change is not undone and holds for the later
    // cases too.
    db()
      .prepare("UPDATE users SET vipFlag = 'Y', termDate = '2020-01-01 00:00:00' WHERE id = ?")
      .run(author.id);
    const [record] = (await pageOf(viewer, author, 1)).data.list;
    // `toEqual` compares the whole record, so a field added to the reply fails here as surely as a
    // missing one.
    expect(record).toEqual({
      id: expect.any(String),
      createBy: author.id,
      createByName: author.nickName,
      avatarUrl: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      content: '周末一起喝咖啡吗',
      itemList: [0, 1, 2].map(() => ({ fileUrl: expect.stringMatching(/\/files\/\w+\.png$/) })),
      themeName: '喝咖啡',
      personalityLabelName: '守时、不吸烟',
      userTypeStatus: 'Y',
      // the membership has run out
      vipFlag: 'N',
      voteFlag: false,
      voteNumber: 0,
      commentNumber: 0,
    });
  });
});

describe('likes', () => {
  // Reads a single page of 50, the largest size the lists accept. Differences between two counts
  // are right only while the member has fewer notices than that.
  const interactions = (account: DemoAccount) =>
    call(account, 'interactiveNews/page', { pageNo: 1, pageSize: 50 }).then(
      (reply) =>
        reply.data.list as {
          billtype: string;
          followedUserId: string;
          receiverAvatarUrl: string;
        }[],
    );

  it('count once per member, show per viewer, and tell the author once', async () => {
    const id = moment(author, 1, 2);
    const before = (await interactions(author)).length;
    // Two likes by the same member go out together. Both succeed and both answer 1, so a repeated
    // like is no error and adds nothing to the count.
    const likes = await Promise.all(
      [1, 2].map(() => call(viewer, 'dynamic/updateVoteStatus', { dynamicId: id, voteFlag: true })),
    );
    expect(likes.map((reply) => reply.status)).toEqual([200, 200]);
    expect(likes.map((reply) => reply.data.voteNumber)).toEqual([1, 1]);
    await call(bystander, 'dynamic/updateVoteStatus', { dynamicId: id, voteFlag: true });

    // The same moment as each member sees it: `voteNumber` is shared, while `voteFlag` tells
    // whether the asking member has liked it. After two likes by others the author gets 2 and
    // false.
    const seen = async (account: DemoAccount) => (await pageOf(account, author, 1)).data.list[0];
    expect(await seen(viewer)).toMatchObject({ voteFlag: true, voteNumber: 2 });
    expect(await seen(author)).toMatchObject({ voteFlag: false, voteNumber: 2 });

    const notices = await interactions(author);
    // Three likes were sent, two by the viewer and one by the bystander, yet only two notices were
    // added: one per member, not one per request.
    expect(notices.length - before).toBe(2);
    const fromViewer = notices.filter((n) => n.followedUserId === viewer.id && n.billtype === '1');
    expect(fromViewer).toHaveLength(1);
    // the row's picture is the moment's first
    const firstPicture = (await seen(author)).itemList[0].fileUrl;
    expect(fromViewer[0]!.receiverAvatarUrl).toBe(firstPicture);
  });

  it('of one’s own moment counts and tells nobody', async () => {
    const id = moment(author, 1);
    // Earlier cases have left notices for the author, so the list is compared with its own length
    // before the like and not with zero.
    const before = (await interactions(author)).length;
    expect(
      (await call(author, 'dynamic/updateVoteStatus', { dynamicId: id, voteFlag: true })).data
        .voteNumber,
    ).toBe(1);
    expect(await interactions(author)).toHaveLength(before);
  });

  it('of an unknown moment is refused', async () => {
    const reply = await call(viewer, 'dynamic/updateVoteStatus', {
      dynamicId: 'nope',
      voteFlag: true,
    });
    expect(reply).toMatchObject({ status: 404, message: '动态不存在' });
  });
});

describe('deletion', () => {
  // Counts in the table itself, so the result does not depend on what the list address chooses to
  // show.
  const count = (account: DemoAccount) =>
    db().prepare('SELECT COUNT(*) FROM dynamics WHERE createBy = ?').pluck().get(account.id);

  it('removes the member’s own moments with their likes', async () => {
    const [a, b] = [moment(author, 2), moment(author, 1)];
    await call(viewer, 'dynamic/updateVoteStatus', { dynamicId: a, voteFlag: true });
    // `a` is named twice on purpose: a repeated id must not be taken for a missing one after its
    // first removal.
    expect((await call(author, 'dynamic/deleteDynamicByIds', [a, b, a])).status).toBe(200);
    expect(count(author)).toBe(0);
    expect(
      db().prepare('SELECT COUNT(*) FROM dynamic_votes WHERE dynamicId = ?').pluck().get(a),
    ).toBe(0);
  });

  // The third entry is a function because the ids exist only once the case has created its
  // moments. The member's own valid id comes first in both lists, so a deletion that removed row
  // by row and stopped at the bad id would leave a count of 0 instead of 1.
  it.each([
    ['another member’s moment among one’s own', 403, (own: string, other: string) => [own, other]],
    ['an unknown id among one’s own', 404, (own: string) => [own, 'nope']],
  ])('refuses %s and deletes nothing', async (_case, status, ids) => {
    const own = moment(author, 1);
    const other = moment(viewer, 1);
    expect((await call(author, 'dynamic/deleteDynamicByIds', ids(own, other))).status).toBe(status);
    expect([count(author), count(viewer)]).toEqual([1, 1]);
  });
});

describe('the feed', () => {
  const feed = async (account: DemoAccount) => {
    const reply = await call(account, 'dynamic/pageDynamicList', { pageNo: 1, pageSize: 50 });
    return (reply.data.list as { id: string }[]).map((row) => row.id);
  };
  // A block left by the viewer would hide the author's moments from that viewer in whatever runs
  // next.
  afterEach(() => db().prepare('DELETE FROM black_list WHERE userId = ?').run(viewer.id));

  it('leaves out the moments of members the viewer has blocked, for that viewer only', async () => {
    // Six and twelve minutes old, so both belong near the top of the feed, which is read only as
    // far as its first 50 rows.
    const [blocked, kept] = [moment(author, 0.1), moment(bystander, 0.2)];
    expect(await feed(viewer)).toEqual(expect.arrayContaining([blocked, kept]));
    const reply = await call(viewer, 'blackList/opeSingleBlack', {
      blackedUserId: author.id,
      opeType: '1',
    });
    expect(reply.status).toBe(200);
    expect(await feed(viewer)).not.toContain(blocked);
    expect(await feed(viewer)).toContain(kept);
    // The bystander still sees the blocked member's moment, so the block acts on the reader's
    // query and leaves the moment itself in place.
    expect(await feed(bystander)).toContain(blocked);
  });
});

it('the demo moments are made once: seeding again neither repeats nor restores them', async () => {
  // Table names cannot be bound as SQL parameters, so they are put into the statement; they come
  // from this fixed list only.
  const counts = () =>
    [
      'dynamics',
      'dynamic_votes',
      'dynamic_comments',
      'interaction_news',
      'wallet_news',
      'sys_news',
    ].map((table) => db().prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number);
  const [first] = (await pageOf(author, bystander, 1, 1)).data.list;
  expect((await call(bystander, 'dynamic/deleteDynamicByIds', [first.id])).status).toBe(200);
  // Taken after the deletion, so a second seeding that adds a row to one of the six tables raises
  // its count and fails the comparison.
  const before = counts();
  seedMoments(db());
  expect(counts()).toEqual(before);
});

describe('bad input is answered with an envelope', () => {
  const page = { pageNo: 1, pageSize: 20 };
  const like = { dynamicId: 'x', voteFlag: true };
  // Most bodies start from a valid `page` or `like` and spoil one value, so the refusal can be
  // traced to it. 1e300 passes a plain integer test and needs an upper bound to be refused; 51 is
  // one above the page size used elsewhere. Only a true `voteFlag` is accepted, so an unlike
  // counts as bad input.
  it.each([
    ['a null page query', 'pageDynamicList', null],
    ['a text page number', 'pageDynamicList', { ...page, pageNo: '1' }],
    ['page 0', 'pageDynamicList', { ...page, pageNo: 0 }],
    ['a page over the size cap', 'pageDynamicList', { ...page, pageSize: 51 }],
    ['a fractional page', 'pageDynamicList', { ...page, pageNo: 1.5 }],
    ['a huge page', 'pageDynamicList', { ...page, pageNo: 1e300 }],
    [
      'a number as the author',
      'pageDynamicList',
      { ...page, searchParams: { search_eq_create_by: 7 } },
    ],
    [
      'an unknown filter',
      'pageDynamicList',
      { ...page, searchParams: { search_like_content: 'a' } },
    ],
    ['a list as the filters', 'pageDynamicList', { ...page, searchParams: [] }],
    ['a null like', 'updateVoteStatus', null],
    ['a null moment id', 'updateVoteStatus', { ...like, dynamicId: null }],
    ['a number as the moment id', 'updateVoteStatus', { ...like, dynamicId: 1 }],
    ['a text flag', 'updateVoteStatus', { ...like, voteFlag: 'true' }],
    ['an unlike', 'updateVoteStatus', { ...like, voteFlag: false }],
    ['a huge moment id', 'updateVoteStatus', { ...like, dynamicId: 'x'.repeat(100_000) }],
    ['a null deletion', 'deleteDynamicByIds', null],
    ['an empty list', 'deleteDynamicByIds', []],
    ['an object instead of the list', 'deleteDynamicByIds', { ids: ['x'] }],
    ['a text instead of the list', 'deleteDynamicByIds', 'x'],
    ['a null id', 'deleteDynamicByIds', [null]],
    ['a number id', 'deleteDynamicByIds', [1]],
    ['101 ids', 'deleteDynamicByIds', Array.from({ length: 101 }, (_, i) => String(i))],
  ])('%s', async (_case, url, body) => {
    const token = await signIn(service, viewer);
    // Sent without `call` so that the HTTP code can be checked beside the envelope. The body is
    // serialised by hand with its content type, so null and a bare text arrive as real JSON
    // values.
    const reply = await service.send({
      method: 'POST',
      url: `/api/vorlanda/dynamic/${url}`,
      body: JSON.stringify(body),
      headers: { ...auth(token), 'content-type': 'application/json' },
    });
    // The refusal travels inside the envelope: HTTP says 200 while the envelope's `status` says
    // 400.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 400, data: null });
  });

  it.each(['pageDynamicList', 'updateVoteStatus', 'deleteDynamicByIds'])(
    '%s needs a token',
    async (url) => {
      const reply = await service.send({
        method: 'POST',
        url: `/api/vorlanda/dynamic/${url}`,
        body: ['x'],
      });
      // A list is no valid like, yet the answer is the token status and not 400, so the token is
      // checked before the body.
      expect(reply.json().status).toBe(230001);
    },
  );
});
