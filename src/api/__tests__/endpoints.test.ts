/** @jest-environment node */
// Node environment: axios then takes node's http adapter and really talks to the server below.
import type * as Fs from 'node:fs';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AxiosAdapter, getAdapter } from 'axios';

import { Http } from '@/utils/http';
import type * as HttpFiles from '@/utils/httpFiles';
import { Storage, StorageKeys } from '@/utils/storage';

import { setHttpFactory } from '../client';
import * as dynamic from '../dynamic';
import * as home from '../home';
import * as message from '../message';
import * as pay from '../pay';
import * as publicApi from '../public';
import * as user from '../user';

// On a phone the token lives in the secure store, whose jest stub keeps nothing: keep it in memory.
jest.mock('expo-secure-store', () => {
  // Lives in the factory's closure so that the three functions share it. A missing key reads as
  // null, not undefined, as in the real store.
  const mockValues = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => mockValues.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => {
      mockValues.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      mockValues.delete(key);
    },
  };
});

// Under jest the phone's file reader is picked, which leaves reading the file to React Native's
// networking; here the file is read from disk so that node's FormData can carry its bytes.
jest.mock('@/utils/filePart', () => {
  // Jest hoists `jest.mock` above the imports, so the factory fetches its own modules instead of
  // using the imported ones.
  const { readFileSync } = jest.requireActual<typeof Fs>('node:fs');
  // The real name function stays in use, so the file names asserted in the multipart rows are
  // still derived by the app's code.
  const { fileNameOf } = jest.requireActual<typeof HttpFiles>('@/utils/httpFiles');
  return {
    readFilePart: async (file: { path: string }) => ({
      value: new Blob([readFileSync(file.path)]),
      name: fileNameOf(file.path),
    }),
  };
});

/**
 * One request as it reached the server. The body stays raw bytes because JSON and multipart checks
 * decode it differently.
 */
interface Received {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Axios's node http transport, as a phone or browser transport would see the request: `Http`
 * marks a multipart request's content type false so that the platform writes it with the
 * boundary it uses; browsers and React Native do, but this transport keeps the false and sends
 * no content type. Dropping the mark lets it write its own.
 */
const httpTransport = getAdapter('http');
/**
 * Passed to `Http` as its adapter, so each request goes through here. Only a FormData body has its
 * headers touched; query and JSON requests go on as they were.
 */
const nodeTransport: AxiosAdapter = (config) => {
  if (config.data instanceof FormData) config.headers.delete('Content-Type');
  return httpTransport(config);
};

/**
 * The server answers each request with this, and `callOnce` expects the wrapper to hand it back
 * whole. A wrapper that returned only `data` would fail.
 */
const ENVELOPE = { status: 200, message: 'ok', data: null };
/**
 * Compared with the authorization header as it stands, so a prefix added in front of the token
 * would fail the rows.
 */
const TOKEN = 'tok-1';

let server: Server;
/**
 * Replaced by a new array before each test. The server's handler looks the variable up on each
 * request, so it pushes into the current array.
 */
let received: Received[] = [];
/**
 * Made while the module loads, because the file constants and the rows below build their paths
 * from it before `beforeAll` runs. The files themselves are written later.
 */
const files = mkdtempSync(join(tmpdir(), 'endpoints-'));
const storage = new Storage();

// The order matters: the port is known only once the server listens, and the factory needs the
// port for its base URL.
beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The body is complete only here. The request is recorded before the reply is written, so it
    // is already in `received` when the wrapper's promise resolves.
    req.on('end', () => {
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(ENVELOPE));
    });
  });
  // Port 0 lets the system pick a free one, so parallel test files do not collide. `address()`
  // gives null until the server is listening, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  // A fresh client for each `createHttp()`, aimed at the loopback server. The wrappers need no
  // change to be tested.
  setHttpFactory(() => new Http({ baseURL, adapter: nodeTransport }));

  // The avatar lies two folders deep, so its expected name `avatar.jpg` shows that folders are
  // dropped and not sent along.
  mkdirSync(join(files, 'camera', 'roll'), { recursive: true });
  writeFileSync(join(files, 'camera', 'roll', 'avatar.jpg'), 'avatar-bytes');
  writeFileSync(join(files, 'face.jpg'), 'face-bytes');
  writeFileSync(join(files, 'before.png'), 'before-bytes');
});

