/*
 * Exercises the token check and the password sign-in against one running service that all the
 * cases here share. The token cases make their tokens directly with signToken and the test secret,
 * so they depend on no earlier sign-in; the sign-in cases post to the login endpoint, and the
 * success case feeds the returned token back into getProfile. Refusals come with HTTP status 200,
 * so the status inside the JSON body tells them apart. Cases that change a users row through
 * service.app.db put it back at their end, because later cases use the same demo users.
 */
import { signToken } from '../src/tokens';
import {
  firstDemo,
  getProfile,
  secondDemo,
  signIn,
  signInBody,
  TEST_SETTINGS,
  type TestApp,
  testApp,
} from './helpers';

let service: TestApp;
beforeAll(async () => {
  service = await testApp();
});
afterAll(() => service.close());

/**
 * In seconds, 86,400, as signToken takes its lifetime. Its optional fourth argument is a time in
 * milliseconds, hence the extra factor of 1000 in the expired case.
 */
const DAY = 24 * 3600;
const signInTimeout = 20_000;

describe('token check on token-only endpoints', () => {
  test('a valid token answers with the token holder’s own record', async () => {
    const reply = await getProfile(
      service,
      signToken(secondDemo.id, TEST_SETTINGS.tokenSecret, DAY),
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 200,
      data: { id: secondDemo.id, phoneNumber: secondDemo.phone },
    });
  });

  // Each row holds a function, so its token is made when the case runs. The expired one is dated
  // two days back with a lifetime of one day, so it ended a day ago.
  test.each([
    ['no header', () => undefined],
    ['a malformed token', () => 'not-a-token'],
    [
      'a "Bearer" prefix',
      () => `Bearer ${signToken(firstDemo.id, TEST_SETTINGS.tokenSecret, DAY)}`,
    ],
    ['a token signed with another secret', () => signToken(firstDemo.id, 'guessed-secret', DAY)],
    [
      'an expired token',
      () => signToken(firstDemo.id, TEST_SETTINGS.tokenSecret, DAY, Date.now() - 2 * DAY * 1000),
    ],
    ['a token of an unknown user', () => signToken('424242', TEST_SETTINGS.tokenSecret, DAY)],
  ])('%s signs the app out with 230001', async (_case, token) => {
    const reply = await getProfile(service, token());
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({
      status: 230001,
      message: '登录已失效，请重新登录',
      msg: '登录已失效，请重新登录',
      data: null,
    });
  });

  test('tokens issued before a revocation stop working; a deleted account’s tokens too', async () => {
    const before = signToken(firstDemo.id, TEST_SETTINGS.tokenSecret, DAY);
    // One millisecond ahead of now, so that the token signed just above surely falls before the
    // revocation. Setting the column back to 0 makes the very same token work again: the check
    // reads the user's row on each request.
    service.app.db
      .prepare('UPDATE users SET tokens_valid_after = ? WHERE id = ?')
      .run(Date.now() + 1, firstDemo.id);
    expect((await getProfile(service, before)).json().status).toBe(230001);
    service.app.db
      .prepare('UPDATE users SET tokens_valid_after = 0 WHERE id = ?')
      .run(firstDemo.id);
    expect((await getProfile(service, before)).json().status).toBe(200);

    service.app.db.prepare("UPDATE users SET status = 'D' WHERE id = ?").run(secondDemo.id);
    // Signed after the status change, so the refusal comes from the account's status and not from
    // the token's age.
    const deleted = signToken(secondDemo.id, TEST_SETTINGS.tokenSecret, DAY);
    expect((await getProfile(service, deleted)).json().status).toBe(230001);
    service.app.db.prepare("UPDATE users SET status = 'Y' WHERE id = ?").run(secondDemo.id);
  });
});

describe('password sign-in', () => {
  test(
    'the right password gives a token that opens the member’s own profile',
    async () => {
      const reply = await service.send({
        method: 'POST',
        url: '/api/oauth/sso/personLogin',
        body: signInBody(),
      });
      expect(reply.json()).toMatchObject({ status: 200, data: { jwt_token: expect.any(String) } });
      const profile = await getProfile(service, reply.json().data.jwt_token);
      expect(profile.json().data.id).toBe(firstDemo.id);
    },
    signInTimeout,
  );

  // Each row changes one field of an otherwise accepted body. A wrong password and an unknown
  // phone get the same text, so the reply does not tell whether a phone has an account.
  test.each([
    ['a wrong password', { password: 'wrong-pass' }, '账号或密码错误'],
    ['an unknown phone', { username: '13912345678' }, '账号或密码错误'],
    ['an injection attempt as the user name', { username: "' OR '1'='1" }, '账号或密码错误'],
    ['a wrong client secret', { clientSecret: 'mirevo.local-secret1' }, '客户端认证失败'],
    ['a wrong client id', { clientId: 'someone-else' }, '客户端认证失败'],
    [
      'another grant type',
      { grantType: 'client_credentials' },
      '参数错误: grantType 仅支持 password',
    ],
    ['a key the sign-in never sends', { scope: 'all' }, '参数错误: 请求体不支持字段 scope'],
  ])(
    '%s is refused with a message and no token',
    async (_case, overrides, message) => {
      const reply = await service.send({
        method: 'POST',
        url: '/api/oauth/sso/personLogin',
        body: signInBody(overrides),
      });
      expect(reply.statusCode).toBe(200);
      const body = reply.json();
      expect(body.status).not.toBe(200);
      // Keeps sign-in failures below 230001, the status with which a failed token check signs the
      // app out.
      expect(body.status).toBeLessThan(230000);
      expect(body).toMatchObject({ message, data: null });
    },
    signInTimeout,
  );

  test('a deleted account cannot sign in', async () => {
    service.app.db.prepare("UPDATE users SET status = 'D' WHERE id = ?").run(secondDemo.id);
    await expect(signIn(service, secondDemo)).rejects.toThrow('账号或密码错误');
    service.app.db.prepare("UPDATE users SET status = 'Y' WHERE id = ?").run(secondDemo.id);
  });
});
