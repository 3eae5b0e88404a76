import { type MemberSetup, type MomentSetup } from '../../service/src/dev/setupRoutes';
import { type DemoSession } from './session';

/**
 * The service's set-up routes (on in the e2e run): states no endpoint of the app reaches, set on
 * the token's member. Suites use these, never the service's tables.
 */
async function setUp<T>(baseURL: string, token: string, path: string, body: unknown): Promise<T> {
  const reply = await fetch(`${baseURL}/api/dev/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await reply.json().catch(() => null)) as { status?: number; data?: T } | null;
  if (envelope?.status !== 200)
    throw new Error(`set-up ${path} refused: ${JSON.stringify(envelope)}`);
  return envelope.data as T;
}

/** Sets the member's fields; answers the session with its new nickname. */
export async function setUpMember(
  baseURL: string,
  member: DemoSession,
  fields: MemberSetup,
): Promise<DemoSession> {
  await setUp(baseURL, member.token, 'member', fields);
  return { ...member, nickName: fields.nickName ?? member.nickName };
}

/** Publishes moments of the member (in Shanghai); answers their ids in the order given. */
export async function publishMoments(
  baseURL: string,
  member: DemoSession,
  moments: MomentSetup[],
): Promise<string[]> {
  return (await setUp<{ ids: string[] }>(baseURL, member.token, 'moments', { moments })).ids;
}
