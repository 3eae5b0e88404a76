/*
 * Checks the three notice pages behind the message tab: interactions, wallet and system. The
 * notices are caused through the API first, by registering members, liking a moment, recharging
 * and unlocking, and the browser is opened afterwards to read the resulting rows. Requests run
 * through call, which returns the service's envelope, and mostly through ok, which turns a refusal
 * into an error naming the step. Members get random nicknames because rows are found by nickname.
 * Order matters in the set-up, since a man is told only of women who join after him and the wallet
 * lists its newest entry first.
 */
import { readFileSync } from 'node:fs';

import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { publishMoments } from './support/memberSetup';
import {
  type DemoSession,
  fetchProfile,
  freshMember,
  freshPhone,
  openSignedIn,
  smsCode,
} from './support/session';

/**
 * The service's own status sits in the body, and ok treats 200 as the single success value. data
 * is optional, so code that skips ok has to allow for its absence.
 */
type Envelope<T = unknown> = { status: number; message?: string; data?: T };

/**
 * The body decides the method: leaving it out sends a GET, while passing even an empty object
 * sends a POST with a JSON header. Without a token no Authorization header is sent, as the sign-in
 * and cashier calls need. A refusal comes back as an ordinary envelope.
 */
async function call<T = unknown>(
  baseURL: string,
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<Envelope<T>> {
  const reply = await fetch(`${baseURL}/api/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(token === undefined ? {} : { Authorization: token }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Envelope<T>;
}

/**
 * Takes the promise itself, so a call can be wrapped in place. The whole envelope goes into the
 * error text, which shows the service's reason in the test report. The cast means a successful
 * reply without data yields undefined despite the type.
 */
async function ok<T>(reply: Promise<Envelope<T>>, what: string): Promise<T> {
  const envelope = await reply;
  if (envelope.status !== 200) throw new Error(`${what} refused: ${JSON.stringify(envelope)}`);
  return envelope.data as T;
}

/**
 * Shared by everyone registered through the wizard, which puts them in one city; the notice about
 * a new woman nearby depends on that.
 */
const SHANGHAI = { locationCode: '310100', locationName: '上海市' };

/** A name of this run's own, so that rows other tests cause are told apart. */
const nameOf = (prefix: string) => `${prefix}${Math.floor(Math.random() * 1e6)}`;

/** A member who went through the wizard's registration, in Shanghai. */
async function wizardMember(
  baseURL: string,
  sex: 'M' | 'F',
  nickName: string,
): Promise<DemoSession> {
  const phone = freshPhone();
  // The steps depend on each other: the message must be requested before its code can be read, the
  // code buys a ticket, and the ticket goes into the registration.
  await fetch(`${baseURL}/api/oauth/sso/sendSMS?phone=${phone}`);
  const code = await smsCode(baseURL, phone);
  const proof = await call<{ ticket: string }>(baseURL, 'oauth/sso/smsLogin', {
    body: { telPhone: phone, verificationCode: code },
  });
  const grant = await ok(
    call<{ jwt_token: string }>(baseURL, 'oauth/sso/register', {
      body: {
        nickName,
        phoneNumber: Number(phone),
        sex,
        age: 26,
        height: '168',
        weight: '52',
        ...SHANGHAI,
        ticket: proof.data?.ticket,
      },
    }),
    'registration',
  );
  // The registration answer is used only for its token, so the id that the other helpers need is
  // fetched with it.
  const profile = await fetchProfile(baseURL, grant.jwt_token);
  return { token: grant.jwt_token, id: profile.id, phone, nickName };
}

/** A moment of the member's own, with one picture, published through the set-up route. */
async function momentOf(baseURL: string, member: DemoSession): Promise<void> {
  const form = new FormData();
  // Sent with fetch directly, because call would turn the form into JSON. No Content-Type is set
  // either: fetch adds the multipart header with its boundary by itself.
  form.append('file', new Blob([readFileSync('e2e/fixtures/photo.png')]), 'photo.png');
  const upload = await fetch(`${baseURL}/api/file/minio/upload`, { method: 'POST', body: form });
  // An answer without data leaves file undefined, and the moment is then published without a
  // picture.
  const [file] = ((await upload.json()) as Envelope<{ id: string }[]>).data ?? [];
  await publishMoments(baseURL, member, [
    {
      theme: '1',
      themeName: '看电影',
      content: '周末一起看电影吗',
      fileIds: file ? [file.id] : [],
    },
  ]);
}

/** `liker` likes the member's newest moment, found as the profile page lists them. */
async function likeNewestMoment(baseURL: string, liker: DemoSession, author: DemoSession) {
  const page = await ok(
    call<{ list: { id: string }[] }>(baseURL, 'vorlanda/dynamic/pageDynamicList', {
      token: liker.token,
      body: { pageNo: 1, pageSize: 20, searchParams: { search_eq_create_by: author.id } },
    }),
    'moment list',
  );
  // Takes the first row, so it relies on the service listing the newest moment first.
  const [moment] = page.list;
  if (!moment) throw new Error('the member has no moment');
  await ok(
    call(baseURL, 'vorlanda/dynamic/updateVoteStatus', {
      token: liker.token,
      body: { dynamicId: moment.id, voteFlag: true },
    }),
    'like',
  );
}

/** A recharge of the first option, ordered for WeChat Pay and paid at the local cashier. */
async function recharge(baseURL: string, member: DemoSession): Promise<void> {
  const [option] = await ok(
    call<{ id: string }[]>(baseURL, 'vorlanda/exchangeOptions/list?billtype=1', {
      token: member.token,
    }),
    'recharge options',
  );
  // Whatever the order call returns as data is handed unchanged to the cashier, which needs it to
  // settle this very order.
  const order = await ok(
    call(baseURL, 'vorlanda/pay/rechargeWechatPay', {
      token: member.token,
      body: { opinionId: option!.id },
    }),
    'order',
  );
  await ok(call(baseURL, 'dev/cashier/pay', { body: { vendor: 'wechat', order } }), 'payment');
}

/** Opens a notice page through its entry on the message tab. */
async function openNotices(page: Page, entry: '互动' | '钱包' | '系统', testID: string) {
  // The tab is found by its label among all the numbered tabs, so this keeps working if the order
  // of the tabs changes.
  await page
    .getByTestId(/^Bootstrap\.tab\.\d$/)
    .filter({ hasText: '消息' })
    .click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  // The visible filter keeps the locator to one page if a hidden copy with the same test id is
  // still in the DOM.
  const notices = page.getByTestId(testID).filter({ visible: true });
  await expect(notices).toBeVisible();
  // The first load has ended once the list is no longer busy.
  await expect(notices.getByTestId(`${testID}.list`)).toHaveAttribute('aria-busy', 'false');
  return notices;
}

/** The profile page opened from a row: the page and the member's id in its address. */
async function expectProfileOf(page: Page, id: string) {
  await expect(page.getByTestId('PersonalHomePage').filter({ visible: true })).toBeVisible();
  // Anchored at the end, so an id that merely begins with the expected one does not match.
  await expect(page).toHaveURL(new RegExp(`/PersonalHomePage\\?id=${id}$`));
}

test('a new member finds all three notice pages empty', async ({ page, baseURL, shot }) => {
  await openSignedIn(page, baseURL, await freshMember(baseURL));
  for (const [entry, testID] of [
    ['互动', 'InteractionMessagePage'],
    ['钱包', 'MoneyMessagePage'],
    ['系统', 'SystemMessagePage'],
  ] as const) {
    const notices = await openNotices(page, entry, testID);
    await expect(notices.getByRole('heading', { name: `${entry}消息` })).toBeVisible();
    await expect(notices.getByTestId('Nodata')).toBeVisible();
    await expect(notices.getByText('暂无数据')).toBeVisible();
    // Meaningful because openNotices has waited for the first load to end; before that, zero rows
    // would only mean that nothing had arrived.
    await expect(notices.getByTestId(`${testID}.row`)).toHaveCount(0);
    await shot(`notices-empty-${testID}`);
    // Returns to the message tab, where the next round looks for its entry.
    await notices.getByTestId('appBar.back').click();
  }
});

test('a like of his moment and a new woman of his city reach his interaction and system pages', async ({
  page,
  baseURL,
  shot,
  consoleLines,
}) => {
  // He has to be registered first, because both women must join after him to be announced on his
  // system page.
  const member = await wizardMember(baseURL, 'M', nameOf('阿明'));
  const liker = await wizardMember(baseURL, 'F', nameOf('点赞的'));
  await momentOf(baseURL, member);
  await likeNewestMoment(baseURL, liker, member);
  const newcomer = await wizardMember(baseURL, 'F', nameOf('新来的'));

  await openSignedIn(page, baseURL, member);
  const interactions = await openNotices(page, '互动', 'InteractionMessagePage');
  const liked = interactions.getByTestId('InteractionMessagePage.row').filter({
    hasText: liker.nickName,
  });
  await expect(liked).toContainText('点赞了我的动态');
  // The age of the row is shown in seconds or minutes, depending on how long the set-up took.
  await expect(liked).toContainText(/\d+秒前|\d+分钟前/);
  await expect(liked.getByRole('img', { name: '动态图片' })).toBeVisible();
  await shot('notices-interaction');

  // It survives a reload, and the row opens the liker's profile.
  await page.reload();
  // Locators are looked up anew at each use, so this one still serves after the visit to the
  // profile and back.
  const reloaded = page.getByTestId('InteractionMessagePage').filter({ visible: true });
  await reloaded
    .getByTestId('InteractionMessagePage.row')
    .filter({ hasText: liker.nickName })
    .click({ timeout: 15_000 });
  await expectProfileOf(page, liker.id);
  await page.goBack();
  await expect(reloaded).toBeVisible();
  await reloaded.getByTestId('appBar.back').click();

  // Both women joined in Shanghai after him: each is announced to him.
  const system = await openNotices(page, '系统', 'SystemMessagePage');
  const joined = system.getByTestId('SystemMessagePage.row').filter({ hasText: newcomer.nickName });
  await expect(joined).toContainText('附近有新人小姐姐加入了，快去打个招呼吧。');
  // Exactly one row: the liker is announced once, and her like does not add a second row to the
  // system page.
  await expect(
    system.getByTestId('SystemMessagePage.row').filter({ hasText: liker.nickName }),
  ).toHaveCount(1);
  await shot('notices-system');
  await joined.click();
  await expectProfileOf(page, newcomer.id);

  // Neither the session token nor another member's nickname may end up in the browser console.
  expect(consoleLines.join('\n')).not.toContain(member.token);
  expect(consoleLines.join('\n')).not.toContain(newcomer.nickName);
});

test('recharges at the local cashier and an unlock fill the wallet page, 20 cards a page', async ({
  page,
  baseURL,
  shot,
}) => {
  const member = await freshMember(baseURL);
  const viewed = await wizardMember(baseURL, 'F', nameOf('被解锁的'));
  // The recharges run one after another and do two jobs: they supply the diamonds for the unlock,
  // and with it they make 20 + 1 = 21 entries, one more than a page holds.
  for (let i = 0; i < 20; i++) await recharge(baseURL, member);
  await ok(
    call(baseURL, 'vorlanda/unLockWechat/pay', {
      token: member.token,
      body: { viewedId: viewed.id, virtualCoin: 18 },
    }),
    'unlock',
  );

  // Collects the page numbers the app asks for. The listener is attached before the app opens, so
  // the request for page 1 is included.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/vorlanda/walletNews/page')) {
      asked.push((request.postDataJSON() as { pageNo: number }).pageNo);
    }
  });
  await openSignedIn(page, baseURL, member);
  const wallet = await openNotices(page, '钱包', 'MoneyMessagePage');
  const cards = wallet.getByTestId('MoneyMessagePage.row');
  // Newest first: the unlock, then the recharges.
  await expect(cards.first()).toContainText('钻石支出');
  await expect(cards.first()).toContainText('解锁微信');
  await expect(cards.nth(1)).toContainText('钻石充值');
  await expect(cards.first().getByTestId('MoneyMessagePage.paid')).toBeVisible();
  await shot('notices-wallet');

  // Page 1 holds 20 of the 21; the end of the list brings the 21st and then no more.
  await cards.nth(19).scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(21);
  await cards.last().scrollIntoViewIfNeeded();
  await expect(wallet.getByText('没有更多数据了!')).toBeVisible();
  // An exact match, so it fails both on a page fetched twice and on a request for page 3 after the
  // end was reached.
  expect(asked).toEqual([1, 2]);
  await shot('notices-wallet-end');

  // The unlock's card opens the unlocked member's profile.
  await cards.first().click();
  await expectProfileOf(page, viewed.id);
});