afterAll(async () => {
  setHttpFactory(null);
  // `close` calls back when the server has stopped and its connections have ended, so the suite
  // does not finish with an open socket.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  rmSync(files, { recursive: true, force: true });
});

// Some tests below delete the token or the position. Planting both afresh keeps the tests
// independent of their order.
beforeEach(async () => {
  received = [];
  await storage.add(StorageKeys.TOKEN, TOKEN);
  // Stored as numbers, while `getItemUserInfo` must send them as text: latitude 39.9 arrives as
  // `lat=39.9`.
  await storage.add(StorageKeys.currentLocation, { longitude: 116.4, latitude: 39.9 });
});

/** Runs one wrapper call and returns the one request the server saw. */
async function callOnce(call: () => Promise<unknown>): Promise<Received> {
  // Awaiting the reply first means the request has been recorded by the time it is counted. The
  // count of exactly one catches a wrapper that repeats its request.
  await expect(call()).resolves.toEqual(ENVELOPE);
  expect(received).toHaveLength(1);
  // The length check above throws on an empty array, so the non-null assertion holds here.
  return received[0]!;
}

/**
 * Keeps a missing query apart from an empty one: `/api/x` gives undefined, while `/api/x?` gives
 * an empty string. The empty-map rows rely on that difference.
 */
function splitUrl(url: string): { path: string; query: string | undefined } {
  const at = url.indexOf('?');
  return at < 0
    ? { path: url, query: undefined }
    : { path: url.slice(0, at), query: url.slice(at + 1) };
}

/** Part name → file name and content, from a multipart body split at the announced boundary. */
function multipartParts(request: Received): Record<string, { filename: string; content: string }> {
  // A missing header becomes an empty string, so the pattern check below fails with a readable
  // message instead of a type error.
  const contentType = request.headers['content-type'] ?? '';
  expect(contentType).toMatch(/^multipart\/form-data; *boundary=/);
  // The boundary may come bare or in quotes. The first group holds the quote or nothing, `\1`
  // demands the same at the end, and the second group is the boundary itself.
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)![2]!;
  // Latin-1 maps each byte to one character, so splitting the text cannot damage file bytes as a
  // UTF-8 decode could.
  const text = request.body.toString('latin1');
  // The closing delimiter carries two extra dashes. Checking for it shows that the body arrived to
  // its end.
  expect(text.trimEnd().endsWith(`--${boundary}--`)).toBe(true);
  const parts: Record<string, { filename: string; content: string }> = {};
  // The first piece is what precedes the first delimiter and the last is what follows the closing
  // one. Two files give four pieces, of which the middle two are parts.
  for (const chunk of text.split(`--${boundary}`).slice(1, -1)) {
    // A blank line ends the part's headers. The remaining pieces are joined again below, so
    // content that holds a blank line itself stays whole.
    const [head = '', ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    // Takes the first match, which is the field name because it stands before `filename` in the
    // part's header.
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1] ?? '';
    // The line break before the next delimiter belongs to the delimiter, so one is cut from the
    // end. A repeated part name would overwrite the earlier entry.
    parts[name] = { filename, content: rest.join('\r\n\r\n').replace(/\r\n$/, '') };
  }
  return parts;
}

/**
 * Chooses which branch of the table test checks the request, and so the form in which `sent` is
 * compared.
 */
type Kind = 'query' | 'json object' | 'json array' | 'multipart';

/**
 * What one wrapper is called with and what the server must see for it. `name` also serves the test
 * that compares the table with the modules' exports.
 */
interface Row {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  /**
   * Relative to the base URL, without a leading slash: the test puts `/api/` in front before
   * comparing.
   */
  path: string;
  token: boolean;
  kind: Kind;
  /** What must arrive: the query map, the JSON body, or part name → file name and content. */
  sent: unknown;
}

