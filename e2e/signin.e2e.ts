/*
 * Browser tests of the roads into the app: one-tap, SMS code, password and registration, and of
 * changing a password. Tests that check the full signed-in state attach their request and socket
 * watchers before opening a page, since earlier events would be lost. They then drive the forms,
 * including refused attempts, and pass the watchers' arrays to a shared check of the main frame,
 * storage, push binding and IM socket. That check returns the token, which the console check then
 * looks for among the logged lines together with passwords and codes.
 */
import { type Page, type Request } from '@playwright/test';

import { demoAccounts } from '../service/src/seed';
import { expect, test } from './support/fixtures';
import {
  CLIENT_SECRET,
  codeSignInNewNumber,
  DEMO_PASSWORD,
  freshPhone,
  openCodeLogin,
  openSignInChoice,
  passwordSignIn,
  registerByApi,
  smsCode,
} from './support/session';

/**
 * A password account for a new number, made through the registration endpoints. Answers when
 * its code was sent: the service sends the number no other code within a minute.
 */
async function openPasswordLogin(page: Page, baseURL: string): Promise<void> {
  // The password page is reached through the SMS-code page, which stays mounted beneath it. That
  // is why later steps pick the last agreement checkbox.
  await openCodeLogin(page, baseURL);
  await page.getByTestId('CodeLoginPage.toPassword').click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/**
 * Several mounted pages can carry the same testID; the last one in document order is taken as the
 * page on top.
 */
const pageOnTop = (page: Page, testID: string) => page.getByTestId(testID).last();

/** Requests to one API path, with their JSON bodies. */
function watch(page: Page, path: string): { method: string; body: unknown }[] {
  // The array is returned at once and filled later by the listener, so callers start watching
  // before the request and read the array after it.
  const seen: { method: string; body: unknown }[] = [];
  page.on('request', (request: Request) => {
    // The whole pathname is compared: a query string makes no difference, and a longer path with
    // the same beginning doesn't count.
    if (new URL(request.url()).pathname === `/api/${path}`) {
      let body: unknown = null;
      // `postDataJSON` throws on a body that isn't JSON; the raw text is kept then. A request
      // without a body is recorded with null.
      try {
        body = request.postDataJSON();
      } catch {
        body = request.postData();
      }
      seen.push({ method: request.method(), body });
    }
  });
  return seen;
}

/**
 * What every road into the app ends with: the main frame as the only page, the token and the
 * profile stored, the profile shown, the push id bound and the IM session open.
 */
async function expectSignedIn(
  page: Page,
  expected: { nickName?: string; phone: string },
  bindings: { method: string; body: unknown }[],
  imSockets: string[],
): Promise<string> {
  // This wait comes first because storage is read only once below, without retries.
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  // The stack keeps the pages beneath the top one mounted: none is left.
  for (const gone of ['LoginTypePage', 'CodeLoginPage', 'LoginPage', 'JVerifyAuthPage']) {
    // Counts elements and doesn't test visibility, because a page left beneath the top one would
    // be hidden but still mounted.
    await expect(page.getByTestId(gone)).toHaveCount(0);
  }
  const stored = await page.evaluate(() => ({
    token: window.localStorage.getItem('TOKEN'),
    profile: window.localStorage.getItem('USER_INFO'),
    registrationId: window.localStorage.getItem('registrationId'),
  }));
  // Values are stored as JSON, so the token's text includes its quotes. A missing key is read as
  // 'null' and parses to null, which fails the type check below with a clear message instead of a
  // parsing error.
  const token = JSON.parse(stored.token ?? 'null') as string | null;
  expect(typeof token).toBe('string');
  // The profile went through the `UserInfo` store, which keeps its text form.
  const profile = JSON.parse(JSON.parse(stored.profile ?? 'null') as string) as {
    phoneNumber: string;
    nickName: string;
  };
  // The number ties the stored profile to the account used, so a profile left from somebody else
  // would fail here.
  expect(profile.phoneNumber).toBe(expected.phone);
  if (expected.nickName !== undefined) expect(profile.nickName).toBe(expected.nickName);

  const registrationId = JSON.parse(stored.registrationId ?? 'null') as string | null;
  // Without a push id there is nothing to bind, so no request may have gone out. With one, the
  // first request must carry the id found in storage.
  if (registrationId === null) {
    expect(bindings).toHaveLength(0);
  } else {
    // Polled, because the binding request may leave only after the main frame is on screen; the
    // listener is still adding to this same array.
    await expect.poll(() => bindings.length).toBeGreaterThanOrEqual(1);
    expect(bindings[0]?.body).toEqual({ registrationID: registrationId });
  }
  // Checked once without polling: a socket must already have been opened by the time the binding
  // checks are through.
  expect(imSockets.length).toBeGreaterThanOrEqual(1);
  return token as string;
}

function expectQuietConsole(lines: string[], secrets: (string | null | undefined)[]): void {
  const text = lines.join('\n');
  for (const secret of [CLIENT_SECRET, ...secrets]) {
    // Null, undefined and empty values are skipped. An empty string is contained in every text, so
    // it would fail the check each time.
    if (secret) expect(text).not.toContain(secret);
  }
  // Also catches tokens the test doesn't know: a JWT is three base64url parts joined by dots, the
  // first starting with `eyJ`. The text `eyJa.b.c` would match.
  expect(text).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
}

function watchIm(page: Page): string[] {
  const sockets: string[] = [];
  // A socket is recorded when it is created, so this has to be called before the page opens its
  // connection.
  page.on('websocket', (socket) => sockets.push(socket.url()));
  return sockets;
}

test.describe('sign-in', () => {
  test('one-tap: the operator confirms a known number and the main frame opens', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    // The one-tap, SMS-code and password tests that sign in take demo accounts 7, 8 and 9, so none
    // of them meets what another did to its account.
    const account = demoAccounts[7]!;
    const bindings = watch(page, 'vorlanda/jpush/bindRegistrationID');
    const sockets = watchIm(page);
    await openSignInChoice(page, baseURL);
    await expect(page.getByText('欢迎来到社区')).toBeVisible();
    await expect(page.getByText('登录后进入社区')).toBeVisible();
    await shot('signin-login-type');

    await page.getByTestId('LoginTypePage.oneTap').click();
    const auth = page.getByTestId('JVerifyAuthPage');
    await expect(auth).toBeVisible();
    await expect(auth.getByText('一键登录', { exact: true })).toBeVisible();
    // The number is typed in on the authorisation page here, and it decides which account the
    // sign-in is for.
    await page.getByTestId('JVerifyAuthPage.number').fill(account.phone);
    // Unticked, the login button only shows the hint.
    await page.getByTestId('JVerifyAuthPage.login').click();
    await expect(page.getByTestId('JVerifyAuthPage.hint')).toBeVisible();
    await shot('signin-one-tap-auth-page');
    // The same button that only gave the hint must now go through, with nothing changed but the
    // checkbox.
    await page.getByTestId('JVerifyAuthPage.checkbox').click();
    await page.getByTestId('JVerifyAuthPage.login').click();

    const token = await expectSignedIn(
      page,
      { nickName: account.nickName, phone: account.phone },
      bindings,
      sockets,
    );
    // The overlay must be gone as well, or it would still cover the main frame.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await shot('signin-one-tap-bootstrap');
    expectQuietConsole(consoleLines, [token]);
  });

  test('one-tap: a number new to the service opens the wizard with it', async ({
    page,
    baseURL,
    shot,
  }) => {
    // An unused number each time, since a number the service already knows would lead to the main
    // frame and not to the wizard.
    const phone = freshPhone();
    await openSignInChoice(page, baseURL);
    await page.getByTestId('LoginTypePage.oneTap').click();
    await page.getByTestId('JVerifyAuthPage.number').fill(phone);
    await page.getByTestId('JVerifyAuthPage.checkbox').click();
    await page.getByTestId('JVerifyAuthPage.login').click();

    await expect(pageOnTop(page, 'SelectSexPage')).toBeVisible();
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    // Read after the wizard is up, when the service has answered: a number without an account must
    // leave no token behind.
    expect(await page.evaluate(() => window.localStorage.getItem('TOKEN'))).toBeNull();
    await expect(page).toHaveURL(/SelectSexPage/);
    // The address may hold the number in percent-encoded form, so it is decoded before the search.
    expect(decodeURIComponent(page.url())).toContain(phone);
    await shot('signin-one-tap-new-number');
  });

  test('one-tap: closing the authorisation page leaves the choice usable', async ({
    page,
    baseURL,
  }) => {
    await openSignInChoice(page, baseURL);
    await page.getByTestId('LoginTypePage.oneTap').click();
    await page.getByTestId('JVerifyAuthPage.close').click();
    await expect(page.getByTestId('JVerifyAuthPage')).toHaveCount(0);
    await expect(page.getByTestId('toast').filter({ hasText: '用户取消' })).toBeVisible();
    // Cancelling must also take the overlay down; the click on the other way in then shows that
    // the page still responds.
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await page.getByTestId('LoginTypePage.other').click();
    await expect(page.getByTestId('CodeLoginPage')).toBeVisible();
  });

  test('SMS code: checks, the countdown, then the main frame', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const account = demoAccounts[8]!;
    const bindings = watch(page, 'vorlanda/jpush/bindRegistrationID');
    const sockets = watchIm(page);
    await openCodeLogin(page, baseURL);
    await expect(page.getByText('Mirevo')).toBeVisible();
    await shot('signin-code-login');

    const send = page.getByTestId('CodeLoginPage.send');
    // Sent with an empty field first, then with a wrong number. Neither may start the countdown,
    // because the same button has to work again for the real number.
    await send.click();
    await expect(page.getByTestId('toast').filter({ hasText: '请输入手机号码' })).toBeVisible();
    // Eleven digits, yet it must be refused, so a check of the length alone wouldn't pass.
    await page.getByTestId('CodeLoginPage.phone').fill('15412345678');
    await send.click();
    await expect(
      page.getByTestId('toast').filter({ hasText: '请输入正确的手机号码' }),
    ).toBeVisible();

    await page.getByTestId('CodeLoginPage.phone').fill(account.phone);
    await send.click();
    // The first check pins the start at 59; the second, which accepts 50 to 58, proves that the
    // counter is running.
    await expect(send).toHaveText('重新发送(59)', { timeout: 3_000 });
    await expect(send).toHaveText(/重新发送\(5[0-8]\)/, { timeout: 3_000 });
    // Fetched only once the countdown shows, which means that the send was accepted and a code
    // exists.
    const code = await smsCode(baseURL, account.phone);

    // The code field takes six characters at most; an empty one shows its error.
    await page.getByTestId('CodeLoginPage.login').click();
    await expect(page.getByTestId('CodeLoginPage.code.error')).toHaveText('请输入验证码');
    // If the code is 123456, the field is given 12345699 and must keep 123456.
    await page.getByTestId('CodeLoginPage.code').fill(`${code}99`);
    await expect(page.getByTestId('CodeLoginPage.code')).toHaveValue(code.slice(0, 6));
    await page.getByTestId('CodeLoginPage.code').fill(code);
    // Number and code are both right now, so this refusal comes from the unticked agreement alone.
    await page.getByTestId('CodeLoginPage.login').click();
    await expect(
      page.getByTestId('toast').filter({ hasText: '请勾选同意《隐私政策》' }),
    ).toBeVisible();
    await shot('signin-code-login-filled');

    // The agreement links open their documents; back returns to the filled form.
    await page.getByTestId('agreement.agreement').last().click();
    await expect(page.getByTestId('AgreementPage')).toBeVisible();
    await page.goBack();
    // The pages beneath can have agreement links of their own, so the last match is the one on
    // top.
    await page.getByTestId('agreement.policy').last().click();
    await expect(page.getByTestId('PolicyPage')).toBeVisible();
    await page.goBack();
    // Waits for the document to leave before the form beneath it is read.
    await expect(page.getByTestId('PolicyPage')).toHaveCount(0);
    await expect(page.getByTestId('CodeLoginPage.code')).toHaveValue(code);

    // The refused clicks before must not have used up the code, as the same one signs in now.
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('CodeLoginPage.login').click();
    const token = await expectSignedIn(
      page,
      { nickName: account.nickName, phone: account.phone },
      bindings,
      sockets,
    );
    await shot('signin-code-bootstrap');
    expectQuietConsole(consoleLines, [token, code]);
  });

  test('SMS code: a number new to the service opens the wizard with it', async ({
    page,
    baseURL,
    shot,
  }) => {
    // Nothing else uses this number, so the wizard opens instead of the main frame, and finding it
    // in the address can't be chance.
    const phone = freshPhone();
    await codeSignInNewNumber(page, baseURL, phone);

    await expect(pageOnTop(page, 'SelectSexPage')).toBeVisible();
    expect(decodeURIComponent(page.url())).toContain(phone);
    await shot('signin-code-new-number');
    // Back on the SMS-code page, the number is still there.
    await page.goBack();
    await expect(page.getByTestId('CodeLoginPage.phone')).toHaveValue(phone);
  });

  test('password: the main frame opens', async ({ page, baseURL, shot, consoleLines }) => {
    const account = demoAccounts[9]!;
    const bindings = watch(page, 'vorlanda/jpush/bindRegistrationID');
    const sockets = watchIm(page);
    await openPasswordLogin(page, baseURL);
    await shot('signin-password-login');

    await page.getByTestId('LoginPage.phone').fill(account.phone);
    // Clicked with the password empty and the agreement unticked: the field's own error must
    // appear.
    await page.getByTestId('LoginPage.login').click();
    await expect(page.getByTestId('LoginPage.password.error')).toHaveText('请输入密码');
    await page.getByTestId('LoginPage.password').fill(DEMO_PASSWORD);
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('LoginPage.login').click();

    const token = await expectSignedIn(
      page,
      { nickName: account.nickName, phone: account.phone },
      bindings,
      sockets,
    );
    await shot('signin-password-bootstrap');
    expectQuietConsole(consoleLines, [token, DEMO_PASSWORD]);

    // The sign-in pages are gone for good: the browser's back button stays in the app's frame.
    await page.goBack();
    // Going back after the sign-in must not uncover a sign-in page, which would still hold the
    // typed password.
    await expect(page.getByTestId('Bootstrap')).toBeVisible();
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  });

  test('password: a wrong password shows the service message and keeps the form', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    // This account is shared with the network-failure test below. Neither test gets signed in, so
    // they leave each other's starting point alone.
    const account = demoAccounts[5]!;
    await openPasswordLogin(page, baseURL);
    await page.getByTestId('LoginPage.phone').fill(account.phone);
    await page.getByTestId('LoginPage.password').fill('wrong-password-1');
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('LoginPage.login').click();

    await expect(page.getByTestId('toast').filter({ hasText: '账号或密码错误' })).toBeVisible();
    await shot('signin-password-wrong');
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    // A refusal must leave both fields as typed, so that the member can correct them and try
    // again.
    await expect(page.getByTestId('LoginPage.phone')).toHaveValue(account.phone);
    await expect(page.getByTestId('LoginPage.password')).toHaveValue('wrong-password-1');
    // The toast above shows that the answer has arrived, so a token would be in storage by now if
    // one had been saved.
    expect(await page.evaluate(() => window.localStorage.getItem('TOKEN'))).toBeNull();
    expectQuietConsole(consoleLines, ['wrong-password-1']);
  });

  test('password: a dead service shows the network failure, then the substitute message', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    await openPasswordLogin(page, baseURL);
    // Set up after the page has loaded and before the click. Only this endpoint is cut off, so the
    // rest of the app goes on working.
    await page.route('**/api/oauth/sso/personLogin', (route) => route.abort('connectionrefused'));
    await page.getByTestId('LoginPage.phone').fill(demoAccounts[5]!.phone);
    await page.getByTestId('LoginPage.password').fill(DEMO_PASSWORD);
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('LoginPage.login').click();

    const toasts = page.getByTestId('toast');
    await expect(toasts.filter({ hasText: '网络异常' })).toBeVisible();
    await expect(toasts.filter({ hasText: '接口请求异常' })).toBeVisible();
    // An array asserts the exact number and order: two toasts, the network failure first, and both
    // still on screen together.
    await expect(toasts).toHaveText(['网络异常', '接口请求异常']);
    await shot('signin-password-network-failure');
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    expectQuietConsole(consoleLines, [DEMO_PASSWORD]);
  });

  test('registration: number, code and password make an account that signs in', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const phone = freshPhone();
    const password = 'new-pass-42';
    await page.goto(`${baseURL}/RegisterPage`);
    await expect(page.getByTestId('RegisterPage')).toBeVisible({ timeout: 10_000 });
    await shot('signin-register');

    // Submitting the empty form must mark all three fields at once and not stop at the first.
    await page.getByTestId('RegisterPage.register').click();
    await expect(page.getByTestId('RegisterPage.phone.error')).toHaveText('请输入手机号码');
    await expect(page.getByTestId('RegisterPage.password.error')).toHaveText('请输入密码');
    await expect(page.getByTestId('RegisterPage.code.error')).toHaveText('请输入验证码');

    await page.getByTestId('RegisterPage.phone').fill(phone);
    await page.getByTestId('RegisterPage.send').click();
    // The countdown confirms the send, so the code read next belongs to this request.
    await expect(page.getByTestId('RegisterPage.send')).toHaveText('重新发送(59)', {
      timeout: 3_000,
    });
    const code = await smsCode(baseURL, phone);
    await page.getByTestId('RegisterPage.password').fill(password);
    await page.getByTestId('RegisterPage.eye').click();
    // Revealing the password changes the input's type, so the typed text can be read.
    await expect(page.getByTestId('RegisterPage.password')).not.toHaveAttribute('type', 'password');
    await page.getByTestId('RegisterPage.code').fill(code);
    await shot('signin-register-filled');
    await page.getByTestId('RegisterPage.register').click();

    await expect(page.getByTestId('toast').filter({ hasText: '注册成功' })).toBeVisible();
    // Registration leads to the password form and not straight into the app; the new account then
    // signs in there with the same number and password.
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await page.getByTestId('LoginPage.phone').fill(phone);
    await page.getByTestId('LoginPage.password').fill(password);
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('LoginPage.login').click();
    await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
    // Unwraps the JSON quotes so that the console is searched for the bare token. A missing key
    // gives null, which the console check skips.
    const token = JSON.parse(
      (await page.evaluate(() => window.localStorage.getItem('TOKEN'))) ?? 'null',
    ) as string;
    expectQuietConsole(consoleLines, [token, password, code]);
  });

  test('password change with an SMS code: the new password signs in, the old one is refused', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const phone = freshPhone();
    const oldPassword = 'old-pass-42';
    const newPassword = 'changed-pass-77';
    // The account is made without the browser, so the test starts from a password it knows. The
    // number has just been sent a code for this, which is why the send below may have to be
    // repeated.
    await registerByApi(baseURL, phone, oldPassword);

    await openPasswordLogin(page, baseURL);
    await page.getByTestId('LoginPage.phone').fill(phone);
    await page.getByTestId('LoginPage.password').fill(oldPassword);
    await page.getByTestId('agreement.checkbox').last().click();
    await page.getByTestId('LoginPage.login').click();
    // The main frame must be up before the next `goto`, which loads the app anew and relies on the
    // session already being stored.
    await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });

    // The My tab's entry is not built yet: the page is opened by its address.
    await page.goto(`${baseURL}/UpdatePasswordPage`);
    await expect(page.getByTestId('UpdatePasswordPage')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible();
    // Confirming the empty form must report both missing fields, before any code has been
    // requested.
    await page.getByTestId('UpdatePasswordPage.confirm').click();
    await expect(page.getByTestId('UpdatePasswordPage.code.error')).toHaveText('请输入验证码');
    await expect(page.getByTestId('UpdatePasswordPage.password.error')).toHaveText('请输入新密码');
    await shot('signin-update-password');

    // The code goes to the member's own number, which the page never shows.
    await expect(page.getByText(phone)).toHaveCount(0);
    // The e2e service lets a number have a new code a second after the last one: tap until the
    // send is taken (the button turns disabled), then the countdown runs.
    const send = page.getByTestId('UpdatePasswordPage.send');
    // `toPass` repeats the click and the check together. Each round gives the button one second to
    // turn disabled, and all rounds together have five seconds.
    await expect(async () => {
      await send.click();
      await expect(send).toBeDisabled({ timeout: 1_000 });
    }).toPass({ timeout: 5_000 });
    await expect(send).toHaveText('重新发送(59)', { timeout: 3_000 });
    const code = await smsCode(baseURL, phone);
    await page.getByTestId('UpdatePasswordPage.code').fill(code);
    await page.getByTestId('UpdatePasswordPage.password').fill(newPassword);
    await page.getByTestId('UpdatePasswordPage.confirm').click();
    await expect(page.getByTestId('toast').filter({ hasText: '修改成功' })).toBeVisible();
    // The page must close by itself after the change.
    await expect(page.getByTestId('UpdatePasswordPage')).toHaveCount(0);
    await shot('signin-update-password-done');

    // Asked of the service directly: the new password must be accepted and the old one refused,
    // which the success toast alone wouldn't prove.
    expect((await passwordSignIn(baseURL, phone, newPassword)).status).toBe(200);
    expect((await passwordSignIn(baseURL, phone, oldPassword)).status).not.toBe(200);
    // No session token is listed here, but the helper's JWT pattern would still find one in the
    // console.
    expectQuietConsole(consoleLines, [oldPassword, newPassword, code]);
  });
});
