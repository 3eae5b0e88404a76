/**
 * Publishing a moment over HTTP: the token's member is the author, the theme, labels and city
 * come from the service's own lists, the pictures are the author's uploads; a refused moment
 * leaves nothing behind. A published moment leads the feed.
 */
import { MOMENT_MAX_PICTURES } from '../src/moments/publish';
import { type DemoAccount, demoAccounts } from '../src/seed';
import {
  memberPoster,
  multipartBody,
  samples,
  signIn,
  tempDir,
  type TestApp,
  testApp,
} from './helpers';

let service: TestApp;
// Uploads go to a temporary directory of this suite, so pictures stored here do not mix with those
// of other runs.
beforeAll(async () => {
  service = await testApp({ uploadDir: tempDir() });
});
afterAll(() => service.close());

const demo = (index: number) => demoAccounts[index] as DemoAccount;
const [author, other] = [demo(8), demo(9)];
/**
 * `db` and the getter given to `memberPoster` are functions because `service` is assigned only in
 * `beforeAll`; reading it while the module loads would yield undefined.
 */
const db = () => service.app.db;
const post = memberPoster(() => service);
const publish = (account: DemoAccount, body: unknown) =>
  post(account, 'vorlanda/dynamic/saveDynamic', body);

/** A token-free upload, or one carrying `account`'s token; answers the file id. */
async function upload(account?: DemoAccount): Promise<string> {
  const { headers, body } = multipartBody([
    { field: 'file', filename: 'a.png', content: samples.png, contentType: 'image/png' },
  ]);
  // Without an account no authorization header is sent at all, so the upload stays anonymous until
  // a moment claims the file.
  const token = account === undefined ? undefined : await signIn(service, account);
  const reply = await service.send({
    method: 'POST',
    url: '/api/file/minio/upload',
    headers: token === undefined ? headers : { ...headers, authorization: token },
    body,
  });
  return reply.json().data[0].id as string;
}

/**
 * Moments saved within the same timestamp would have no fixed order, so `rowid` breaks the tie.
 */
const momentsOf = (account: DemoAccount) =>
  db()
    .prepare('SELECT * FROM dynamics WHERE createBy = ? ORDER BY createTime, rowid')
    .all(account.id) as Record<string, unknown>[];
const picturesOf = (momentId: unknown) =>
  db()
    .prepare('SELECT fileId FROM dynamic_items WHERE dynamicId = ? ORDER BY sort')
    .pluck()
    .all(momentId);

/**
 * A complete valid body. Overrides are spread last, so a case can replace one field or add a key
 * such as `createBy` and leave the rest acceptable.
 */
const body = (itemList: Record<string, unknown>[], overrides: Record<string, unknown> = {}) => ({
  theme: '2',
  content: '周末看电影',
  locationCode: '330100',
  personalityLabel: '3,7',
  itemList,
  ...overrides,
});

// Clears the moments of the two members used here, so each test may expect exact lists; moments of
// other members stay in the feed.
beforeEach(() => {
  db().prepare('DELETE FROM dynamics WHERE createBy IN (?, ?)').run(author.id, other.id);
});

