/*
 * Drives the service over HTTP through its lookup routes (dictionaries, labels, regions, the
 * address of a position, the newest version), then through profile saving, position updates and
 * push binding. One app and one member's token are created up front and shared by the blocks,
 * while `get` prefixes `/api/` and attaches that token only on request. Replies are judged by the
 * `status` inside the JSON body, and some tests also read the app's database directly. Order
 * matters: the profile and position tests change the shared member's row, and the last test signs
 * the shared token out, so a test that needs it has to run earlier.
 */
import { SERVICE_STATUS } from '../src/account/customerService';
import { dictionaryEntry } from '../src/data/dictionaries';
import { PROVINCES } from '../src/data/regions';
import { DEMO_LABELS } from '../src/seed';
import { auth, firstDemo, getProfile, secondDemo, signIn, type TestApp, testApp } from './helpers';

let service: TestApp;
let token: string;
beforeAll(async () => {
  service = await testApp();
  token = await signIn(service);
});
afterAll(() => service.close());

/**
 * `withToken` is false by default, so a plain call also proves that the route answers without a
 * token; the region and address tests pass true.
 */
const get = (url: string, withToken = false) =>
  service.send({ url: `/api/${url}`, headers: withToken ? auth(token) : {} });

describe('dictionaries and labels (token-free)', () => {
  test.each(['PROFESSION_KEY', '10005', 'DYNAMIC_THEME', 'DYNAMIC_LABEL', 'TIP_OFF_TYPE'])(
    '%s answers its entries with distinct ids',
    async (code) => {
      const { status, data } = (await get(`platform/dict/searchByCode?code=${code}`)).json();
      expect(status).toBe(200);
      expect(data.length).toBeGreaterThan(3);
      for (const entry of data) {
        expect(entry).toMatchObject({ id: expect.any(String), dictName: expect.any(String) });
      }
      // A Set drops repeats, so its size equals the list length only when no id occurs twice.
      expect(new Set(data.map((entry: { id: string }) => entry.id)).size).toBe(data.length);
    },
  );

  // `toString` exists on every plain object through its prototype, so a bare property lookup would
  // find something for it; this case pins that such a name is refused like any unknown code.
  test.each([
    ['an unknown code', 'platform/dict/searchByCode?code=NOPE', '字典 NOPE 不存在'],
    ['an inherited name', 'platform/dict/searchByCode?code=toString', '字典 toString 不存在'],
    ['no code', 'platform/dict/searchByCode', '参数错误: 缺少 code'],
  ])('%s is refused', async (_case, url, message) => {
    expect((await get(url)).json()).toMatchObject({ status: 400, message });
  });

  test('the demo members’ occupations and education are entries of those dictionaries', async () => {
    const { data } = (await getProfile(service, token)).json();
    expect(dictionaryEntry('PROFESSION_KEY', data.profession)?.dictName).toBe(data.professionName);
    expect(dictionaryEntry('10005', data.education)?.dictName).toBe(data.educationName);
    // Users store the dictionary id and its name side by side, so the two can drift apart when a
    // dictionary is edited. Rows with the service status are left out of the check.
    const rows = service.app.db
      .prepare(
        'SELECT profession, professionName, education, educationName FROM users WHERE status <> ?',
      )
      .all(SERVICE_STATUS) as Record<string, string>[];
    for (const row of rows) {
      expect(dictionaryEntry('PROFESSION_KEY', row.profession!)?.dictName).toBe(row.professionName);
      expect(dictionaryEntry('10005', row.education!)?.dictName).toBe(row.educationName);
    }
  });

  test('the label catalogue answers id and name in order', async () => {
    const { data } = (await get('platform/label/searchList')).json();
    // The expected list is cut down to `id` and `name`, so an additional field in the reply fails
    // the test, as does a different order.
    expect(data).toEqual(DEMO_LABELS.map(({ id, name }) => ({ id, name })));
  });
});