/**
 * The rows pass these as `token`. False is a demand too: the authorization header must then be
 * absent, even though a token is stored.
 */
const NO_TOKEN = false;
const TOKEN_SENT = true;

/**
 * `B` ties the body to the wrapper's own parameter, so a row whose body does not fit fails type
 * checking. `sent` defaults to the body and is given only where the wire differs, as with file
 * parts or an added position.
 */
function row<B>(
  fn: (body: B) => Promise<unknown>,
  body: B,
  verbPath: `${'GET' | 'POST'} ${string}`,
  token: boolean,
  kind: Kind,
  sent: unknown = body,
): Row {
  // `GET vorlanda/dynamic/searchById` splits at its one space into verb and path. A path
  // containing a space would lose its tail. The cast is needed because `split` promises only a
  // list of strings.
  const [method, path] = verbPath.split(' ') as ['GET' | 'POST', string];
  // The call is wrapped in a function, so building the table sends nothing. `fn.name` must equal
  // the export's name, or the completeness test below fails.
  return { name: fn.name, call: () => fn(body), method, path, token, kind, sent };
}

/**
 * Shared by several rows, some of which spread it into a larger body. A wrapper that changed its
 * argument would disturb the rows after it.
 */
const page = { pageNo: 1, pageSize: 20 };
const labels = [{ labelId: 'l1' }, { labelId: 'l2' }];
/**
 * Has no row of its own and serves as the base of `womenRegistration`. The phone number is a
 * number here and must arrive as a JSON number, not as text.
 */
const menRegistration = {
  nickName: '阿杰',
  phoneNumber: 13800138000,
  sex: 'M' as const,
  avatar: 'f-avatar',
  age: 28,
  profession: 'p3',
  locationCode: '110100',
  locationName: '北京市',
  labels,
  invitCode: '',
};
/**
 * The spread comes first so that the later keys win: `sex` turns from M to F and the empty
 * `invitCode` becomes INV9. `emotion` is 0, which shows that a falsy value still travels.
 */
const womenRegistration = {
  ...menRegistration,
  sex: 'F' as const,
  height: '165',
  weight: '50',
  wechatNo: 'wx-123',
  emotion: 0,
  education: 'e2',
  educationName: '本科',
  invitCode: 'INV9',
};
/**
 * Only paths are built here. The files exist once `beforeAll` has run, which is before a row's
 * call reads them.
 */
const avatarFile = { path: join(files, 'camera', 'roll', 'avatar.jpg') };
const faceFile = { path: join(files, 'face.jpg') };
const beforeFile = { path: join(files, 'before.png') };

/**
 * Built while the module loads, since `test.each` needs its cases before any hook runs. Bodies
 * therefore cannot use values set in `beforeAll`. The order of rows is free, but each exported
 * wrapper needs exactly one.
 */
