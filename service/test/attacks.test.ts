/**
 * Attacks on the service, each as a table of cases: what an attacker sends, and what must come
 * back. Everything runs against one service whose log is kept; the last test reads that log for
 * anything secret the run handled.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { type AddressInfo } from 'node:net';
import path from 'node:path';
import { Writable } from 'node:stream';

import WebSocket from 'ws';

import { drawPortrait } from '../src/people/portraits';
import { type DemoAccount, demoAccounts } from '../src/seed';
import { sweepUnreferencedUploads } from '../src/uploads/uploads';
import {
  auth,
  getProfile,
  multipartBody,
  registration,
  samples,
  signIn,
  signInBody,
  smsCodeFor,
  tempDir,
  TEST_SETTINGS,
  type TestApp,
  testApp,
} from './helpers';

/**
 * Milliseconds, for the tests and the setup that chain many requests or start a process.
 */
const slow = 30_000;

/** Everything the service logged, and every secret value the run handed to it or got back. */
const logLines: string[] = [];
/**
 * The last test looks for each of these in the log. A value that never went through keep is not
 * looked for, so a new test should wrap the tokens, codes and numbers it handles.
 */
const secrets = new Set<string>();
/**
 * Returns its argument, so it can wrap an expression where the value is produced.
 */
const keep = <T extends string>(value: T): T => {
  secrets.add(value);
  return value;
};
/**
 * Collects the log in memory. done must be called for every chunk, or the stream would hold back
 * the ones after it.
 */
const logStream = new Writable({
  write(chunk: Buffer, _encoding, done) {
    logLines.push(chunk.toString('utf8'));
    done();
  },
});

let service: TestApp;
/**
 * Kept outside the setup because the sweep test looks for the stored files in this directory.
 */
let uploadDir: string;
beforeAll(async () => {
  uploadDir = tempDir();
  // The info level makes ordinary requests appear in the log. Without those lines the search for
  // secrets at the end would have nothing to read.
  service = await testApp({
    smsCodeLookup: true,
    smsResendSeconds: 0,
    uploadDir,
    logLevel: 'info',
    logStream,
  });
  // Tests below read the port from server.address(), which is null until the server listens.
  await service.send({ url: '/api/platform/label/searchList' }); // starts listening
});
afterAll(() => service.close());

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  service.send({ method: 'POST', url: `/api/${url}`, body, headers });

/**
 * Members are shared out by index because tests change them for good: 2 signs out, 3 is deleted
 * and 4 gets a new password. The cast hides the undefined that an index beyond the list would
 * give.
 */
const demo = (index: number) => demoAccounts[index] as DemoAccount;

async function tokenOf(account: DemoAccount): Promise<string> {
  keep(account.phone);
  return keep(await signIn(service, account));
}

/** The number proven by SMS code: the 502 reply and the ticket that came with it. */
async function proveBySms(phone: string): Promise<string> {
  keep(phone);
  const code = keep(await smsCodeFor(service, phone));
  const reply = (
    await post('oauth/sso/smsLogin', { telPhone: phone, verificationCode: code })
  ).json();
  // Works only for a number without an account, so a test may call it again for the same number
  // only as long as no registration succeeded.
  expect(reply).toMatchObject({ status: 502, message: '该手机号尚未注册，请先完善资料' });
  return keep(reply.data.ticket as string);
}

/**
 * Two values in turn: the login token goes to onlineLogin, which answers with the ticket for
 * registering. A null AuthToken confirms that the number has no account yet.
 */
async function proveByOneTap(phone: string): Promise<string> {
  keep(phone);
  const token = keep((await post('dev/oneTap/authorize', { phone })).json().data.token as string);
  const reply = (await post('oauth/sso/onlineLogin', { token })).json();
  expect(reply).toMatchObject({ status: 200, data: { phone, AuthToken: null } });
  return keep(reply.data.ticket as string);
}

/**
 * extra is how a test adds the ticket or replaces a field. The result is the parsed envelope, so
 * its status is the service's own and not the HTTP one.
 */
const register = (phone: string, extra: Record<string, unknown> = {}) =>
  post('oauth/sso/register', registration(phone, extra)).then((reply) => reply.json());

/**
 * Without a token the upload belongs to no member yet, as in the wizard, where pictures are sent
 * before the account exists.
 */
