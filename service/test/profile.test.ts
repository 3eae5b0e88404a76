/*
 * Checks the signed-in member's own profile record as the service returns it: which fields it has,
 * their JSON types, and that no password data slips out. One service and one token are set up
 * before the tests and shared by them all. The first test pins the exact set of keys, so a field
 * added to the reply must be added here too. The last one changes the member's avatar in the
 * shared database, so a test placed after it would see that change.
 */
import { DEMO_SETTINGS } from '../src/seed';
import { firstDemo, getProfile, signIn, type TestApp, testApp } from './helpers';

let service: TestApp;
let token: string;
beforeAll(async () => {
  service = await testApp();
  token = await signIn(service);
});
afterAll(() => service.close());

const TEXT_FIELDS = [
  'avatar',
  'birthday',
  'education',
  'educationName',
  'emotion',
  'geoJson',
  'id',
  'invitCode',
  'invitUser',
  'locationCode',
  'locationName',
  'nickName',
  'inLine',
  'phoneNumber',
  'vipFlag',
  'userTypeStatus',
  'profession',
  'professionName',
  'sex',
  'status',
  'termDate',
  'userType',
  'wechatNo',
];

describe('own profile (platform/home/getPeronnel)', () => {
  test('fills every field of the user record with its JSON type', async () => {
    const { status, data } = (await getProfile(service, token)).json();
    expect(status).toBe(200);
    // Comparing a pair of name and type makes a failure say which field is wrong, not just that
    // some type differs.
    for (const field of TEXT_FIELDS) expect([field, typeof data[field]]).toEqual([field, 'string']);
    expect(Number.isInteger(data.age) && Number.isInteger(data.virtualQty)).toBe(true);
    expect(data.age).toBeGreaterThanOrEqual(18);
    expect(Number.isFinite(data.height) && Number.isFinite(data.weight)).toBe(true);
    expect(data.height).toBeGreaterThan(100);
    expect(data.fileVo).toEqual({});
    expect(data.labels.length).toBeGreaterThan(0);
    for (const label of data.labels) {
      expect(label).toEqual({
        id: expect.any(String),
        labelId: expect.any(String),
        labelName: expect.any(String),
        userId: firstDemo.id,
      });
    }
    // The order counts as well: the settings must come back in the sequence of DEMO_SETTINGS.
    expect(data.settings.map((s: { uniqueCode: string }) => s.uniqueCode)).toEqual(
      DEMO_SETTINGS.map((s) => s.uniqueCode),
    );
    expect(data.settings).toContainEqual({ uniqueCode: 'SHARE', conditions: 'Y' });
    const otherFields = ['age', 'virtualQty', 'height', 'weight', 'labels', 'fileVo', 'settings'];
    // Both sides are sorted because key order does not matter; a missing key and an extra one both
    // fail.
    expect(Object.keys(data).sort()).toEqual([...TEXT_FIELDS, ...otherFields].sort());
  });

  test('never carries a password or its hash', async () => {
    const reply = await getProfile(service, token);
    expect(reply.body).not.toMatch(/password|scrypt/i);
  });

  test('the avatar’s file record appears as fileVo', async () => {
    service.app.db
      .prepare(
        "INSERT INTO files (id, fileUrl, fileName) VALUES ('f1', 'http://localhost:10060/files/f1.png', 'f1.png')",
      )
      .run();
    // The avatar column holds the id of a file record, not an address, and it is through this id
    // that fileVo gets filled.
    service.app.db.prepare("UPDATE users SET avatar = 'f1' WHERE id = ?").run(firstDemo.id);
    const { data } = (await getProfile(service, token)).json();
    expect(data.avatar).toBe('f1');
    expect(data.fileVo).toMatchObject({ id: 'f1', fileUrl: 'http://localhost:10060/files/f1.png' });
  });
});