const rows: Row[] = [
  // user: sign-in, registration and sign-out
  row(
    user.login,
    {
      username: 'amy',
      password: 'pw-1',
      clientId: 'kovra-server',
      clientSecret: 's3cret',
      grantType: 'password',
      redirectUri: 'http://localhost:8080/#/',
    },
    'POST oauth/sso/personLogin',
    NO_TOKEN,
    'json object',
  ),
  row(
    user.codeLogin,
    { telPhone: '13800138000', verificationCode: '123456' },
    'POST oauth/sso/smsLogin',
    NO_TOKEN,
    'json object',
  ),
  row(
    user.onlineLogin,
    { token: 'jv-op-token' },
    'POST oauth/sso/onlineLogin',
    NO_TOKEN,
    'json object',
  ),
  row(user.send_sms, { telPhone: '13800138000' }, 'GET oauth/sso/sendSMS', NO_TOKEN, 'query'),
  row(user.userRegister, womenRegistration, 'POST oauth/sso/register', NO_TOKEN, 'json object'),
  // The one account endpoint that does send the token.
  row(
    user.register,
    { phone: '13800138000', code: '123456', password: 'pw-2' },
    'POST login/phone',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.changePassword,
    { verificationCode: '654321', password: 'pw-3' },
    'POST platform/personnel/changePassword',
    TOKEN_SENT,
    'json object',
  ),
  // An empty map as a POST body arrives as {}.
  row(user.loginOut, {}, 'POST oauth/sso/LoginOut', TOKEN_SENT, 'json object'),
  // the token goes in the header only, never in the address
  row(user.cancelUser, {}, 'GET platform/personnel/cancelUser', TOKEN_SENT, 'query'),
  // user: own profile, IM account, push and position. An empty GET map sends no "?".
  row(user.getUserInfo, {}, 'GET platform/home/getPeronnel', TOKEN_SENT, 'query'),
  row(
    user.savePersonnel,
    {
      id: 'u1',
      nickName: '阿杰',
      phoneNumber: '13800138000',
      sex: 'M',
      avatar: 'f-avatar',
      profession: 'p3',
      locationCode: null,
      locationName: '北京市',
      labels,
      height: '180',
      emotion: 1,
      wechatNo: 'wx-9',
      age: 30,
      status: 'Y',
    },
    'POST platform/personnel/save',
    TOKEN_SENT,
    'json object',
  ),
  row(user.accountImport, {}, 'GET sms/timsms/accountImport', TOKEN_SENT, 'query'),
  row(user.timSign, {}, 'GET sms/timsms/timSign', TOKEN_SENT, 'query'),
  row(
    user.bindRegistrationID,
    { registrationID: 'rid-1' },
    'POST vorlanda/jpush/bindRegistrationID',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.pushRegistMsg,
    { geoJson: '116.4,39.9' },
    'POST vorlanda/jpush/pushRegistMsg',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.putLngLat,
    { geoJson: '116.4,39.9' },
    'GET platform/personnel/putLngLat',
    TOKEN_SENT,
    'query',
  ),
  row(
    user.personAuth,
    { authFile: faceFile, beforeAuth: beforeFile },
    'POST platform/personnel/personAuth',
    TOKEN_SENT,
    'multipart',
    {
      authFile: { filename: 'face.jpg', content: 'face-bytes' },
      beforeAuth: { filename: 'before.png', content: 'before-bytes' },
    },
  ),
  // user: other members; the stored position planted in beforeEach travels as lat/lon.
  row(
    user.getItemUserInfo,
    { id: 'u7' },
    'GET platform/personnel/searchById',
    TOKEN_SENT,
    'query',
    { id: 'u7', lat: '39.9', lon: '116.4' },
  ),
  row(
    user.addUserVisits,
    { viewedUserId: 'u7' },
    'POST vorlanda/view/addUserVisits',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.saveBrowse,
    { billtype: '1', browsedUserId: 'u7', photoId: 'ph3' },
    'POST vorlanda/photoAlbum/saveBrowse',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.getUnlockStatus,
    { viewedUserId: 'u7' },
    'GET vorlanda/unLockWechat/getUnlockStatus',
    TOKEN_SENT,
    'query',
  ),
  row(user.searchBycustomer, {}, 'GET platform/personnel/searchBycustomer', TOKEN_SENT, 'query'),
  // user: albums
  row(
    user.searchPersonnelPhotoAlbum,
    { userId: 'u7' },
    'GET vorlanda/photoAlbum/searchPersonnelPhotoAlbum',
    TOKEN_SENT,
    'query',
  ),
  row(
    user.savePhoto,
    [
      { id: 'ph1', fileUrl: 'http://files/1.jpg', billtype: '2', burnFlag: false },
      { billtype: '1', fileId: 'f9', photoAlbumId: 'al1' },
    ],
    'POST vorlanda/photoAlbum/savePhoto',
    TOKEN_SENT,
    'json array',
  ),
  row(
    user.deletePhoto,
    ['ph1', 'ph2'],
    'POST vorlanda/photoAlbum/delete',
    TOKEN_SENT,
    'json array',
  ),
  // user: social lists
  row(
    user.opeSingleFollow,
    { followedUserId: 'u7', opeType: '1' },
    'POST vorlanda/follow/opeSingleFollow',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.opeSingleBlack,
    { blackedUserId: 'u7', createBy: 'u1', opeType: '0' },
    'POST vorlanda/blackList/opeSingleBlack',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.followPage,
    { ...page, searchParams: { search_eq_followed_user_id: 'u1' } },
    'POST vorlanda/follow/page',
    TOKEN_SENT,
    'json object',
  ),
  row(user.blackListPage, page, 'POST vorlanda/blackList/page', TOKEN_SENT, 'json object'),
  row(
    user.followStatistics,
    {},
    'POST vorlanda/follow/followStatistics',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.searchBrowseListByUserId,
    { clientType: 'APP', ...page, searchParams: { search_eq_create_by: 'u1' } },
    'POST vorlanda/photoAlbum/searchBrowseListByApp',
    TOKEN_SENT,
    'json object',
  ),
  // user: evaluations, reports and feedback
  row(
    user.templateList,
    { billtype: '0' },
    'GET vorlanda/evaluate/templateList',
    TOKEN_SENT,
    'query',
  ),
  row(
    user.searchEvaInfo,
    { evaedUserId: 'u7' },
    'GET vorlanda/evaluate/searchEvaInfo',
    TOKEN_SENT,
    'query',
  ),
  row(
    user.saveEvaluate,
    { evaedUserId: 'u7', templateIdList: ['t1', 't4'] },
    'POST vorlanda/evaluate/saveEvaluate',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.tipOffSave,
    { content: '虚假资料', reportedId: 'd5', itemList: [{ fileId: 'f1' }], reportType: '3' },
    'POST vorlanda/tipOff/save',
    TOKEN_SENT,
    'json object',
  ),
  row(
    user.feedbackSave,
    { content: '很好用' },
    'POST vorlanda/feedback/save',
    TOKEN_SENT,
    'json object',
  ),
  // user: membership benefits and invitations
  row(user.vipBenefitsPage, {}, 'GET vorlanda/vipBenefits/list', TOKEN_SENT, 'query'),
  row(user.searchIncome, {}, 'GET vorlanda/invite/searchIncome', TOKEN_SENT, 'query'),
  row(
    user.inviteBenefitPage,
    page,
    'POST vorlanda/invite/pageBenefitItem',
    TOKEN_SENT,
    'json object',
  ),

  // public
  row(publicApi.uploadFile, { file: avatarFile }, 'POST file/minio/upload', NO_TOKEN, 'multipart', {
    file: { filename: 'avatar.jpg', content: 'avatar-bytes' },
  }),
  row(publicApi.searchLabelList, {}, 'GET platform/label/searchList', NO_TOKEN, 'query'),
  row(
    publicApi.searchByCode,
    { code: 'PROFESSION_KEY' },
    'GET platform/dict/searchByCode',
    NO_TOKEN,
    'query',
  ),
  row(publicApi.searchNextById, {}, 'GET platform/admRegion/searchNextById', TOKEN_SENT, 'query'),
  row(
    publicApi.getAddress,
    { lat: '39.9', lng: '116.4' },
    'GET vorlanda/gould/getAddress',
    TOKEN_SENT,
    'query',
  ),
  row(publicApi.maxVersion, {}, 'GET vorlanda/version/maxVersion', NO_TOKEN, 'query'),

  // dynamic
  row(
    dynamic.pageDynamicList,
    { ...page, searchParams: { search_eq_create_by: 'u7' } },
    'POST vorlanda/dynamic/pageDynamicList',
    TOKEN_SENT,
    'json object',
  ),
  row(
    dynamic.pageCommentList,
    { ...page, searchParams: { search_eq_dynamic_id: 'd5' } },
    'POST vorlanda/dynamic/pageCommentList',
    TOKEN_SENT,
    'json object',
  ),
  row(dynamic.searchById, { id: 'd5' }, 'GET vorlanda/dynamic/searchById', TOKEN_SENT, 'query'),
  row(
    dynamic.saveDynamic,
    {
      theme: 't2',
      content: '周末一起看展',
      locationCode: '310100',
      personalityLabel: 'a1,a3',
      itemList: [{ fileId: 'f1' }, { fileId: 'f2' }],
    },
    'POST vorlanda/dynamic/saveDynamic',
    TOKEN_SENT,
    'json object',
  ),
  row(
    dynamic.saveComment,
    { dynamicId: 'd5', content: '我也去' },
    'POST vorlanda/dynamic/saveComment',
    TOKEN_SENT,
    'json object',
  ),
  row(
    dynamic.updateVoteStatus,
    { dynamicId: 'd5', voteFlag: true },
    'POST vorlanda/dynamic/updateVoteStatus',
    TOKEN_SENT,
    'json object',
  ),
  row(
    dynamic.deleteDynamicByIds,
    ['d5'],
    'POST vorlanda/dynamic/deleteDynamicByIds',
    TOKEN_SENT,
    'json array',
  ),

  // home
  row(
    home.searchByTop,
    { ...page, lat: 39.9, lon: 116.4, searchParams: {} },
    'POST platform/personnel/searchByTop',
    TOKEN_SENT,
    'json object',
  ),
  row(
    home.searchByNear,
    { ...page, lat: 39.9, lon: 116.4, nickName: '小' },
    'POST platform/personnel/searchByNear',
    TOKEN_SENT,
    'json object',
  ),

  // message
  row(message.sysNewsPage, page, 'POST vorlanda/sysNews/page', TOKEN_SENT, 'json object'),
  row(message.walletNewsPage, page, 'POST vorlanda/walletNews/page', TOKEN_SENT, 'json object'),
  row(
    message.interactiveNewsPage,
    page,
    'POST vorlanda/interactiveNews/page',
    TOKEN_SENT,
    'json object',
  ),

  // pay
  row(pay.searchList, {}, 'GET vorlanda/payLevel/searchList', TOKEN_SENT, 'query'),
  row(
    pay.vipWechatPay,
    { payLevelId: 'lv2' },
    'POST vorlanda/pay/vipWechatPay',
    TOKEN_SENT,
    'json object',
  ),
  row(
    pay.vipAlipay,
    { payLevelId: 'lv2' },
    'POST vorlanda/pay/vipAlipay',
    TOKEN_SENT,
    'json object',
  ),
  row(
    pay.exchangeOptionsList,
    { billtype: '2' },
    'GET vorlanda/exchangeOptions/list',
    TOKEN_SENT,
    'query',
  ),
  row(
    pay.rechargeWechatPay,
    { opinionId: 'op1' },
    'POST vorlanda/pay/rechargeWechatPay',
    TOKEN_SENT,
    'json object',
  ),
  row(
    pay.rechargeAlipay,
    { opinionId: 'op1' },
    'POST vorlanda/pay/rechargeAlipay',
    TOKEN_SENT,
    'json object',
  ),
  row(
    pay.unLockWechatPay,
    { viewedId: 'u7', virtualCoin: 18 },
    'POST vorlanda/unLockWechat/pay',
    TOKEN_SENT,
    'json object',
  ),
  row(pay.coinFlowPage, page, 'POST vorlanda/coinFlow/page', TOKEN_SENT, 'json object'),
  row(
    pay.withdrawAccountSearchById,
    {},
    'GET vorlanda/withdrawAccount/searchById',
    TOKEN_SENT,
    'query',
  ),
  row(
    pay.withdrawAccountSave,
    { account: 'amy@alipay', id: null, name: '艾米' },
    'POST vorlanda/withdrawAccount/save',
    TOKEN_SENT,
    'json object',
  ),
  row(
    pay.withdrawSave,
    { opinionId: 'op7' },
    'POST vorlanda/withdraw/withdraw',
    TOKEN_SENT,
    'json object',
  ),
];