async function upload(token?: string, headers: Record<string, string> = {}) {
  const part = multipartBody([{ field: 'file', filename: 'me.png', content: samples.png }]);
  const reply = await service.send({
    method: 'POST',
    url: '/api/file/minio/upload',
    headers: { ...part.headers, ...headers, ...(token ? auth(token) : {}) },
    body: part.body,
  });
  const record = reply.json().data[0] as { id: string; fileUrl: string };
  keep(record.fileUrl);
  // The bare stored name is kept besides the full address, so that a log line showing only the
  // name is caught too: /files/ab.png gives ab.png.
  keep(new URL(record.fileUrl).pathname.slice('/files/'.length));
  return record;
}

async function personAuthFiles(token: string, userId: string): Promise<string[]> {
  // the check takes whole pictures of a sane size only
  const { headers, body } = multipartBody([
    {
      field: 'authFile',
      filename: 'face.png',
      content: drawPortrait({ hue: 20, longHair: true, aspect: 1 }),
    },
    {
      field: 'beforeAuth',
      filename: 'me.png',
      content: drawPortrait({ hue: 200, longHair: false, aspect: 1.3 }),
    },
  ]);
  const reply = await service.send({
    method: 'POST',
    url: '/api/platform/personnel/personAuth',
    headers: { ...headers, ...auth(token) },
    body,
  });
  expect(reply.json().status).toBe(200);
  // The ids come straight from the database row. They are returned in a fixed order, face picture
  // first and photo second, and the table of cases relies on it.
  const row = service.app.db
    .prepare('SELECT authFileId, beforeAuthFileId FROM person_auths WHERE userId = ?')
    .get(userId) as { authFileId: string; beforeAuthFileId: string };
  return [row.authFileId, row.beforeAuthFileId];
}

const saveAvatar = (token: string, avatar: string) =>
  post('platform/personnel/save', { avatar }, auth(token)).then((reply) => reply.json());
/**
 * The body is a bare list with one entry per file id, not an object.
 */
const savePhotos = (token: string, fileIds: string[]) =>
  post(
    'vorlanda/photoAlbum/savePhoto',
    fileIds.map((fileId) => ({ billtype: '1', fileId })),
    auth(token),
  ).then((reply) => reply.json());

describe('sign-up takeover: the registration grant belongs to its prover', () => {
  const victim = '13912350001';
  let ticket: string;
  beforeAll(async () => {
    // Drawn once for the whole group. The refused attempts in between must leave it usable,
    // because the owner registers with it further down.
    ticket = await proveBySms(victim);
  });

  // Rows hold functions, so the tickets of other numbers are drawn when the test runs. Those two
  // are genuine and unspent, which leaves the number they belong to as the only reason to refuse
  // them.
  test.each<[string, () => Promise<string | undefined>]>([
    ['no ticket', async () => undefined],
    ['a made-up ticket', async () => 'A'.repeat(43)],
    ['the ticket of another number', async () => proveBySms('13912350002')],
    ['the ticket of another number, by one-tap', async () => proveByOneTap('13912350003')],
  ])('registering the owner’s number with %s is refused', async (_case, attackerTicket) => {
    // The number has no account at this point, hence 403. Once the owner has registered, the same
    // kinds of ticket get 400 with another message, as checked below.
    const reply = await register(victim, { ticket: await attackerTicket() });
    expect(reply).toMatchObject({
      status: 403,
      message: '手机号未验证或验证已过期，请重新获取验证码',
      data: null,
    });
  });

  test('an expired ticket is refused', async () => {
    const phone = '13912350004';
    const stale = await proveBySms(phone);
    // The WHERE matters: the owner's ticket from beforeAll lies in the same table and must stay
    // valid for the next test.
    service.app.db
      .prepare('UPDATE phone_grants SET expires_at = ? WHERE phone = ?')
      .run(Date.now() - 1, phone);
    expect((await register(phone, { ticket: stale })).status).toBe(403);
  });

  test('the owner registers with the ticket; only the same ticket gets the account again', async () => {
    const made = await register(victim, { ticket });
    expect(made).toMatchObject({ status: 200, message: '注册成功' });
    const userId = made.data.userId as string;
    keep(made.data.jwt_token);

    // the reply was lost: the wizard retries and gets the same account and a working token
    const retried = await register(victim, { ticket, nickName: '别的名字' });
    expect(retried).toMatchObject({ status: 200, message: '注册成功', data: { userId } });
    const profile = (await getProfile(service, keep(retried.data.jwt_token))).json().data;
    // The retry sent the nickname 别的名字, but the profile still has the first one. A repeated ticket
    // hands back the account and changes nothing in it.
    expect(profile).toMatchObject({ id: userId, nickName: '新人' });

    // A live ticket of another number, tried along with no ticket and a made-up one. None of the
    // three may act like the retry above.
    const later = await proveBySms('13912350005');
    for (const other of [undefined, 'A'.repeat(43), later]) {
      const refused = await register(victim, { ticket: other });
      expect(refused).toMatchObject({ status: 400, message: '该手机号已注册，请直接登录' });
    }
    // Counts the rows as well, since the replies alone would not show a second account made by the
    // retry.
    const accounts = service.app.db
      .prepare('SELECT COUNT(*) FROM users WHERE phoneNumber = ?')
      .pluck()
      .get(victim);
    expect(accounts).toBe(1);
  });

  test('a one-tap ticket registers its own number once', async () => {
    const phone = '13912350006';
    const tapped = await proveByOneTap(phone);
    const first = await register(phone, { ticket: tapped });
    expect(first.status).toBe(200);
    // The second call succeeds too, with the same userId: a ticket makes one account but may be
    // answered more than once.
    expect((await register(phone, { ticket: tapped })).data.userId).toBe(first.data.userId);
  });

  test('only the ticket’s hash is stored', async () => {
    const hashes = service.app.db.prepare('SELECT ticket_hash FROM phone_grants').pluck().all();
    expect(hashes).not.toContain(ticket);
    // Without this the check above would also pass on an empty table.
    expect(hashes.length).toBeGreaterThan(0);
  });
});