describe('regions (platform/admRegion/searchNextById)', () => {
  test('the root lists the 34 provincial-level divisions, each with its cities', async () => {
    const { status, data } = (await get('platform/admRegion/searchNextById', true)).json();
    expect(status).toBe(200);
    expect(data).toHaveLength(34);
    // Keyed by id so that the spot checks below do not depend on the order of the list.
    const byCode = new Map(data.map((r: { id: string }) => [r.id, r]));
    expect(byCode.get('110000')).toMatchObject({ regionName: '北京市' });
    expect(byCode.get('440000')).toMatchObject({ regionName: '广东省' });
    expect(byCode.get('810000')).toMatchObject({ regionName: '香港特别行政区' });
    const zhejiang = byCode.get('330000') as { children: { regionName: string }[] };
    expect(zhejiang.children.map((c) => c.regionName)).toContain('杭州市');
    for (const province of data) expect(province.children.length).toBeGreaterThan(0);
  });

  test('a province answers its cities; a city answers nothing below it', async () => {
    const guangdong = (await get('platform/admRegion/searchNextById?id=440000', true)).json().data;
    expect(guangdong).toHaveLength(21);
    expect(guangdong).toContainEqual(
      expect.objectContaining({
        id: '440300',
        regionName: '深圳市',
        parentId: '440000',
        children: [],
      }),
    );
    // A known city without children answers an empty list, whereas an unknown code is refused with
    // 400; callers can tell the two apart.
    expect((await get('platform/admRegion/searchNextById?id=440300', true)).json().data).toEqual(
      [],
    );
    expect((await get('platform/admRegion/searchNextById?id=999999', true)).json().status).toBe(
      400,
    );
  });

  test('codes are six digits, unique, and each city carries its province’s prefix', () => {
    const codes = new Set<string>();
    for (const [code, , cities] of PROVINCES) {
      expect(code).toMatch(/^\d{2}0000$/);
      codes.add(code);
      for (const [cityCode, cityName] of cities) {
        // The first two digits of the province are built into the pattern: 440000 gives
        // `^44\d{2}00$`, which 440300 matches and 330100 does not. The backslash is doubled
        // because the pattern starts as a template string.
        expect(cityCode).toMatch(new RegExp(`^${code.slice(0, 2)}\\d{2}00$`));
        expect(cityName).not.toBe('');
        codes.add(cityCode);
      }
    }
    // Each province counts for its cities plus one for itself, so one with 21 cities adds 22. A
    // code used twice would shrink the Set and break the equality.
    expect(codes.size).toBe(PROVINCES.reduce((sum, [, , cities]) => sum + cities.length + 1, 0));
    // The equality above would also hold for an empty or truncated table, so this lower bound
    // guards against lost data.
    expect(codes.size).toBeGreaterThan(360);
  });

  test('needs a token, as the wrapper sends it', async () => {
    expect((await get('platform/admRegion/searchNextById')).json().status).toBe(230001);
  });
});

describe('address of a position (vorlanda/gould/getAddress)', () => {
  // Coordinates are texts because they travel in the query string. For a municipality the province
  // and the city carry the same name.
  test.each([
    ['Shenzhen Futian', '22.54', '114.06', '广东省', '深圳市'],
    ['Beijing, a municipality', '39.9', '116.4', '北京市', '北京市'],
    ['Hangzhou West Lake', '30.25', '120.14', '浙江省', '杭州市'],
    ['Lhasa', '29.65', '91.13', '西藏自治区', '拉萨市'],
  ])('%s maps to its city', async (_case, lat, lng, province, city) => {
    const reply = (await get(`vorlanda/gould/getAddress?lat=${lat}&lng=${lng}`, true)).json();
    expect(reply).toMatchObject({ status: 200, data: { province, city } });
  });

  // Empty texts need their own case because `Number('')` is 0, which would pass as a valid
  // coordinate. Latitude ends at 90, so 91 is out of range although its longitude is fine.
  test.each([
    ['empty texts', 'lat=&lng='],
    ['words', 'lat=north&lng=east'],
    ['a latitude beyond the pole', 'lat=91&lng=100'],
    ['no longitude', 'lat=30'],
  ])('%s are refused', async (_case, query) => {
    expect((await get(`vorlanda/gould/getAddress?${query}`, true)).json().status).toBe(400);
  });
});

describe('version check (vorlanda/version/maxVersion)', () => {
  test('by default the current version is the newest: no update offered', async () => {
    const { status, data } = (await get('vorlanda/version/maxVersion')).json();
    expect(status).toBe(200);
    expect(data).toEqual({
      versionCode: '1',
      versionName: '1.0.0',
      versionTxt: '',
      fileVo: { fileUrl: '', fileSize: 0 },
    });
  });

  test('a newer published row is offered with its package', async () => {
    // A separate unseeded app takes the inserted row, so the shared service keeps offering its
    // default version whatever order the tests run in.
    const other = await testApp({ seed: false });
    other.app.db
      .prepare(
        "INSERT INTO app_versions (versionCode, versionName, versionTxt, fileUrl, fileSize) VALUES (2, '1.1.0', '修复问题', 'http://x/app.apk', 10485760)",
      )
      .run();
    const { data } = (await other.send({ url: '/api/vorlanda/version/maxVersion' })).json();
    // The code is inserted as the number 2 but answered as the text '2', while the file size stays
    // a number.
    expect(data).toEqual({
      versionCode: '2',
      versionName: '1.1.0',
      versionTxt: '修复问题',
      fileVo: { fileUrl: 'http://x/app.apk', fileSize: 10485760 },
    });
    await other.close();
  });
});

