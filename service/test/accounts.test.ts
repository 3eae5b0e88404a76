/*
 * Sends requests to the account endpoints of one service and checks the replies: registration,
 * sign-in, password change, sign-out and deletion. A registration test first proves a number, by
 * SMS code or one-tap token, then passes the ticket it got to the register endpoint and reads the
 * profile with the returned jwt_token. The tests share one database, so what one leaves behind is
 * there for the next. That is why new accounts use separate numbers, and why no test after the
 * password change signs the second demo account in with its default password.
 */
import { DEMO_SETTINGS } from '../src/seed';
import { signToken } from '../src/tokens';
import {
  auth,
  firstDemo,
  getProfile,
  secondDemo,
  signIn,
  signInBody,
  smsCodeFor,
  TEST_SETTINGS,
  type TestApp,
  testApp,
} from './helpers';

let service: TestApp;
beforeAll(async () => {
  // No wait between codes, because tests ask for codes for one number repeatedly: the table of
  // refused bodies proves 13912341009 once per row, ten times in a row.
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
});
afterAll(() => service.close());

/**
 * Milliseconds, given as the timeout of the tests with the longer request chains.
 */
const slow = 20_000;

/**
 * Callers give the path without /api/ and without a leading slash. The variable service is read at
 * call time, so post can be defined before beforeAll has filled it.
 */
const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  service.send({ method: 'POST', url: `/api/${url}`, body, headers });

/** The men's form body, in the app's order and JSON types. */
const menBody = (phone: string, overrides: Record<string, unknown> = {}) => ({
  nickName: '新用户',
  phoneNumber: Number(phone),
  sex: 'M',
  avatar: null,
  age: 26,
  profession: '1',
  locationCode: '440300',
  locationName: '深圳市',
  labels: [{ labelId: '3' }, { labelId: '4' }, { labelId: '3' }, { labelId: 'nope' }],
  invitCode: 'MRV001',
  ...overrides,
});

/** The women's last page body. */
const womenBody = (phone: string) => ({
  ...menBody(phone, { sex: 'F', nickName: '小雨', invitCode: '' }),
  height: '165',
  weight: '48.5',
  wechatNo: 'xiaoyu_wx',
  emotion: 0,
  education: '4',
  educationName: '本科',
});

/** Proves `phone` the SMS way: the sign-in answers 502 with the ticket that may register it. */
async function verifyBySms(phone: string): Promise<string> {
  // The number must have no account yet. A registered one would simply sign in, and the 502
  // expected below would not come.
  const reply = await post('oauth/sso/smsLogin', {
    telPhone: phone,
    verificationCode: await smsCodeFor(service, phone),
  });
  // This status is the field inside the JSON envelope, not the HTTP status in reply.statusCode.
  expect(reply.json()).toMatchObject({ status: 502, data: { ticket: expect.any(String) } });
  return reply.json().data.ticket;
}

/**
 * Returns the login token, which cannot register anything by itself: oauth/sso/onlineLogin trades
 * it for the registration ticket.
 */
async function oneTapToken(phone: string): Promise<string> {
  const reply = await post('dev/oneTap/authorize', { phone });
  return reply.json().data.token;
}

