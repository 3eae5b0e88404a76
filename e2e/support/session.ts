import { type Page } from '@playwright/test';

import { demoAccounts } from '../../service/src/seed';
import { expect, plantStorage } from './fixtures';

/** The seeded members' password and the app's compiled-in client secret (both local defaults). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'mirevo123';
export const CLIENT_SECRET = process.env.EXPO_PUBLIC_CLIENT_SECRET ?? 'mirevo.local-secret1';

let lastStamp = 0;

/**
 * A mobile number no seeded member has, different in every test (and every retry): the worker's
 * process id tells the workers apart, and within a worker the stamp only grows, so two tests
 * starting in the same millisecond in two workers, or one after another in one, never share one.
 */
export function freshPhone(): string {
  lastStamp = Math.max(lastStamp + 1, Date.now());
  const worker = String(process.pid % 100).padStart(2, '0');
  return `199${worker}${String(lastStamp % 1e6).padStart(6, '0')}`;
}

/**
 * The newest SMS code of a number, through the service's test-only look-up. The look-up answers
 * with an envelope whatever happens: wait until it holds a code (the send may still be on its way).
 */
export async function smsCode(baseURL: string, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const reply = await fetch(`${baseURL}/api/dev/smsCode?phone=${phone}`);
      const body = (await reply.json().catch(() => null)) as {
        status?: number;
        data?: { code?: string };
      } | null;
      code = body?.status === 200 && typeof body.data?.code === 'string' ? body.data.code : '';
      return code !== '';
    })
    .toBe(true);
  return code;
}

/** The service's password sign-in with the app's default OAuth client. */
export async function passwordSignIn(baseURL: string, username: string, password: string) {
  const reply = await fetch(`${baseURL}/api/oauth/sso/personLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      username,
      password,
      clientId: 'kovra-server',
      clientSecret: CLIENT_SECRET,
      grantType: 'password',
      redirectUri: 'http://localhost:8080/#/',
    }),
  });
  return (await reply.json()) as {
    status: number;
    message?: string;
    data?: { jwt_token?: string };
  };
}

export interface DemoSession {
  token: string;
  id: string;
  phone: string;
  nickName: string;
}

/**
 * Signs a seeded member in through the service's password sign-in. Tests that sign a member in
 * to the chat relay use members of their own (start 0-1, frame 2-4, chat 5-6, sign-in 7-9): a
 * second relay sign-in of one account signs the first out.
 */
export async function demoLogin(baseURL: string, index = 0): Promise<DemoSession> {
  const account = demoAccounts[index];
  if (!account) throw new Error(`no demo account ${index}`);
  return seededLogin(baseURL, account);
}

/** Signs in a seeded member given by its account (one outside the demo list too). */
export async function seededLogin(
  baseURL: string,
  account: { id: string; phone: string; nickName: string },
): Promise<DemoSession> {
  const body = await passwordSignIn(baseURL, account.phone, DEMO_PASSWORD);
  const token = body.data?.jwt_token;
  if (body.status !== 200 || !token) throw new Error(`demo sign-in refused: ${body.status}`);
  return { token, id: account.id, phone: account.phone, nickName: account.nickName };
}

export type Profile = Record<string, unknown> & { id: string; nickName: string };

/** The member's own profile as the service answers it. */
export async function fetchProfile(baseURL: string, token: string): Promise<Profile> {
  const reply = await fetch(`${baseURL}/api/platform/home/getPeronnel`, {
    headers: { Authorization: token },
  });
  const body = (await reply.json()) as { status: number; data?: Profile };
  if (body.status !== 200 || !body.data) throw new Error(`profile refused: ${body.status}`);
  return body.data;
}

/**
 * What a finished sign-in leaves in storage: the token, and the profile in its text form.
 * `edit` may change the profile first (for example a feature switch).
 */
export async function signedInStorage(
  baseURL: string,
  session: DemoSession,
  edit: (profile: Profile) => void = () => undefined,
): Promise<Record<string, unknown>> {
  const profile = await fetchProfile(baseURL, session.token);
  edit(profile);
  return { TOKEN: session.token, USER_INFO: JSON.stringify(profile) };
}

/**
 * Opens the app with the member's sign-in already stored, and waits for the main frame.
 * `edit` may change the stored profile first. Answers the session it opened.
 */
export async function openSignedIn(
  page: Page,
  baseURL: string,
  session: DemoSession,
  edit?: (profile: Profile) => void,
): Promise<DemoSession> {
  await plantStorage(page, await signedInStorage(baseURL, session, edit));
  await page.goto(baseURL);
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 8_000 });
  return session;
}

/**
 * Opens a page by its address (`path` as "PersonalHomePage?id=…") with the member's sign-in
 * already stored: the start-up builds the frame under it.
 */
export async function openSignedInAt(
  page: Page,
  baseURL: string,
  session: DemoSession,
  path: string,
): Promise<DemoSession> {
  await plantStorage(page, await signedInStorage(baseURL, session));
  await page.goto(`${baseURL}/${path}`);
  return session;
}

/** Splash, then the sign-in choice. */
export async function openSignInChoice(page: Page, baseURL: string): Promise<void> {
  await page.goto(baseURL);
  await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 10_000 });
}

/** The SMS-code sign-in page, reached from the sign-in choice. */
export async function openCodeLogin(page: Page, baseURL: string): Promise<void> {
  await openSignInChoice(page, baseURL);
  await page.getByTestId('LoginTypePage.other').click();
  await expect(page.getByTestId('CodeLoginPage')).toBeVisible();
}

/**
 * The SMS-code sign-in with a number the service does not know, the code read back through the
 * service's test-only look-up: it leads to the wizard's first page.
 */
export async function codeSignInNewNumber(
  page: Page,
  baseURL: string,
  phone: string,
): Promise<void> {
  await openCodeLogin(page, baseURL);
  await page.getByTestId('CodeLoginPage.phone').fill(phone);
  await page.getByTestId('CodeLoginPage.send').click();
  const code = await smsCode(baseURL, phone);
  await page.getByTestId('CodeLoginPage.code').fill(code);
  await page.getByTestId('agreement.checkbox').last().click();
  await page.getByTestId('CodeLoginPage.login').click();
}

/** Creates a password account for a fresh number through the service's SMS-code registration. */
export async function registerByApi(
  baseURL: string,
  phone: string,
  password: string,
): Promise<void> {
  await fetch(`${baseURL}/api/oauth/sso/sendSMS?phone=${phone}`);
  const code = await smsCode(baseURL, phone);
  const reply = await fetch(`${baseURL}/api/login/phone`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, code, password }),
  });
  const body = (await reply.json()) as { code?: number };
  if (body.code !== 200) throw new Error(`registration refused: ${JSON.stringify(body)}`);
}

/**
 * A member of the test's own, signed in through the service: for tests that sign in to the chat
 * relay beside the suites that use the seeded members.
 */
export async function freshMember(baseURL: string): Promise<DemoSession> {
  const phone = freshPhone();
  const password = 'fresh-pass-42';
  await registerByApi(baseURL, phone, password);
  const body = await passwordSignIn(baseURL, phone, password);
  const token = body.data?.jwt_token;
  if (body.status !== 200 || !token) throw new Error(`fresh sign-in refused: ${body.status}`);
  const profile = await fetchProfile(baseURL, token);
  return { token, id: profile.id, phone, nickName: profile.nickName };
}
