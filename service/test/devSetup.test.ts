/** The end-to-end suite's set-up routes: only while DEV_MEMBER_SETUP is on, only the token's member. */
import { demoAccounts } from '../src/seed';
import { auth, getProfile, multipartBody, samples, signIn, type TestApp, testApp } from './helpers';

const [first, second] = [demoAccounts[0]!, demoAccounts[1]!];

/**
 * Returns the raw reply instead of using `memberPoster`, which expects HTTP 200 and would fail on
 * the 404 of the first test.
 */
async function post(service: TestApp, token: string, path: string, body: unknown) {
  return service.send({ method: 'POST', url: `/api/dev/${path}`, headers: auth(token), body });
}

test('off by default: both are unknown endpoints', async () => {
  // `testApp` passes an empty `env`, so a DEV_MEMBER_SETUP set in the shell cannot switch the
  // routes on here.
  const service = await testApp();
  try {
    // The token is valid, so the 404s below come from the routes being absent and not from a
    // failed sign-in.
    const token = await signIn(service, first);
    expect((await post(service, token, 'member', { age: 30 })).statusCode).toBe(404);
    expect((await post(service, token, 'moments', { moments: [] })).statusCode).toBe(404);
  } finally {
    await service.close();
  }
});

describe('with DEV_MEMBER_SETUP on', () => {
  // Shared by the group, so what the first test writes to `first` stays for the later ones; the
  // refusal tests use `second`.
  let service: TestApp;
  beforeAll(async () => {
    service = await testApp({ devMemberSetup: true });
  });
  afterAll(() => service.close());

  test("sets the token's member's fields, and no one else's", async () => {
    const [token, other] = [await signIn(service, first), await signIn(service, second)];
    // The other member's whole profile is kept and compared at the end, so a change to any field
    // in it would show.
    const before = (await getProfile(service, other)).json().data;
    const set = await post(service, token, 'member', {
      sex: 'M',
      nickName: '测试员',
      age: 30,
      wechatNo: 'wx_test',
      vip: false,
      virtualQty: 7,
      verified: false,
      topPopular: false,
    });
    expect(set.json().status).toBe(200);
    // Booleans go in and letters come out: `vip: false` reads back as `vipFlag: 'N'` and
    // `verified: false` as `userTypeStatus: 'N'`. `topPopular` shows up in the settings list,
    // checked below.
    expect((await getProfile(service, token)).json().data).toMatchObject({
      sex: 'M',
      nickName: '测试员',
      age: 30,
      wechatNo: 'wx_test',
      vipFlag: 'N',
      virtualQty: 7,
      userTypeStatus: 'N',
    });
    const popular = (await getProfile(service, token))
      .json()
      .data.settings.find((x: { uniqueCode: string }) => x.uniqueCode === 'TOP_POPULAR');
    expect(popular).toMatchObject({ conditions: 'N' });
    expect((await getProfile(service, other)).json().data).toEqual(before);
  });

  test.each([
    ['a bad sex', { sex: 'X' }],
    ['a negative balance', { virtualQty: -1 }],
    ['an empty name', { nickName: '' }],
  ])('refuses %s', async (_name, body) => {
    const token = await signIn(service, second);
    expect((await post(service, token, 'member', body)).json().status).toBe(400);
  });

  test('fields it does not name are refused, never written', async () => {
    const token = await signIn(service, second);
    const before = (await getProfile(service, token)).json().data;
    const reply = await post(service, token, 'member', { phoneNumber: '13000000000', id: '1' });
    expect(reply.json().status).toBe(400);
    expect((await getProfile(service, token)).json().data).toEqual(before);
  });

  test('moments of the member, with its upload and demo pictures, newest first', async () => {
    const token = await signIn(service, first);
    const { headers, body } = multipartBody([
      { field: 'file', filename: 'a.png', content: samples.png },
    ]);
    // The upload carries no token, so nothing in the request names its owner. The second member's
    // attempt at the end comes after the first has published the file.
    const upload = await service.send({
      method: 'POST',
      url: '/api/file/minio/upload',
      headers,
      body,
    });
    const fileId = upload.json().data[0].id as string;
    const made = await post(service, token, 'moments', {
      moments: [
        {
          content: '新的',
          theme: '4',
          themeName: '看展',
          hoursAgo: 1,
          fileIds: [fileId],
          demoPictures: 2,
        },
        { content: '', theme: '4', themeName: '看展', hoursAgo: 2 },
      ],
    });
    // The ids come back in the order sent. That is also newest first here, because the moments are
    // dated 1 and 2 hours ago, so they can be compared with the list by position.
    const ids = made.json().data.ids as string[];
    const page = await service.send({
      method: 'POST',
      url: '/api/vorlanda/dynamic/pageDynamicList',
      headers: auth(token),
      body: { pageNo: 1, pageSize: 10, searchParams: { search_eq_create_by: first.id } },
    });
    const list = page.json().data.list as { id: string; itemList: unknown[] }[];
    // One upload plus two demo pictures make 3 items; the second moment names neither and has 0.
    // The slice leaves out older moments the member may have.
    expect(list.slice(0, 2).map((m) => [m.id, m.itemList.length])).toEqual([
      [ids[0], 3],
      [ids[1], 0],
    ]);
    // another member's upload is not one's own to publish
    const other = await signIn(service, second);
    const refused = await post(service, other, 'moments', {
      moments: [{ content: 'x', theme: '4', themeName: '看展', fileIds: [fileId] }],
    });
    expect(refused.json().status).toBe(400);
  });
});