describe('publishing a moment', () => {
  it('stores the token member’s moment with names beside the ids and the pictures in order', async () => {
    // One file is uploaded without a token and one with the author's; the author may use both.
    const [first, second] = [await upload(), await upload(author)];
    const reply = await publish(
      author,
      body([{ fileId: second }, { fileId: first }], { createBy: other.id }),
    );
    // a body naming an author is refused whole; without it the token's member is the author
    expect(reply.status).toBe(400);
    expect(momentsOf(other)).toEqual([]);

    // The pictures are sent in the reverse of their upload order, so the check on `picturesOf`
    // proves that the order of the request is kept.
    const published = await publish(author, body([{ fileId: second }, { fileId: first }]));
    expect(published).toMatchObject({ status: 200, message: '发布成功' });
    // An empty `rest` shows that exactly one moment was stored, and that the refused attempt above
    // left none.
    const [row, ...rest] = momentsOf(author);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      id: published.data.id,
      createBy: author.id,
      theme: '2',
      themeName: '看电影',
      content: '周末看电影',
      locationCode: '330100',
      locationName: '杭州市',
      personalityLabel: '3,7',
      personalityLabelName: '有趣、性格温柔',
    });
    expect(picturesOf(row?.id)).toEqual([second, first]);
    expect(momentsOf(other)).toEqual([]);
  });

  it('puts the new moment at the top of everyone’s feed, with its pictures', async () => {
    const picture = await upload();
    const { data } = await publish(author, body([{ fileId: picture }], { content: '' }));
    const feed = await post(other, 'vorlanda/dynamic/pageDynamicList', { pageNo: 1, pageSize: 5 });
    // Read as the other member, with the moment expected in first place. Its empty content shows
    // that the text is optional.
    expect(feed.data.list[0]).toMatchObject({
      id: data.id,
      createBy: author.id,
      content: '',
      themeName: '看电影',
      personalityLabelName: '有趣、性格温柔',
      itemList: [{ fileUrl: expect.stringContaining('/files/') }],
    });
  });

  it('refuses bad moments with their message and stores nothing', async () => {
    // Three ownership states: `own` is still unclaimed, `foreign` was uploaded with the other
    // member's token, and `used` was uploaded without one but is claimed by the other member's
    // moment on the next line.
    const [own, foreign, used] = [await upload(), await upload(other), await upload()];
    await publish(other, body([{ fileId: used }]));
    // One picture over the limit, with made-up ids. The case expects the message about the count,
    // so the limit has to be checked before the files are looked up.
    const many = Array.from({ length: MOMENT_MAX_PICTURES + 1 }, (_, i) => ({ fileId: `f${i}` }));
    const pictures = [{ fileId: own }];
    // Each case holds a name, the body and the expected message; null means that the wording is
    // left open and only a text is required.
    const cases: [string, unknown, string | null][] = [
      ['a null body', null, null],
      ['a list', [], null],
      [
        'a missing key',
        { theme: '2', content: '', locationCode: '330100', itemList: pictures },
        null,
      ],
      ['an author field', body(pictures, { createBy: author.id }), null],
      ['a numeric theme', body(pictures, { theme: 2 }), null],
      ['no theme', body(pictures, { theme: '' }), '请选择主题活动'],
      ['a theme outside the dictionary', body(pictures, { theme: '99' }), '请选择主题活动'],
      ['no labels', body(pictures, { personalityLabel: '' }), '请选择条件要求'],
      ['four labels', body(pictures, { personalityLabel: '1,2,3,4' }), '条件要求最多只能选3个'],
      ['a label twice', body(pictures, { personalityLabel: '3,3' }), '条件要求不存在，请重新选择'],
      [
        'an unknown label',
        body(pictures, { personalityLabel: '3,x' }),
        '条件要求不存在，请重新选择',
      ],
      ['no city', body(pictures, { locationCode: '' }), '请选择城市'],
      ['a province for a city', body(pictures, { locationCode: '330000' }), '请选择城市'],
      ['a made-up city', body(pictures, { locationCode: '339900' }), '请选择城市'],
      [
        'a text of 11 characters',
        body(pictures, { content: '一二三四五六七八九十一' }),
        '补充内容最多10个字',
      ],
      ['a huge text', body(pictures, { content: 'x'.repeat(100_000) }), null],
      ['no pictures', body([]), '请上传图片'],
      ['too many pictures', body(many), `图片最多上传${MOMENT_MAX_PICTURES}张`],
      ['an item without a file id', body([{}]), null],
      ['an item with more keys', body([{ fileId: own, fileUrl: 'x' }]), null],
      [
        'a picture of another member',
        body([...pictures, { fileId: foreign }]),
        '图片无效，请重新上传',
      ],
      ['a picture another member used', body([{ fileId: used }]), '图片无效，请重新上传'],
      ['a picture that does not exist', body([{ fileId: 'nope' }]), '图片无效，请重新上传'],
    ];
    for (const [name, sent, message] of cases) {
      const reply = await publish(author, sent);
      // The case name is compared along with the result, so a failure inside the loop shows which
      // body caused it.
      expect([name, reply.status, typeof reply.message]).toEqual([name, 400, 'string']);
      if (message !== null) expect([name, reply.message]).toEqual([name, message]);
    }
    expect(momentsOf(author)).toEqual([]);
    // the refused moment claimed nothing: the author's upload is still free to use
    expect((await publish(author, body(pictures))).status).toBe(200);
  });

  it('takes ten characters, counted as characters', async () => {
    // Five pairs of 约 and an emoji make ten characters, but each emoji takes two UTF-16 units, so
    // `length` would report 15 and a limit based on it would refuse the text.
    const picture = await upload();
    const reply = await publish(
      author,
      body([{ fileId: picture }], { content: '约😀约😀约😀约😀约😀' }),
    );
    expect(reply.status).toBe(200);
  });

  it('needs a signed-in member', async () => {
    // Sent directly because `publish` posts on behalf of an account. The picture itself is valid,
    // which leaves the missing token as the reason for refusal.
    const reply = await service.send({
      method: 'POST',
      url: '/api/vorlanda/dynamic/saveDynamic',
      body: body([{ fileId: await upload() }]),
    });
    expect(reply.json().status).toBeGreaterThan(230000);
  });
});
