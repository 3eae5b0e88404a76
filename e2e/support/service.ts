/*
 * Signs a seeded member in over HTTP, without a browser, and returns the token together with the
 * member's seed data. The password and client secret can be overridden through the environment.
 */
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

/** Signs a seeded member in through the service's password sign-in. */
export async function demoLogin(baseURL: string, index = 0): Promise<DemoSession> {
  // An index outside the list gives undefined and throws before any request is sent.
  const account = demoAccounts[index];
  if (!account) throw new Error(`no demo account ${index}`);
  const reply = await fetch(`${baseURL}/api/oauth/sso/personLogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: account.phone, password: DEMO_PASSWORD, ...CLIENT }),
  });
  const body = (await reply.json()) as { status: number; data?: { jwt_token?: string } };
  const token = body.data?.jwt_token;
  // The status checked is the one in the reply's body, not the HTTP status, and a 200 without a
  // token is refused as well.
  if (body.status !== 200 || !token) throw new Error(`demo sign-in refused: ${body.status}`);
  return { token, id: account.id, phone: account.phone, nickName: account.nickName };
}