describe('wizard registration (oauth/sso/register)', () => {
  test('after an SMS check: the account holds the chosen profile and signs in', async () => {
    const phone = '13912341001';
    const ticket = await verifyBySms(phone);
    const reply = (await post('oauth/sso/register', menBody(phone, { ticket }))).json();
    expect(reply).toMatchObject({ status: 200, data: { jwt_token: expect.any(String) } });

    const { data } = (await getProfile(service, reply.data.jwt_token)).json();
    expect(data).toMatchObject({
      phoneNumber: phone,
      nickName: '新用户',
      sex: 'M',
      age: 26,
      profession: '1',
      professionName: '工程师',
      locationCode: '440300',
      locationName: '深圳市',
      invitUser: firstDemo.id,
      status: 'Y',
    });
    // The body carries no coordinates, only the city code 440300, yet the profile has a pair.
    // Longitude comes first (114, then 22), so swapping the order fails here.
    expect(data.geoJson).toMatch(/^114\.\d+,22\.\d+$/);
    // The body lists labels 3, 4, 3 and nope. The repeated and the unknown one are dropped without
    // refusing the registration, which leaves 3 and 4.
    expect(data.labels.map((l: { labelId: string }) => l.labelId)).toEqual(['3', '4']);
    // This is the new member's own code, not the MRV001 from the body, which shows up as invitUser
    // above. The digits 0 and 1 may not occur in it.
    expect(data.invitCode).toMatch(/^[A-Z2-9]{6}$/);
    // toEqual compares the whole object, so a setting that differs between new members and
    // DEMO_SETTINGS fails here.
    expect(data.settings).toEqual(DEMO_SETTINGS);
  });

  test('after a one-tap check: the women’s body, with her measurements as numbers', async () => {
    const phone = '13912341002';
    const token = await oneTapToken(phone);
    const tapped = (await post('oauth/sso/onlineLogin', { token })).json();
    // AuthToken is null because the number has no account, and the ticket takes its place. A known
    // number gets an AuthToken holding a jwt_token instead.
    expect(tapped).toMatchObject({
      status: 200,
      data: { phone, AuthToken: null, ticket: expect.any(String) },
    });

    const body = { ...womenBody(phone), ticket: tapped.data.ticket };
    const reply = (await post('oauth/sso/register', body)).json();
    expect(reply.status).toBe(200);
    const { data } = (await getProfile(service, reply.data.jwt_token)).json();
    // Types change on the way: height '165' and weight '48.5' go in as text and come back as
    // numbers, while emotion goes in as the number 0 and comes back as the text '0'.
    expect(data).toMatchObject({
      sex: 'F',
      height: 165,
      weight: 48.5,
      wechatNo: 'xiaoyu_wx',
      emotion: '0',
      education: '4',
      educationName: '本科',
      invitUser: '',
    });
  });

  // Each row gives the end of the title, the number to register and a function that returns the
  // ticket. It has to be a function, since the table is built before the service exists.
  test.each<[string, string, () => Promise<string | undefined>]>([
    ['never verified', '13912341003', async () => undefined],
    [
      'verified more than ten minutes ago',
      '13912341004',
      async () => {
        const ticket = await verifyBySms('13912341004');
        // Puts the expiry one millisecond in the past instead of waiting. Without a WHERE it
        // expires the grants of other numbers too, so a test that needs a live ticket must draw
        // its own afterwards.
        service.app.db.prepare('UPDATE phone_grants SET expires_at = ?').run(Date.now() - 1);
        return ticket;
      },
    ],
    [
      'verified, but the code was sent to another number',
      '13912341005',
      async () => verifyBySms('13912341006'),
    ],
  ])('a number %s is refused', async (_case, phone, prepare) => {
    // Undefined in the first row, and JSON leaves out undefined fields, so that request carries no
    // ticket at all.
    const ticket = await prepare();
    const reply = (await post('oauth/sso/register', menBody(phone, { ticket }))).json();
    expect(reply).toMatchObject({ status: 403, data: null });
    expect(reply.message).toMatch(/未验证/);
  });

  test('one verification creates one account; the number then has one', async () => {
    const phone = '13912341007';
    const ticket = await verifyBySms(phone);
    expect((await post('oauth/sso/register', menBody(phone, { ticket }))).json().status).toBe(200);
    // Sent without a ticket, yet the answer is 400 and not the 403 of an unverified number: an
    // existing account is reported before the ticket is looked at.
    const again = (await post('oauth/sso/register', menBody(phone))).json();
    expect(again).toMatchObject({ status: 400, message: '该手机号已注册，请直接登录' });
    const second = await verifyBySms('13912341008');
    const other = menBody('13912341008', { ticket: second });
    expect((await post('oauth/sso/register', other)).json().status).toBe(200);
    const existing = (await post('oauth/sso/register', menBody(firstDemo.phone))).json();
    expect(existing.message).toBe('该手机号已注册，请直接登录');
  });

  // Each row gives the title, the fields that replace those of menBody, and the exact message
  // expected.
  test.each([
    ['the phone as text', { phoneNumber: '13912341009' }, '参数错误: phoneNumber 应为整数'],
    ['an age as text', { age: '26' }, '参数错误: age 应为整数'],
    ['an age under 18', { age: 17 }, '参数错误: age 超出范围'],
    ['a height as a number', { height: 170 }, '参数错误: height 应为文本'],
    ['a height out of range', { height: '17' }, '身高应在 100 到 250 厘米之间'],
    ['an unknown sex', { sex: 'X' }, '参数错误: sex 取值无效'],
    ['an unknown occupation', { profession: '999' }, '职业不存在'],
    ['an avatar that was never uploaded', { avatar: '42' }, '头像文件不存在，请重新上传'],
    ['a label without its id', { labels: [{}] }, '参数错误: 缺少 labels.0.labelId'],
    ['no city', { locationCode: undefined }, '参数错误: 缺少 locationCode'],
  ])('%s is refused and the verification survives it', async (_case, overrides, message) => {
    const phone = '13912341009';
    // Each row ends by registering this same number, so the account of the row before has to go
    // first. In the first row the DELETE matches nothing.
    service.app.db.prepare('DELETE FROM users WHERE phoneNumber = ?').run(phone);
    const ticket = await verifyBySms(phone);
    const refused = (
      await post('oauth/sso/register', menBody(phone, { ticket, ...overrides }))
    ).json();
    expect(refused).toMatchObject({ status: 400, message, data: null });
    // The same ticket with a valid body must still work. The grant may therefore be used up only
    // after the whole body has passed its checks, or one wrong field would cost the user another
    // SMS code.
    expect((await post('oauth/sso/register', menBody(phone, { ticket }))).json().status).toBe(200);
  });
});