describe('pictures: a member uses only its own uploads', () => {
  const owner = demo(0);
  const attacker = demo(1);
  let ownerToken: string;
  let attackerToken: string;
  let checkPictures: string[];
  let ownersAvatar: string;
  let registered: string;

  beforeAll(async () => {
    ownerToken = await tokenOf(owner);
    attackerToken = await tokenOf(attacker);
    checkPictures = await personAuthFiles(ownerToken, owner.id);
    // Uploaded without a token; saving it as the avatar in the next line is what ties it to the
    // owner.
    ownersAvatar = (await upload()).id;
    expect((await saveAvatar(ownerToken, ownersAvatar)).status).toBe(200);
    // a token-free upload that a registration took as its avatar
    const phone = '13912350101';
    registered = (await upload()).id;
    const made = await register(phone, { avatar: registered, ticket: await proveBySms(phone) });
    expect(made.status).toBe(200);
  }, slow);

  // The ids are wrapped in functions because this table is built before beforeAll runs, when the
  // variables are still undefined. The first four rows are files that exist, the last one is not,
  // and the next two tests expect the same answer for all five.
  const cases: [string, () => string][] = [
    ['the owner’s real-person face picture', () => checkPictures[0]!],
    ['the owner’s real-person photo', () => checkPictures[1]!],
    ['the owner’s avatar', () => ownersAvatar],
    ['an avatar a registration took', () => registered],
    ['a file id that was never handed out', () => '0'.repeat(32)],
  ];

  test.each(cases)('%s cannot become another member’s avatar', async (_case, fileId) => {
    const reply = await saveAvatar(attackerToken, fileId());
    // A taken file and an id that never existed get the same message, so the reply does not tell
    // whether the file exists.
    expect(reply).toMatchObject({ status: 400, message: '头像文件不存在，请重新上传' });
  });

  test.each(cases)('%s cannot go into another member’s album', async (_case, fileId) => {
    const reply = await savePhotos(attackerToken, [fileId()]);
    expect(reply).toMatchObject({ status: 400, message: '照片文件不存在，请重新上传' });
  });

  // Leaves out the fifth case, so all the rows here are real files that are already in use.
  test.each(cases.slice(0, 4))('%s cannot be a new registration’s avatar', async (_case, id) => {
    // One number serves all four rows. Each registration is refused, so the number stays free and
    // proveBySms gets its 502 again.
    const phone = '13912350102';
    const reply = await register(phone, { avatar: id(), ticket: await proveBySms(phone) });
    expect(reply).toMatchObject({ status: 400, message: '头像文件不存在，请重新上传' });
  });

  test('not even the owner uses a real-person picture as avatar or photo', async () => {
    expect((await saveAvatar(ownerToken, checkPictures[0]!)).status).toBe(400);
    expect((await savePhotos(ownerToken, [checkPictures[1]!])).status).toBe(400);
  });

  test(
    'the wizard: token-free uploads, registration with the avatar, photos with the new token',
    async () => {
      const phone = '13912350103';
      const avatar = (await upload()).id;
      // Also sent without a token. They belong to nobody until savePhotos files them with the new
      // member's token.
      const photos = [(await upload()).id, (await upload()).id];
      const ticket = await proveBySms(phone);
      const made = await register(phone, { avatar, ticket });
      expect(made.status).toBe(200);
      const token = keep(made.data.jwt_token as string);
      expect(await savePhotos(token, photos)).toMatchObject({ status: 200 });
      expect((await getProfile(service, token)).json().data.fileVo.id).toBe(avatar);
      // filed: they are the new member's now
      expect((await savePhotos(attackerToken, photos)).status).toBe(400);
    },
    slow,
  );

  test('file ids and stored names are random, not a clock', async () => {
    const [a, b] = [await upload(), await upload()];
    for (const record of [a, b]) expect(record.id).toMatch(/^[0-9a-f]{32}$/);
    // Ids derived from the time would share their leading digits when made one right after the
    // other. Eight random hex digits have about four billion values, so a chance match is very
    // unlikely.
    expect(a.id.slice(0, 8)).not.toBe(b.id.slice(0, 8));
    expect(a.fileUrl).not.toBe(b.fileUrl);
  });

  test.each([
    ['a forged Host header', { host: 'evil.example' }],
    ['a forwarded host', { 'x-forwarded-host': 'evil.example' }],
  ])('%s does not reach the file URL', async (_case, headers) => {
    const { port } = service.app.server.address() as AddressInfo;
    const record = await upload(undefined, headers);
    // The expected origin is built from the port the server really listens on, so nothing from the
    // request headers can have shaped it.
    expect(new URL(record.fileUrl).origin).toBe(`http://127.0.0.1:${port}`);
    const stored = service.app.db
      .prepare('SELECT fileUrl FROM files WHERE id = ?')
      .pluck()
      .get(record.id);
    // The stored address is checked apart from the reply, because it outlives this request.
    expect(stored).not.toMatch(/evil/);
    expect((await service.send({ url: new URL(record.fileUrl).pathname })).statusCode).toBe(200);
  });
});