/** Expected query parameters as they travel: every value as text. */
function asQuery(sent: unknown): Record<string, string> {
  // A query string carries only text, so a number 1 is expected back as `1`. A null would be
  // expected as the word `null`.
  return Object.fromEntries(
    Object.entries(sent as Record<string, unknown>).map(([key, value]) => [key, String(value)]),
  );
}

describe('endpoint wrappers against a loopback server', () => {
  test.each(rows)(
    '$name: $method $path, token $token, $kind',
    async ({ call, method, path, token, kind, sent }) => {
      // Also checks the reply and that a single request was made, so the lines below look only at
      // what was sent.
      const request = await callOnce(call);
      const url = splitUrl(request.url);

      expect(request.method).toBe(method);
      expect(url.path).toBe(`/api/${path}`);
      // Node leaves an absent header out of its map, so undefined means that none was sent, not
      // that it was empty.
      expect(request.headers.authorization).toBe(token ? TOKEN : undefined);

      switch (kind) {
        case 'query': {
          const expected = asQuery(sent);
          // An empty map sends no query string at all, not a bare "?".
          if (Object.keys(expected).length === 0) expect(url.query).toBeUndefined();
          // Parsing undoes the percent-encoding and makes the order of parameters irrelevant. An
          // extra or missing key still fails.
          expect(Object.fromEntries(new URLSearchParams(url.query ?? ''))).toEqual(expected);
          expect(request.body).toHaveLength(0);
          break;
        }
        case 'json object':
        case 'json array': {
          // A POST must carry its data in the body alone, with nothing added to the address.
          expect(url.query).toBeUndefined();
          // Only the start is matched, because a charset may follow the media type.
          expect(request.headers['content-type']).toMatch(/^application\/json/);
          // Decoded as UTF-8 so that the Chinese texts in the rows compare as written.
          const body: unknown = JSON.parse(request.body.toString('utf8'));
          // Holds the row's declared kind against the real body, so an array row cannot be
          // labelled as an object by mistake.
          expect(Array.isArray(body)).toBe(kind === 'json array');
          // toStrictEqual: a null stays null, a number stays a number, no key is added.
          expect(body).toStrictEqual(sent);
          break;
        }
        case 'multipart':
          expect(url.query).toBeUndefined();
          // Compares part names, file names and contents together, so an unexpected extra part
          // fails as well.
          expect(multipartParts(request)).toEqual(sent);
          break;
      }
    },
  );

  test('every exported wrapper has a row', () => {
    // A module's namespace object holds runtime values only, since types are erased. The filter
    // then drops exported constants and leaves the functions.
    const exported = [user, publicApi, dynamic, home, message, pay].flatMap((module) =>
      Object.entries(module)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    // Both lists are sorted, so order does not matter, but repeats do: a second row for one
    // wrapper fails just like a missing row.
    expect(rows.map((r) => r.name).sort()).toEqual(exported.sort());
  });

  test('getItemUserInfo sends empty lat and lon when no position is stored', async () => {
    // Undoes what `beforeEach` planted. Both keys must still be sent, with empty values rather
    // than being left out.
    await storage.delete(StorageKeys.currentLocation);
    const request = await callOnce(() => user.getItemUserInfo({ id: 'u7' }));
    expect(Object.fromEntries(new URLSearchParams(splitUrl(request.url).query))).toEqual({
      id: 'u7',
      lat: '',
      lon: '',
    });
  });

  test('the token is read for each call: after sign-out nothing is sent', async () => {
    // The same function is used twice, so the stored token is the only thing that differs between
    // the two requests.
    const call = () => user.register({ phone: '13800138000', code: '123456', password: 'pw' });
    expect((await callOnce(call)).headers.authorization).toBe(TOKEN);
    await storage.delete(StorageKeys.TOKEN);
    // `callOnce` expects exactly one request. Without this reset the second call would find two
    // and fail.
    received = [];
    expect((await callOnce(call)).headers.authorization).toBeUndefined();
  });

  test('deletePhoto with nothing marked sends an empty JSON array', async () => {
    const request = await callOnce(() => user.deletePhoto([]));
    // Compares the raw text, so an empty body or `{}` would not pass for an empty list.
    expect(request.body.toString('utf8')).toBe('[]');
  });
});