describe('one-tap sign-in (oauth/sso/onlineLogin)', () => {
  test('a known number gets its sign-in grant; the login token works once', async () => {
    const token = await oneTapToken(secondDemo.phone);
    const reply = (await post('oauth/sso/onlineLogin', { token })).json();
    expect(reply).toMatchObject({ status: 200, data: { phone: secondDemo.phone } });
    // The token sits one level deeper here, in data.AuthToken, than in the register reply, which
    // has data.jwt_token.
    const profile = await getProfile(service, reply.data.AuthToken.jwt_token);
    expect(profile.json().data.id).toBe(secondDemo.id);

    const reused = (await post('oauth/sso/onlineLogin', { token })).json();
    expect(reused).toMatchObject({ status: 401, data: null });
  });

  // An unknown token gives 401, a body of the wrong shape 400. The last row's token alone would
  // give 401, so its 400 shows that the extra phone is refused and not just ignored.
  test.each([
    ['a made-up token', { token: 'made-up' }, 401],
    ['an empty token', { token: '' }, 400],
    ['no token', {}, 400],
    // the number comes from the login token only
    ['a number beside the token', { token: 'made-up', phone: '13800138001' }, 400],
  ])('%s is refused', async (_case, body, status) => {
    expect((await post('oauth/sso/onlineLogin', body)).json()).toMatchObject({
      status,
      data: null,
    });
  });

  test('the stand-in refuses a number that is not a mobile, and is off with ONE_TAP_STANDIN=0', async () => {
    expect((await post('dev/oneTap/authorize', { phone: '12345' })).json().status).toBe(400);
    // A second service with the option off. The test closes it itself, since afterAll closes only
    // the shared one.
    const off = await testApp({ oneTapStandIn: false });
    const reply = await off.send({
      method: 'POST',
      url: '/api/dev/oneTap/authorize',
      body: { phone: firstDemo.phone },
    });
    // With the option off the HTTP status itself is 404, unlike the refusal above, which is read
    // from the envelope.
    expect(reply.statusCode).toBe(404);
    await off.close();
  });
});