/** A bare relay connection: frames by id, and how it closed. */
async function relayConnection(app: TestApp) {
  const { port } = app.app.server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/api/im/ws`);
  const frames: { re?: number | null; code?: number; event?: string }[] = [];
  // Registered before the connection opens, so the close code is caught whenever it comes, and a
  // test can await it after the fact.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
  ws.on('message', (raw) => frames.push(JSON.parse(raw.toString())));
  // A failed connection rejects here, where it would otherwise leave the test waiting until its
  // timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let nextId = 0;
  // The service repeats the id of a request as re in its answer, so many calls can be under way on
  // one connection. A call that gets no answer never settles, and the test's timeout has to end
  // it.
  const call = (op: string, data?: Record<string, unknown>) =>
    new Promise<{ code: number }>((resolve) => {
      const id = ++nextId;
      // Each call listens to all frames and passes over those that answer other calls or none. It
      // removes itself after its own answer, so listeners do not pile up.
      const onFrame = (raw: WebSocket.RawData) => {
        const frame = JSON.parse(raw.toString());
        if (frame.re === id) {
          ws.off('message', onFrame);
          resolve(frame);
        }
      };
      ws.on('message', onFrame);
      ws.send(JSON.stringify({ id, op, data }));
    });
  return { ws, frames, closed, call };
}

/**
 * Fetches the chat signature for the session behind the token. The tests below use it as userSig
 * in the relay's login.
 */
async function signatureOf(app: TestApp, token: string): Promise<string> {
  const reply = await app.send({ url: '/api/sms/timsms/timSign', headers: auth(token) });
  return keep(reply.json().data as string);
}

describe('sessions end everywhere: sign-out, deletion, password change', () => {
  // Shaped like the other two endings, so that it fits in the table. The password it sets is the
  // one the test after the table signs in with.
  const changePassword = async (account: DemoAccount, token: string) => {
    const code = keep(await smsCodeFor(service, account.phone));
    const reply = await post(
      'platform/personnel/changePassword',
      { verificationCode: code, password: keep('changed-pass-9') },
      auth(token),
    );
    expect(reply.json()).toMatchObject({ status: 200, message: '修改成功' });
  };

  // Each row gives the name, the demo member, the function that ends the sessions and whether the
  // session that called it lives on. Every row needs its own member, because the ending cannot be
  // undone.
  test.each<[string, number, (account: DemoAccount, token: string) => Promise<void>, boolean]>([
    [
      'sign-out',
      2,
      async (_account, token) => {
        expect((await post('oauth/sso/LoginOut', {}, auth(token))).json().status).toBe(200);
      },
      false,
    ],
    [
      'deletion',
      3,
      async (_account, token) => {
        const url = `/api/platform/personnel/cancelUser?token=${encodeURIComponent(token)}`;
        expect((await service.send({ url, headers: auth(token) })).json().status).toBe(200);
      },
      false,
    ],
    ['a password change', 4, changePassword, true],
  ])(
    'after %s, older chat signatures and open relay connections stop',
    async (_case, index, end, actingSessionStays) => {
      const account = demo(index);
      const acting = await tokenOf(account);
      // A second session of the same member that asks for nothing itself; the test follows what
      // happens to it when the first one acts.
      const other = await tokenOf(account);
      const actingSig = await signatureOf(service, acting);
      const otherSig = await signatureOf(service, other);

      const open = await relayConnection(service);
      // Signed in with the second session's signature, so the closing below must reach a
      // connection other than the caller's.
      expect((await open.call('login', { userID: account.id, userSig: otherSig })).code).toBe(0);

      await end(account, acting);
      // Nothing more is sent on this connection after its login, so the service has to close it on
      // its own.
      expect(await open.closed).toBe(4003);

      // The first connection is closed, so the old signature is tried on a new one. A refused
      // login leaves it open, and the acting session's signature can follow on the same
      // connection.
      const later = await relayConnection(service);
      const replay = await later.call('login', { userID: account.id, userSig: otherSig });
      expect(replay.code).not.toBe(0);
      expect((await getProfile(service, other)).json().status).toBe(230001);

      // the page that changed the password goes back signed in, chat included
      const own = await later.call('login', { userID: account.id, userSig: actingSig });
      // Comparing booleans covers both outcomes in one line: after the password change the code
      // must be 0, after the other two anything but 0.
      expect(own.code === 0).toBe(actingSessionStays);
      expect((await getProfile(service, acting)).json().status === 200).toBe(actingSessionStays);
      later.ws.close();
    },
    slow,
  );

  // Needs the password change row of the table above to have run first: that is where this member
  // got the password used here.
  test('after a password change, signing in again gives fully working sessions', async () => {
    const account = demo(4);
    const fresh = await post(
      'oauth/sso/personLogin',
      signInBody({ username: account.phone, password: 'changed-pass-9' }),
    );
    const token = keep(fresh.json().data.jwt_token as string);
    const connection = await relayConnection(service);
    const sig = await signatureOf(service, token);
    expect((await connection.call('login', { userID: account.id, userSig: sig })).code).toBe(0);
    connection.ws.close();
  });
});

describe('password guessing', () => {
  let limited: TestApp;
  beforeAll(async () => {
    // A service of its own, so the failures counted here do not shut out members or the address in
    // the other tests. Three failures are allowed per account and six per address.
    limited = await testApp({
      smsCodeLookup: true,
      smsResendSeconds: 0,
      loginFailuresPerAccount: 3,
      loginFailuresPerAddress: 6,
    });
  });
  afterAll(() => limited.close());

  const attempt = (username: string, password: string) =>
    limited
      .send({
        method: 'POST',
        url: '/api/oauth/sso/personLogin',
        body: signInBody({ username, password }),
      })
      .then((reply) => reply.json());

  test(
    'an account is refused after its failures, even with the right password; SMS still works',
    async () => {
      const { phone } = demo(5);
      for (let i = 0; i < 3; i += 1) expect((await attempt(phone, `guess-${i}`)).status).toBe(401);
      // After three failures the fourth wrong guess and the right password get the same 429, so
      // the reply no longer shows whether a password is right.
      for (const password of ['guess-4', TEST_SETTINGS.demoPassword]) {
        expect(await attempt(phone, password)).toMatchObject({
          status: 429,
          message: '密码错误次数过多，请稍后再试',
        });
      }
      const code = await smsCodeFor(limited, phone);
      const sms = await limited.send({
        method: 'POST',
        url: '/api/oauth/sso/smsLogin',
        body: { telPhone: phone, verificationCode: code },
      });
      expect(sms.json().status).toBe(200);
    },
    slow,
  );

  // Builds on the test before it: that one left three failures for this address, and run alone
  // this test would not reach the limit of six.
  test(
    'one address is refused after its failures across accounts',
    async () => {
      // three failures so far; three more on other accounts fill the address's allowance
      for (const index of [6, 7, 8])
        expect((await attempt(demo(index).phone, 'x-x-x')).status).toBe(401);
      // This member has no failures and the password is right, so only the address total of 3 + 3
      // = 6 can refuse it. The attempts answered with 429 earlier did not count, or the third
      // account in the loop would have met the limit already.
      const refused = await attempt(demo(9).phone, TEST_SETTINGS.demoPassword);
      expect(refused.status).toBe(429);
    },
    slow,
  );
});

describe('bad input answers an envelope, never a 500', () => {
  const multipart = (contentType: string, body: string) => ({
    headers: { 'content-type': contentType },
    body: Buffer.from(body),
  });
  // The opening of one part, up to the blank line after which the content starts.
  const part =
    '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n' +
    'Content-Type: image/png\r\n\r\n';
  // In the first row the body itself is whole and only the header lacks the boundary. The second
  // stops inside the file, and the third names a boundary that never occurs in the body.
  const uploads: [string, { headers: Record<string, string>; body: Buffer }][] = [
    ['no boundary', multipart('multipart/form-data', `${part}x\r\n--b--\r\n`)],
    [
      'a body cut before its closing boundary',
      multipart('multipart/form-data; boundary=b', `${part}xyz`),
    ],
    ['no parts at all', multipart('multipart/form-data; boundary=b', 'garbage')],
  ];

  test.each(uploads)('an upload with %s', async (_case, request) => {
    const reply = await service.send({ method: 'POST', url: '/api/file/minio/upload', ...request });
    // Even malformed input is answered with HTTP 200; the refusal is the 400 inside the envelope.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ status: 400, message: '上传内容不完整或格式不正确' });
  });

  // The same broken bodies sent to another endpoint that takes files, this time with a valid
  // token, so that the body is what gets refused.
  test.each(uploads)('a real-person check with %s', async (_case, request) => {
    const token = await tokenOf(demo(1));
    const reply = await service.send({
      method: 'POST',
      url: '/api/platform/personnel/personAuth',
      headers: { ...request.headers, ...auth(token) },
      body: request.body,
    });
    expect(reply.json()).toMatchObject({ status: 400, message: '上传内容不完整或格式不正确' });
  });

  test.each<[string, string, unknown]>([
    [
      'registration, null city',
      'oauth/sso/register',
      registration('13912350201', { locationCode: null }),
    ],
    [
      'registration, null city name',
      'oauth/sso/register',
      registration('13912350201', { locationName: null }),
    ],
    [
      'registration, null nickname',
      'oauth/sso/register',
      registration('13912350201', { nickName: null }),
    ],
    [
      'registration, null labels',
      'oauth/sso/register',
      registration('13912350201', { labels: null }),
    ],
    [
      'registration, a ticket as a number',
      'oauth/sso/register',
      registration('13912350201', { ticket: 7 }),
    ],
    ['registration, a list for a body', 'oauth/sso/register', [registration('13912350201')]],
    [
      'SMS sign-in, null code',
      'oauth/sso/smsLogin',
      { telPhone: '13912350201', verificationCode: null },
    ],
    ['one-tap, a number for the token', 'oauth/sso/onlineLogin', { token: 5 }],
    ['password sign-in, null password', 'oauth/sso/personLogin', signInBody({ password: null })],
    [
      'phone registration, a number for the phone',
      'login/phone',
      { phone: 13912350201, code: '1', password: 'x' },
    ],
    ['a JSON null body', 'oauth/sso/smsLogin', null],
  ])('%s', async (_case, url, body) => {
    // Serialised here with an explicit content type, so that the row with a null body really sends
    // the JSON text null and not an empty request.
    const reply = await service.send({
      method: 'POST',
      url: `/api/${url}`,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().status).toBe(400);
    // Only the start of the message is fixed, so the rows do not depend on how each field's error
    // is worded.
    expect(reply.json().message).toMatch(/^参数错误/);
  });

  test.each<[string, string, unknown]>([
    ['profile save, null nickname', 'platform/personnel/save', { nickName: null }],
    ['profile save, null labels', 'platform/personnel/save', { labels: null }],
    ['profile save, a number for the avatar', 'platform/personnel/save', { avatar: 12 }],
    ['album, null file id', 'vorlanda/photoAlbum/savePhoto', [{ billtype: '1', fileId: null }]],
    ['album, a null entry', 'vorlanda/photoAlbum/savePhoto', [null]],
    [
      'password change, null code',
      'platform/personnel/changePassword',
      { verificationCode: null, password: 'x' },
    ],
    ['push binding, null id', 'vorlanda/jpush/bindRegistrationID', { registrationID: null }],
    ['position, a number', 'vorlanda/jpush/pushRegistMsg', { geoJson: 1 }],
  ])('%s (signed in)', async (_case, url, body) => {
    // A valid token is needed to get past the sign-in check, so that the 400 comes from the body.
    const token = await tokenOf(demo(1));
    const reply = await post(url, body, auth(token));
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 400,
      message: expect.stringMatching(/^参数错误/),
    });
  });

  // Covers the requests made up to this point. Only the shared service writes to logStream, so the
  // services that single tests create are not included.
  test('no request of this run failed on the server', () => {
    expect(logLines.join('')).not.toMatch(/request failed|"level":50/);
  });
});

describe('abuse limits', () => {
  test('the relay refuses frames over its rate with an error frame and stays open', async () => {
    const connection = await relayConnection(service);
    // Promise.all keeps the order of the calls, not of the answers, so the first fifty codes
    // belong to the first fifty pings sent.
    const answers = await Promise.all(Array.from({ length: 80 }, () => connection.call('ping')));
    const codes = answers.map((answer) => answer.code);
    expect(codes.slice(0, 50)).toEqual(Array(50).fill(0));
    // Thirty pings go beyond the first fifty, but only 21 refusals are required: up to nine more
    // may pass if the allowance recovers while the burst is running.
    expect(codes.filter((code) => code === 4290).length).toBeGreaterThan(20);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await connection.call('ping')).code).toBe(0);
    connection.ws.close();
  });

  test('a relay connection that never signs in is closed', async () => {
    // The variable only has to be there while testApp builds the service. It is removed right
    // after, so that services created later do not inherit the short limit.
    process.env.IM_SIGN_IN_TIMEOUT_SECONDS = '1';
    const quick = await testApp();
    delete process.env.IM_SIGN_IN_TIMEOUT_SECONDS;
    // Starts the server listening, because relayConnection needs its port.
    await quick.send({ url: '/api/platform/label/searchList' });
    const connection = await relayConnection(quick);
    expect(await connection.closed).toBe(4008);
    await quick.close();
  });

  test('token-free uploads are limited per address', async () => {
    // The shared service takes many uploads without a token during this run, so the low limit
    // needs a service of its own.
    const few = await testApp({ uploadsPerAddressPerHour: 2, uploadDir: tempDir() });
    // Builds the request anew each time. Two uploads fit the allowance, and the third in the same
    // hour gets 429.
    const send = () => {
      const { headers, body } = multipartBody([
        { field: 'file', filename: 'a.png', content: samples.png },
      ]);
      return few.send({ method: 'POST', url: '/api/file/minio/upload', headers, body });
    };
    expect((await send()).json().status).toBe(200);
    expect((await send()).json().status).toBe(200);
    expect((await send()).json()).toMatchObject({
      status: 429,
      message: '上传过于频繁，请稍后再试',
    });
    await few.close();
  });

  test('uploads nothing refers to are removed after a day; used ones stay', async () => {
    const token = await tokenOf(demo(1));
    const [used, unused, recent] = [await upload(), await upload(), await upload()];
    expect((await saveAvatar(token, used.id)).status).toBe(200);
    const db = service.app.db;
    // Two of the three files are made old. The old one in use shows that a reference protects a
    // file, the unreferenced new one that age matters too; only the file that is both old and
    // unused may go.
    db.prepare("UPDATE files SET createTime = '2000-01-01T00:00:00' WHERE id IN (?, ?)").run(
      used.id,
      unused.id,
    );
    // A lower bound, so the check does not depend on what else the shared database holds.
    expect(sweepUnreferencedUploads(db, uploadDir)).toBeGreaterThanOrEqual(1);
    const left = db
      .prepare('SELECT id FROM files WHERE id IN (?, ?, ?)')
      .pluck()
      .all(used.id, unused.id, recent.id);
    // Both sides are sorted because the query sets no order and the ids are random.
    expect(left.sort()).toEqual([used.id, recent.id].sort());
    const name = (record: { fileUrl: string }) => path.basename(new URL(record.fileUrl).pathname);
    // The file on disk has to go along with its row, and the used one must still be there.
    expect(fs.existsSync(path.join(uploadDir, name(unused)))).toBe(false);
    expect(fs.existsSync(path.join(uploadDir, name(used)))).toBe(true);
  });

  test('a device id of another member’s signed-in device does not move', async () => {
    const [a, b] = [demo(6), demo(7)];
    const [tokenA, tokenB] = [await tokenOf(a), await tokenOf(b)];
    const bind = (token: string) =>
      post('vorlanda/jpush/bindRegistrationID', { registrationID: 'device-1' }, auth(token)).then(
        (reply) => reply.json(),
      );
    // Reads the binding from the table, so the refusal below is checked by its effect and not only
    // by its reply.
    const holder = () =>
      service.app.db
        .prepare('SELECT userId FROM push_registrations WHERE registrationId = ?')
        .pluck()
        .get('device-1');
    expect((await bind(tokenA)).status).toBe(200);
    expect(await bind(tokenB)).toMatchObject({ status: 403, message: '该设备已绑定其他账号' });
    expect(holder()).toBe(a.id);
    // Binding the same device again for the same member is no conflict.
    expect((await bind(tokenA)).status).toBe(200);

    // a binding left from before the member's tokens were revoked is stale: it moves
    service.app.db
      .prepare('UPDATE users SET tokens_valid_after = ? WHERE id = ?')
      .run(Date.now() + 1, a.id);
    // The same request that got 403 above. What changed is the other member's cut-off, set one
    // millisecond ahead of now and so later than any token that member holds.
    expect((await bind(tokenB)).status).toBe(200);
    expect(holder()).toBe(b.id);
  });
});

describe('start-up', () => {
  test(
    'in production the service refuses to start without its own TOKEN_SECRET',
    () => {
      const tsx = path.resolve(__dirname, '../../node_modules/.bin/tsx');
      const main = path.resolve(__dirname, '../src/main.ts');
      // Built from scratch, not copied from process.env, so that a TOKEN_SECRET set on the
      // developer's machine cannot reach the child process. PATH is passed on so that tsx can find
      // node.
      const env = {
        PATH: process.env.PATH ?? '',
        NODE_ENV: 'production' as const,
        DB_FILE: ':memory:',
      };
      // Blocks until the child ends. Its limit of 20 seconds lies below the test's 30, so a
      // service that does start is stopped here and the checks below can report it.
      const run = spawnSync(tsx, [main], { env, encoding: 'utf8', timeout: 20_000 });
      expect(run.status).not.toBe(0);
      // The status is null when a signal ended the child, as happens on the timeout. The check
      // above alone would accept that as a refusal.
      expect(run.status).not.toBeNull();
      // The whole error output must be this single line, so a stack trace around it fails the
      // test.
      expect(run.stderr.trim().split('\n')).toEqual([
        'The service will not start: NODE_ENV is production and TOKEN_SECRET is not set',
      ]);
    },
    slow,
  );
});

describe('the log of this run', () => {
  // Has to stay the last test: it sees only the log lines and secrets gathered before it.
  test('holds no token, password, code, signature, secret, phone number or file address', () => {
    const log = logLines.join('');
    // Shows that requests were logged at all, since an empty log would pass every check that
    // follows.
    expect(log).toMatch(/"url":"\/files\/…"|"url":"\/api\//);
    // These three come from the settings and are added by hand, because the tests use them without
    // passing them through keep.
    secrets.add(TEST_SETTINGS.demoPassword);
    secrets.add(TEST_SETTINGS.tokenSecret);
    secrets.add(TEST_SETTINGS.oauthClientSecret);
    // The value stands on both sides of the comparison so that a failure names the one that was
    // found.
    for (const value of secrets)
      expect({ value, found: log.includes(value) }).toEqual({ value, found: false });
    // Catches mobile numbers that nobody passed to keep. The lookarounds demand exactly eleven
    // digits, so a 13-digit timestamp in milliseconds, which may begin the same way, does not
    // match.
    expect(log).not.toMatch(/(?<!\d)1[3-9]\d{9}(?!\d)/);
  });
});
