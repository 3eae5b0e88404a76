/*
 * Runs SMS sign-in and code sending against services started by the tests. The shared service can
 * read codes back and has no resend interval, so a case may request several codes in a row and use
 * the real one in its sign-in. Cases that need other settings start a service of their own and
 * close it themselves. Refusals are read from the `status` in the reply body, and the refused-code
 * cases share one phone number, so each requests a fresh code before it spoils it.
 */
import { SMS_CODE_MAX_ATTEMPTS } from '../src/members/verification';
import { firstDemo, getProfile, smsCodeFor, type TestApp, testApp } from './helpers';

let service: TestApp;
beforeAll(async () => {
  service = await testApp({ smsCodeLookup: true, smsResendSeconds: 0 });
});
afterAll(() => service.close());

/**
 * Hands back the raw reply, so callers must call `.json()` to reach the envelope with its `status`
 * and `data`.
 */
const smsLogin = (telPhone: string, verificationCode: string) =>
  service.send({
    method: 'POST',
    url: '/api/oauth/sso/smsLogin',
    body: { telPhone, verificationCode },
  });

describe('SMS-code sign-in', () => {
  test('send, read back, sign in: the token opens the member’s own profile', async () => {
    const code = await smsCodeFor(service, firstDemo.phone);
    expect(code).toMatch(/^\d{6}$/);
    const reply = (await smsLogin(firstDemo.phone, code)).json();
    expect(reply).toMatchObject({ status: 200, data: { jwt_token: expect.any(String) } });
    const profile = await getProfile(service, reply.data.jwt_token);
    expect(profile.json().data.id).toBe(firstDemo.id);
  });

  test('a number without an account answers 502, the wizard’s cue', async () => {
    const phone = '13912340001';
    // The inner await runs first: the code is requested and read back before the sign-in is sent.
    // The code is therefore right, and the 502 can only come from the missing account.
    const reply = (await smsLogin(phone, await smsCodeFor(service, phone))).json();
    expect(reply).toMatchObject({ status: 502, data: { ticket: expect.any(String) } });
    expect(reply.message).toMatch(/注册/);
  });

  const phone = firstDemo.phone;
  // Moves the expiry to one millisecond before now for every code of this phone, so the expired
  // case needs no waiting.
  const expire = () =>
    service.app.db
      .prepare('UPDATE sms_codes SET expires_at = ? WHERE phone = ?')
      .run(Date.now() - 1, phone);

  // The middle entry prepares the situation and yields the code to try, either alone, for the
  // shared phone, or as a pair of number and code. It is a function because the service does not
  // exist yet when this table is built.
  test.each<[string, () => Promise<string | [string, string]>, string]>([
    [
      'a wrong code',
      async () => {
        const code = await smsCodeFor(service, phone);
        // A guess that is certain to be wrong: '000000', unless that happens to be the real code,
        // in which case '000001'.
        return code === '000000' ? '000001' : '000000';
      },
      '验证码错误',
    ],
    [
      'a code used once already',
      async () => {
        const code = await smsCodeFor(service, phone);
        // The first use has to succeed. Otherwise the refusal that follows would not prove that a
        // code works only once.
        expect((await smsLogin(phone, code)).json().status).toBe(200);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    [
      'an expired code',
      async () => {
        const code = await smsCodeFor(service, phone);
        expire();
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    [
      'a code superseded by a newer one',
      async () => {
        const first = await smsCodeFor(service, phone);
        let second = await smsCodeFor(service, phone);
        // Codes are random, so two in a row may be equal. The older one would then still be the
        // current code and be accepted, so new ones are requested until they differ.
        while (second === first) second = await smsCodeFor(service, phone);
        return first;
      },
      '验证码错误',
    ],
    [
      `the right code after ${SMS_CODE_MAX_ATTEMPTS} wrong guesses`,
      async () => {
        const code = await smsCodeFor(service, phone);
        const wrong = code === '000000' ? '000001' : '000000';
        // Uses up the permitted attempts with wrong guesses. After that even the right code gets
        // the message for a lapsed code, not the one for a wrong code.
        for (let i = 0; i < SMS_CODE_MAX_ATTEMPTS; i += 1) await smsLogin(phone, wrong);
        return code;
      },
      '验证码已失效，请重新获取',
    ],
    [
      'a code for a number that was never sent one',
      async () => ['13912340002', '123456'],
      '验证码已失效，请重新获取',
    ],
  ])('%s is refused without a token', async (_case, prepare, message) => {
    const prepared = await prepare();
    // A bare string is a code for the shared phone; a pair brings its own number.
    const [target, code] = typeof prepared === 'string' ? [phone, prepared] : prepared;
    const reply = (await smsLogin(target, code)).json();
    expect(reply).toMatchObject({ status: 400, message, data: null });
  });

  test.each([
    ['no number', { verificationCode: '123456' }, '参数错误: 缺少 telPhone'],
    [
      'a number as a JSON number',
      { telPhone: 13800138001, verificationCode: '1' },
      '参数错误: telPhone 应为文本',
    ],
    ['an empty number', { telPhone: '', verificationCode: '123456' }, '请输入正确的手机号码'],
  ])('%s is a clear refusal', async (_case, body, message) => {
    const reply = await service.send({ method: 'POST', url: '/api/oauth/sso/smsLogin', body });
    expect(reply.json()).toMatchObject({ status: 400, message });
  });
});

describe('sending codes', () => {
  test('the registration page’s form (`phone`) answers `code` and `msg`, refusals too', async () => {
    const sent = (await service.send({ url: '/api/oauth/sso/sendSMS?phone=13912340003' })).json();
    expect(sent).toMatchObject({ status: 200, code: 200, msg: '验证码已发送' });
    // The number has ten digits, one short of a mobile number.
    const refused = (await service.send({ url: '/api/oauth/sso/sendSMS?phone=1541234567' })).json();
    expect(refused).toMatchObject({ status: 400, code: 400, msg: '请输入正确的手机号码' });
    const missing = (await service.send({ url: '/api/oauth/sso/sendSMS' })).json();
    expect(missing).toMatchObject({ code: 400, msg: '参数错误: 缺少 telPhone' });
  });

  test('codes are random per request and stored only as hashes unless the lookup is on', async () => {
    // The lookup is left off here, so the plain `code` column must stay null. The zero interval
    // lets three requests for one number through.
    const other = await testApp({ smsResendSeconds: 0 });
    for (let i = 0; i < 3; i += 1) {
      await other.send({ url: '/api/oauth/sso/sendSMS?telPhone=13912340004' });
    }
    const rows = other.app.db.prepare('SELECT code, code_hash FROM sms_codes').all() as {
      code: string | null;
      code_hash: string;
    }[];
    expect(rows).toHaveLength(3);
    expect(rows.every((row) => row.code === null)).toBe(true);
    // Three different hashes show that no request stored the same value as another.
    expect(new Set(rows.map((row) => row.code_hash)).size).toBe(3);
    await other.close();
  });

  test('with the default settings the lookup endpoint does not exist and nothing is printed', async () => {
    // The spy is in place before the service starts, so anything printed during start-up would
    // fail the test too.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const plain = await testApp();
    await plain.send({ url: '/api/oauth/sso/sendSMS?telPhone=13912340005' });
    const lookup = await plain.send({ url: '/api/dev/smsCode?phone=13912340005' });
    expect(lookup.statusCode).toBe(404);
    expect(lookup.json()).toMatchObject({ status: 404 });
    expect(log).not.toHaveBeenCalled();
    await plain.close();
    log.mockRestore();
  });

  test('SMS_CODE_LOG prints the masked number and the code', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const logging = await testApp({ smsCodeLog: true, smsCodeLookup: true });
    const code = await smsCodeFor(logging, '13812348001');
    // The middle four digits are masked: 13812348001 is printed as 138****8001.
    expect(log).toHaveBeenCalledWith(expect.stringContaining(`SMS code for 138****8001: ${code}`));
    // Framed on lines of its own, so that it stands out in the console.
    expect(String(log.mock.calls[0]![0]).split('\n')).toHaveLength(3);
    await logging.close();
    log.mockRestore();
  });

  test('a second code within the resend interval is refused; the first stays valid', async () => {
    const strict = await testApp({ smsCodeLookup: true, smsResendSeconds: 60 });
    const code = await smsCodeFor(strict, firstDemo.phone);
    const again = await strict.send({ url: `/api/oauth/sso/sendSMS?telPhone=${firstDemo.phone}` });
    // The refusal must not replace the stored code: the sign-in below still uses the first one.
    expect(again.json()).toMatchObject({ status: 429, message: '验证码发送过于频繁，请稍后再试' });
    const login = await strict.send({
      method: 'POST',
      url: '/api/oauth/sso/smsLogin',
      body: { telPhone: firstDemo.phone, verificationCode: code },
    });
    expect(login.json().status).toBe(200);
    await strict.close();
  });
});
