/**
 * A moment by its id and its comments over HTTP: the commenter is always the token's member, a
 * comment needs a live moment and a text of 1 to 50 characters, and a blocked member's moment
 * and comments leave the blocker's view.
 */
import { createMoment } from '../src/moments/moments';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { auth, memberPoster, signIn, tempDir, type TestApp, testApp } from './helpers';

let service: TestApp;
beforeAll(async () => {
  service = await testApp({ uploadDir: tempDir() });
});
afterAll(() => service.close());

const demo = (index: number) => demoAccounts[index] as DemoAccount;
const [author, viewer, bystander] = [demo(8), demo(9), demo(0)];
/**
 * A function, not a constant, because `service` is assigned in beforeAll; reading it while the
 * file loads would fail on undefined.
 */
const db = () => service.app.db;

/**
 * Takes the service as a function for the same reason. The poster expects HTTP 200 even for
 * refusals, so the tests below read the outcome from `status` inside the envelope.
 */
const post = memberPoster(() => service);
const call = (account: DemoAccount, url: string, body: unknown) =>
  post(account, `vorlanda/dynamic/${url}`, body);

/**
 * Signs in again on each call, unlike `call`, which keeps one token per account. It returns the
 * whole envelope, so a test can tell a null moment from a refusal.
 */
async function byId(account: DemoAccount, id: string) {
  const reply = await service.send({
    method: 'GET',
    url: `/api/vorlanda/dynamic/searchById?id=${encodeURIComponent(id)}`,
    headers: auth(await signIn(service, account)),
  });
  return reply.json();
}

/**
 * Reads one page of up to 20 comments as `account` sees them. The result depends on the reader,
 * because blocks are applied to the reader's view.
 */
const comments = async (account: DemoAccount, dynamicId: string) =>
  (
    await call(account, 'pageCommentList', {
      pageNo: 1,
      pageSize: 20,
      searchParams: { search_eq_dynamic_id: dynamicId },
    })
  ).data as { list: { createBy: string; createByName: string; content: string }[]; total: number };

/**
 * Creates the moment directly in the database rather than over HTTP and returns its new id. It
 * works only once the service is up, so it cannot be called while the file loads.
 */
function moment(account: DemoAccount, content = '周末一起喝咖啡吗'): string {
  return createMoment(db(), {
    createBy: account.id,
    theme: '4',
    themeName: '喝咖啡',
    content,
    locationCode: '610100',
    locationName: '西安市',
    personalityLabel: '4',
    personalityLabelName: '守时',
    fileIds: [],
  });
}

const block = (who: DemoAccount, whom: DemoAccount) =>
  post(who, 'vorlanda/blackList/opeSingleBlack', { blackedUserId: whom.id, opeType: '1' });

// One database serves the whole file, and a block left by one test would hide moments or comments
// in the next. Block rows go for all three accounts, moments for the two that could own them here.
beforeEach(() => {
  db().prepare('DELETE FROM dynamics WHERE createBy IN (?, ?)').run(author.id, viewer.id);
  db()
    .prepare('DELETE FROM black_list WHERE userId IN (?, ?, ?)')
    .run(author.id, viewer.id, bystander.id);
});

describe('a moment by its id', () => {
  it('is the record the lists send, with the viewer’s like; null when unknown or deleted', async () => {
    const id = moment(author);
    await call(viewer, 'updateVoteStatus', { dynamicId: id, voteFlag: true });
    const reply = await byId(viewer, id);
    expect(reply).toMatchObject({ status: 200 });
    expect(reply.data).toMatchObject({
      id,
      createBy: author.id,
      createByName: author.nickName,
      content: '周末一起喝咖啡吗',
      itemList: [],
      voteFlag: true,
      voteNumber: 1,
      commentNumber: 0,
    });
    // The same moment read by its author: the flag belongs to the reader and turns false, while
    // the number stays at 1 for the viewer's like.
    expect((await byId(author, id)).data).toMatchObject({ voteFlag: false, voteNumber: 1 });

    // An unknown id is a successful search with null data, whereas commenting on the same id is
    // answered with 404 further down.
    expect(await byId(viewer, 'nope')).toMatchObject({ status: 200, data: null });
    await call(author, 'deleteDynamicByIds', [id]);
    expect(await byId(viewer, id)).toMatchObject({ status: 200, data: null });
  });
});

