/**
 * Reports over HTTP: a member reports another member or a moment with a type of the
 * "TIP_OFF_TYPE" dictionary, a reason and own screenshots; every bad body gets an envelope.
 */
import { createMoment } from '../src/moments/moments';
import { REPORT_MAX_FILES } from '../src/reports/routes';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { memberPoster, tempDir, type TestApp, testApp, uploadPicture } from './helpers';

let service: TestApp;
beforeAll(async () => {
  service = await testApp({ uploadDir: tempDir() });
});
afterAll(() => service.close());

const demo = (index: number) => demoAccounts[index] as DemoAccount;
const [reporter, reported, other] = [demo(7), demo(8), demo(9)];
const db = () => service.app.db;
/**
 * Takes a getter, not the app itself, because `service` is still unset when this line runs.
 */
const post = memberPoster(() => service);
const save = (account: DemoAccount, body: unknown) => post(account, 'vorlanda/tipOff/save', body);

const upload = () => uploadPicture(service, 'shot.png');

/**
 * The id settles the order of reports that share a creation time.
 */
const reportsBy = (account: DemoAccount) =>
  db()
    .prepare('SELECT * FROM tip_offs WHERE reporterId = ? ORDER BY createTime, id')
    .all(account.id) as Record<string, unknown>[];
const itemsOf = (reportId: unknown) =>
  db()
    .prepare('SELECT fileId FROM tip_off_items WHERE tipOffId = ? ORDER BY sort')
    .pluck()
    .all(reportId);

/**
 * The smallest accepted report, with an empty reason and no screenshots; each case below changes
 * only what it is about.
 */
const good = (overrides: Record<string, unknown> = {}) => ({
  content: '',
  reportedId: reported.id,
  itemList: [],
  reportType: '1',
  ...overrides,
});

// Removes the reports of all members, so the exact lists expected below do not depend on earlier
// tests.
beforeEach(() => {
  db().prepare('DELETE FROM tip_offs').run();
});

describe('a report', () => {
  it('stores the reporter, the member, the type, the reason and the screenshots in order', async () => {
    const [first, second] = [await upload(), await upload()];
    // The second upload is sent first, so a list stored in upload order would fail the check on
    // `itemsOf`.
    const reply = await save(
      reporter,
      good({
        content: '冒用照片',
        itemList: [{ fileId: second }, { fileId: first }],
        reportType: '6',
      }),
    );
    expect(reply).toMatchObject({ status: 200, message: '举报成功' });
    const [row, ...rest] = reportsBy(reporter);
    expect(rest).toEqual([]);
    expect(row).toMatchObject({
      reportedId: reported.id,
      reportedKind: 'member',
      reportType: '6',
      content: '冒用照片',
    });
    expect(row?.createTime).toEqual(expect.any(String));
    expect(itemsOf(row?.id)).toEqual([second, first]);
  });

  it('names a moment by its id', async () => {
    // Written straight into the database because the report needs only an existing moment id, not
    // the publishing checks or pictures.
    const momentId = createMoment(db(), {
      createBy: reported.id,
      theme: '4',
      themeName: '喝咖啡',
      content: '',
      locationCode: '610100',
      locationName: '西安市',
      personalityLabel: '',
      personalityLabelName: '',
      fileIds: [],
    });
    expect((await save(reporter, good({ reportedId: momentId }))).status).toBe(200);
    // `reportedId` carries member and moment ids alike, and the body does not say which it is; the
    // service works out `reportedKind` by itself.
    expect(reportsBy(reporter)).toEqual([
      expect.objectContaining({ reportedId: momentId, reportedKind: 'moment' }),
    ]);
  });

  it('answers bad bodies with envelopes and stores nothing', async () => {
    const foreign = await upload();
    // Using the file in the other member's report makes it theirs, which the case 'a file of
    // another member' relies on.
    await save(other, good({ itemList: [{ fileId: foreign }] }));
    const many = Array.from({ length: REPORT_MAX_FILES + 1 }, (_, i) => ({ fileId: `f${i}` }));
    // Each case ends with its expected status: an unknown target answers 404, the other cases 400.
    // The 51-character reason sits just one above the limit.
    const cases: [string, unknown, number][] = [
      ['null body', null, 400],
      ['a list', [], 400],
      ['no type', { content: '', reportedId: reported.id, itemList: [] }, 400],
      ['a numeric type', good({ reportType: 1 }), 400],
      ['a type outside the dictionary', good({ reportType: '999' }), 400],
      ['a reason that is not text', good({ content: 5 }), 400],
      ['a reason over 50 characters', good({ content: '长'.repeat(51) }), 400],
      ['a huge reason', good({ content: 'x'.repeat(200_000) }), 400],
      ['items that are not a list', good({ itemList: 'abc' }), 400],
      ['an item without a file id', good({ itemList: [{}] }), 400],
      ['too many screenshots', good({ itemList: many }), 400],
      ['a file of another member', good({ itemList: [{ fileId: foreign }] }), 400],
      ['a file that does not exist', good({ itemList: [{ fileId: 'nope' }] }), 400],
      ['an unknown member or moment', good({ reportedId: 'nobody' }), 404],
      ['oneself', good({ reportedId: reporter.id }), 400],
    ];
    for (const [name, body, status] of cases) {
      const reply = await save(reporter, body);
      expect([name, reply.status, typeof reply.message]).toEqual([name, status, 'string']);
    }
    // Only the reporter's list must be empty, since the other member's report from the setup is
    // still stored.
    expect(reportsBy(reporter)).toEqual([]);
  });
});
