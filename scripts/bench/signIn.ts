/** A seeded demo member signed in over the service's own endpoints, as the app stores it. */
import { demoAccounts } from '../../service/src/seed';

export const SHANGHAI = { latitude: 31.23, longitude: 121.47 };

export async function post(url: string, body: unknown, token?: string): Promise<any> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return reply.json();
}

/** The token and the profile record of the second demo member (password sign-in). */
export async function demoSignIn(origin: string): Promise<{ token: string; profile: unknown }> {
  const viewer = demoAccounts[1]!;
  const signIn = await post(`${origin}/api/oauth/sso/personLogin`, {
    username: viewer.phone,
    password: 'mirevo123',
    clientId: 'kovra-server',
    clientSecret: 'mirevo.local-secret1',
    grantType: 'password',
    redirectUri: 'http://localhost:8080/#/',
  });
  const token = signIn.data.jwt_token as string;
  const profile = (await (
    await fetch(`${origin}/api/platform/home/getPeronnel`, { headers: { Authorization: token } })
  ).json()) as { data: unknown };
  return { token, profile: profile.data };
}

/** Runs in the page before its scripts: the storage of a returning, signed-in member. */
export function storeSignIn({ token, profile }: { token: string; profile: unknown }): void {
  localStorage.setItem('TOKEN', JSON.stringify(token));
  localStorage.setItem('USER_INFO', JSON.stringify(JSON.stringify(profile)));
  localStorage.setItem('currentLocation', JSON.stringify({ longitude: 121.47, latitude: 31.23 }));
}
