import { demoAccounts } from '../../service/src/seed';

/** The seeded members' password and the app's default OAuth client (both local defaults). */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'mirevo123';
const CLIENT = {
  clientId: 'kovra-server',
  clientSecret: process.env.EXPO_PUBLIC_CLIENT_SECRET ?? 'mirevo.local-secret1',
  grantType: 'password',
  redirectUri: 'http://localhost:8080/#/',
};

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
  const reply = await fetch(`${baseURL}/api/oauth/sso/personLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.phone, password: DEMO_PASSWORD, ...CLIENT }),
  });
  const body = (await reply.json()) as { status: number; data?: { jwt_token?: string } };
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