describe('comments', () => {
  it('are written by the token’s member, newest first, and counted on the moment', async () => {
    const id = moment(author);
    const first = await call(viewer, 'saveComment', { dynamicId: id, content: '我也想去！' });
    expect(first).toMatchObject({ status: 200, message: '发布成功' });
    // blanks are text, kept as typed
    await call(bystander, 'saveComment', { dynamicId: id, content: '  ' });
    const page = await comments(author, id);
    expect(page.total).toBe(2);
    // Both comments can fall within one second, and `createTime` is sent in whole seconds, so this
    // order cannot rest on that text alone.
    expect(page.list.map((row) => [row.createBy, row.content])).toEqual([
      [bystander.id, '  '],
      [viewer.id, '我也想去！'],
    ]);
    expect(page.list[1]).toMatchObject({
      createByName: viewer.nickName,
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    expect((await byId(viewer, id)).data.commentNumber).toBe(2);
  });

  // Each `extra` is spread over a body that is otherwise valid, so the added key alone causes the
  // refusal. The total of 0 shows that the comment is not stored under the real author either.
  it.each([
    ['a body naming another author', { createBy: bystander.id }],
    ['a body naming the comment’s author by name', { createByName: '冒名' }],
  ])('cannot be forged: %s is refused and stores nothing', async (_case, extra) => {
    const id = moment(author);
    const reply = await call(viewer, 'saveComment', { dynamicId: id, content: '冒名', ...extra });
    expect(reply).toMatchObject({ status: 400, data: null });
    expect((await comments(author, id)).total).toBe(0);
  });

  // Targets are functions because Jest reads this table while loading the file, before beforeAll
  // has made the service that `moment` needs.
  it.each([
    ['an unknown moment', () => 'nope', '哈哈', 404, '动态不存在'],
    [
      'a deleted moment',
      () => {
        const id = moment(author);
        db().prepare('DELETE FROM dynamics WHERE id = ?').run(id);
        return id;
      },
      '哈哈',
      404,
      '动态不存在',
    ],
    ['an empty text', () => moment(author), '', 400, '请输入留言内容'],
    ['51 characters', () => moment(author), '好'.repeat(51), 400, '留言内容不能超过50个字'],
  ])('on %s are refused with the reason', async (_case, target, content, status, message) => {
    const dynamicId = target();
    // Counts the whole table before and after, since earlier tests may have left comments and two
    // of the targets have no live moment to list by. The target is made first, so its set-up stays
    // out of the comparison.
    const before = db().prepare('SELECT COUNT(*) FROM dynamic_comments').pluck().get();
    expect(await call(viewer, 'saveComment', { dynamicId, content })).toMatchObject({
      status,
      message,
      data: null,
    });
    expect(db().prepare('SELECT COUNT(*) FROM dynamic_comments').pluck().get()).toBe(before);
  });

  it('of 50 characters, emoji counted once each, are taken', async () => {
    const id = moment(author);
    // Each of these emoji takes two UTF-16 units, so the text has a `length` of 100 but 50
    // characters. A limit checked with `length` would refuse it; together with the 51-character
    // case this fixes the boundary.
    const content = '😀'.repeat(50);
    expect(await call(viewer, 'saveComment', { dynamicId: id, content })).toMatchObject({
      status: 200,
    });
  });

  it('tell the moment’s author, but not of their own', async () => {
    const id = moment(author);
    const notices = () =>
      db()
        .prepare(
          "SELECT actorId FROM interaction_news WHERE userId = ? AND billtype = '3' AND dynamicId = ?",
        )
        .pluck()
        .all(author.id, id);
    await call(viewer, 'saveComment', { dynamicId: id, content: '一起呀' });
    await call(author, 'saveComment', { dynamicId: id, content: '好呀' });
    // Two comments leave one notice: the viewer's is there, the author's own is not.
    expect(notices()).toEqual([viewer.id]);
  });

  it('of a blocked member leave the blocker’s view, with the count; others still see them', async () => {
    const id = moment(author);
    await call(viewer, 'saveComment', { dynamicId: id, content: '我也想去！' });
    await call(bystander, 'saveComment', { dynamicId: id, content: '哪家咖啡馆？' });
    // The block comes after both comments are stored, so it has to act when they are read;
    // refusing new comments would not be enough.
    await block(author, viewer);
    const seen = async (account: DemoAccount) =>
      (await comments(account, id)).list.map((row) => row.content);
    expect(await seen(author)).toEqual(['哪家咖啡馆？']);
    // The total must follow the filtered list: 2 comments less the blocked member's 1 gives 1 here
    // and in `commentNumber`, while the bystander still gets 2. One count stored for all readers
    // would break this.
    expect((await comments(author, id)).total).toBe(1);
    expect((await byId(author, id)).data.commentNumber).toBe(1);
    expect(await seen(bystander)).toEqual(['哪家咖啡馆？', '我也想去！']);
    expect((await byId(bystander, id)).data.commentNumber).toBe(2);
  });

  it('a blocked author’s moment is null to the blocker', async () => {
    const id = moment(author);
    // Here the reader is the blocker and the moment's author is blocked, the reverse of the test
    // above.
    await block(viewer, author);
    expect((await byId(viewer, id)).data).toBeNull();
    expect((await byId(bystander, id)).data).toMatchObject({ id });
  });
});

describe('bad input is answered with an envelope', () => {
  // A valid base that the cases below change in one place. No moment has the id 'x', yet the
  // expected status is 400, not 404, so the shape of a body is checked before its moment is looked
  // up.
  const page = { pageNo: 1, pageSize: 20, searchParams: { search_eq_dynamic_id: 'x' } };
  it.each([
    ['a comment page without the moment', 'pageCommentList', { pageNo: 1, pageSize: 20 }],
    [
      'an unknown filter',
      'pageCommentList',
      { ...page, searchParams: { search_eq_create_by: 'x' } },
    ],
    [
      'a number as the moment',
      'pageCommentList',
      { ...page, searchParams: { search_eq_dynamic_id: 1 } },
    ],
    ['a page over the size cap', 'pageCommentList', { ...page, pageSize: 51 }],
    ['a null comment', 'saveComment', null],
    ['a comment without text', 'saveComment', { dynamicId: 'x' }],
    ['a number as the text', 'saveComment', { dynamicId: 'x', content: 5 }],
    ['a huge text', 'saveComment', { dynamicId: 'x', content: 'x'.repeat(100_000) }],
  ])('%s', async (_case, url, body) => {
    const token = await signIn(service, viewer);
    const reply = await service.send({
      method: 'POST',
      url: `/api/vorlanda/dynamic/${url}`,
      body: JSON.stringify(body),
      headers: { ...auth(token), 'content-type': 'application/json' },
    });
    // Refusals travel as HTTP 200; the 400 is in the envelope.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 400, data: null });
  });

  it.each([
    ['without an id', ''],
    ['with a huge id', `?id=${'x'.repeat(100)}`],
  ])('a search by id %s', async (_case, query) => {
    const reply = await service.send({
      method: 'GET',
      url: `/api/vorlanda/dynamic/searchById${query}`,
      headers: auth(await signIn(service, viewer)),
    });
    expect(reply.json()).toMatchObject({ status: 400, data: null });
  });

  it.each([
    ['GET', 'searchById?id=x'],
    ['POST', 'pageCommentList'],
    ['POST', 'saveComment'],
  ] as const)('%s %s needs a token', async (method, url) => {
    // An empty body would itself be refused with 400, so getting 230001 shows that the token is
    // checked before the body.
    const reply = await service.send({
      method,
      url: `/api/vorlanda/dynamic/${url}`,
      body: method === 'POST' ? {} : undefined,
    });
    expect(reply.json().status).toBe(230001);
  });
});