describe('phone registration (login/phone) and password change', () => {
  test(
    'a registered number signs in with its password; `code` and `msg` carry the outcome',
    async () => {
      const phone = '14712341010';
      const sent = (await service.send({ url: `/api/oauth/sso/sendSMS?phone=${phone}` })).json();
      expect(sent.code).toBe(200);
      const code = (await service.send({ url: `/api/dev/smsCode?phone=${phone}` })).json().data
        .code;
      const registered = (await post('login/phone', { phone, code, password: 'secret-1' })).json();
      expect(registered).toMatchObject({ code: 200, msg: expect.stringContaining('注册成功') });

      const signedIn = (
        await post('oauth/sso/personLogin', signInBody({ username: phone, password: 'secret-1' }))
      ).json();
      expect(signedIn.status).toBe(200);
      const { data } = (await getProfile(service, signedIn.data.jwt_token)).json();
      // The nickname is derived from the number: 用户 and its last four digits, so 14712341010 gives
      // 用户1010.
      expect(data).toMatchObject({ phoneNumber: phone, nickName: '用户1010' });

      // The code has been used already, but the reply speaks of the existing account, so that
      // check comes before the one on the code.
      const again = (await post('login/phone', { phone, code, password: 'secret-1' })).json();
      expect(again).toMatchObject({ code: 400, msg: '该手机号已注册，请直接登录' });
    },
    slow,
  );

  // codeOf turns the real code into the one to send. The first row sends 111111, or 222222 if the
  // real code happens to be 111111, so the sent code is wrong whatever was drawn.
  test.each([
    [
      'a wrong code',
      '14712341011',
      (code: string) => (code === '111111' ? '222222' : '111111'),
      'secret-1',
      '验证码错误',
    ],
    ['a short password', '14712341012', (code: string) => code, '12345', '密码至少 6 位'],
    [
      'a malformed number',
      '1471234101',
      (code: string) => code,
      'secret-1',
      '请输入正确的手机号码',
    ],
  ])('%s is refused with `code` and `msg`', async (_case, phone, codeOf, password, msg) => {
    // The malformed number has ten digits, so no code is requested for it and a fixed one is sent.
    // The message must be about the number, not the code.
    const code = phone.length === 11 ? await smsCodeFor(service, phone) : '123456';
    const reply = (await post('login/phone', { phone, code: codeOf(code), password })).json();
    expect(reply).toMatchObject({ code: 400, msg });
  });

  test(
    'a password change by SMS code: the new password signs in, the old one no longer',
    async () => {
      const token = await signIn(service, secondDemo);
      const wrong = (
        await post(
          'platform/personnel/changePassword',
          { verificationCode: '000000', password: 'new-pass-2' },
          auth(token),
        )
      ).json();
      expect(wrong.status).toBe(400);

      const code = await smsCodeFor(service, secondDemo.phone);
      const changed = (
        await post(
          'platform/personnel/changePassword',
          { verificationCode: code, password: 'new-pass-2' },
          auth(token),
        )
      ).json();
      expect(changed).toMatchObject({ status: 200, message: '修改成功' });
      // The session that made the change stays signed in: the token from before it still reads the
      // profile.
      expect((await getProfile(service, token)).json().status).toBe(200);

      const old = await post('oauth/sso/personLogin', signInBody({ username: secondDemo.phone }));
      expect(old.json().status).toBe(401);
      const fresh = await post(
        'oauth/sso/personLogin',
        signInBody({ username: secondDemo.phone, password: 'new-pass-2' }),
      );
      expect(fresh.json().status).toBe(200);
    },
    slow,
  );

  test(
    'the code must be one sent to the token’s own number',
    async () => {
      const token = await signIn(service, firstDemo);
      // A genuine code, but sent to a number other than the one of the token's member.
      const code = await smsCodeFor(service, '13912341013');
      const reply = await post(
        'platform/personnel/changePassword',
        { verificationCode: code, password: 'hijack-1' },
        auth(token),
      );
      expect(reply.json().status).toBe(400);
    },
    slow,
  );
});

describe('sign-out and account deletion', () => {
  test(
    'sign-out ends every token of the member; signing in again works',
    async () => {
      const token = await signIn(service, firstDemo);
      // A second session of the same member, to show that signing out with the first token ends
      // this one too.
      const other = await signIn(service, firstDemo);
      const reply = (await post('oauth/sso/LoginOut', {}, auth(token))).json();
      expect(reply).toMatchObject({ status: 200, msg: '退出成功' });
      expect((await getProfile(service, token)).json().status).toBe(230001);
      expect((await getProfile(service, other)).json().status).toBe(230001);
      // Lets the clock move on, so that the new token is not issued in the same instant as the
      // sign-out, which cuts older tokens off by time.
      await new Promise((resolve) => setTimeout(resolve, 5));
      expect((await getProfile(service, await signIn(service, firstDemo))).json().status).toBe(200);
    },
    slow,
  );

  test(
    'deletion acts on the header token (a repeated one must match); the number is free again',
    async () => {
      const phone = '13912341014';
      const ticket = await verifyBySms(phone);
      const token = (await post('oauth/sso/register', menBody(phone, { ticket }))).json().data
        .jwt_token;

      // Signed directly with the service's secret, so it is a valid token of another member.
      // Signing in with the default password would fail, as an earlier test changed it.
      const other = signToken(secondDemo.id, TEST_SETTINGS.tokenSecret, 3600);
      const mismatch = await service.send({
        url: `/api/platform/personnel/cancelUser?token=${encodeURIComponent(other)}`,
        headers: auth(token),
      });
      expect(mismatch.json()).toMatchObject({ status: 403 });
      // The refused request must have left the account in place.
      expect((await getProfile(service, token)).json().status).toBe(200);

      // the app puts no token in the address: the header's decides
      const deleted = await service.send({
        url: '/api/platform/personnel/cancelUser',
        headers: auth(token),
      });
      expect(deleted.json()).toMatchObject({ status: 200, message: '账号已注销' });
      expect((await getProfile(service, token)).json().status).toBe(230001);

      // the old ticket made the deleted account; a new proof registers the number anew
      expect((await post('oauth/sso/register', menBody(phone, { ticket }))).json().status).toBe(
        403,
      );
      // verifyBySms expects 502, so this also shows that the number counts as unregistered after
      // the deletion.
      const fresh = await verifyBySms(phone);
      expect(
        (await post('oauth/sso/register', menBody(phone, { ticket: fresh }))).json().status,
      ).toBe(200);
    },
    slow,
  );
});