describe('profile save (platform/personnel/save)', () => {
  const save = (body: unknown) =>
    service.send({
      method: 'POST',
      url: '/api/platform/personnel/save',
      headers: auth(token),
      body,
    });

  // The body names the second member's id and phone on purpose: the token alone decides which row
  // is written. Values are also normalised on the way, height '166' coming back as 166 and emotion
  // 1 as '1'. With a null `locationCode` the sent place name is not taken over and 上海市 stays.
  test('saves the token’s own record; id, phone, sex and status in the body are not taken', async () => {
    const secondId = '100000000000000002';
    const reply = await save({
      id: secondId,
      nickName: '改名了',
      phoneNumber: '13800138002',
      sex: 'M',
      avatar: '',
      profession: '3',
      locationCode: null,
      locationName: '别处',
      labels: [{ labelId: '1' }],
      height: '166',
      emotion: 1,
      wechatNo: 'new_wx',
      age: 25,
      status: 'D',
    });
    expect(reply.json()).toMatchObject({ status: 200 });
    const { data } = (await getProfile(service, token)).json();
    expect(data).toMatchObject({
      id: firstDemo.id,
      nickName: '改名了',
      phoneNumber: firstDemo.phone,
      sex: 'F',
      status: 'Y',
      professionName: '设计师',
      locationName: '上海市',
      height: 166,
      emotion: '1',
      wechatNo: 'new_wx',
      age: 25,
    });
    expect(data.labels.map((l: { labelName: string }) => l.labelName)).toEqual(['阳光开朗']);
    // Read straight from the database, since the profile route would only show the token's own
    // member; this proves that the row named in the body was left alone.
    const second = service.app.db
      .prepare('SELECT nickName, phoneNumber FROM users WHERE id = ?')
      .get(secondId);
    expect(second).toEqual({ nickName: '陈思远', phoneNumber: '13800138002' });
  });

  // These bodies hold just the field under test, apart from the owner case. The age must be a JSON
  // integer, so '25' is refused here although the save above takes the height as text.
  test.each([
    ['an empty nickname', { nickName: ' ' }, '昵称不能为空'],
    ['an age as text', { age: '25' }, '参数错误: age 应为整数'],
    ['a list', [], '参数错误: 请求体应为对象'],
    ['an unknown avatar', { avatar: 'nope' }, '头像文件不存在，请重新上传'],
    // the record is the token's member's: an owner the app never sends is refused, not ignored
    [
      'an owner',
      { nickName: '改名了', createBy: '100000000000000002' },
      '参数错误: 请求体不支持字段 createBy',
    ],
    [
      'a label with more than its id',
      { labels: [{ labelId: '1', userId: '2' }] },
      '参数错误: labels.0 不支持字段 userId',
    ],
  ])('%s is refused', async (_case, body, message) => {
    expect((await save(body)).json()).toMatchObject({ status: 400, message });
  });
});

describe('position and push binding', () => {
  // Positions are written longitude first: in '121.5,31.2' the first number could not be a
  // latitude. A push that comes too soon is still answered with 200, so only the profile read
  // afterwards shows whether the position moved.
  test('putLngLat and pushRegistMsg keep the position, moved only so often; malformed ones are refused', async () => {
    const put = await get('platform/personnel/putLngLat?geoJson=121.5,31.2', true);
    expect(put.json().status).toBe(200);
    expect((await getProfile(service, token)).json().data.geoJson).toBe('121.5,31.2');
    const push = () =>
      service.send({
        method: 'POST',
        url: '/api/vorlanda/jpush/pushRegistMsg',
        headers: auth(token),
        body: { geoJson: '113.26,23.13' },
      });
    // moved a moment ago: it stays where it is for now
    expect((await push()).json().status).toBe(200);
    expect((await getProfile(service, token)).json().data.geoJson).toBe('121.5,31.2');
    // Makes the last move look long past, so the same push that was ignored before now takes
    // effect without the test having to wait.
    service.app.db.prepare('UPDATE users SET position_moved_at = 0').run();
    expect((await push()).json().status).toBe(200);
    expect((await getProfile(service, token)).json().data.geoJson).toBe('113.26,23.13');
    // Covers an empty text, a longitude beyond 180, words, and a wrong separator. The value is
    // encoded so that the semicolon reaches the route as part of the parameter.
    for (const geoJson of ['', '200,10', 'x,y', '1;2']) {
      const reply = await get(
        `platform/personnel/putLngLat?geoJson=${encodeURIComponent(geoJson)}`,
        true,
      );
      expect(reply.json().status).toBe(400);
    }
  });

  test('a registration id moves to another account once its device signed out', async () => {
    const bind = (t: string) =>
      service.send({
        method: 'POST',
        url: '/api/vorlanda/jpush/bindRegistrationID',
        headers: auth(t),
        body: { registrationID: 'device-1' },
      });
    expect((await bind(token)).json().status).toBe(200);
    // Reuses the first member's sign-in details with the second member's phone and id, giving a
    // second live session beside the shared token.
    const other = await signIn(service, {
      ...firstDemo,
      phone: '13800138002',
      id: '100000000000000002',
    });
    // still the first member's signed-in device
    expect((await bind(other)).json()).toMatchObject({ status: 403 });
    // Ends the session of the shared token, which frees the device for the other account. Requests
    // made with `token` after this point can no longer count on being signed in.
    await service.send({ method: 'POST', url: '/api/oauth/sso/LoginOut', headers: auth(token) });
    expect((await bind(other)).json().status).toBe(200);
    const owner = service.app.db
      .prepare("SELECT userId FROM push_registrations WHERE registrationId = 'device-1'")
      .pluck()
      .get();
    // `pluck` yields the bare column value, so the owner is compared directly with the second
    // member's id.
    expect(owner).toBe(secondDemo.id);
  }, 20_000);
});
