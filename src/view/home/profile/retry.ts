import { ReplyProblem } from '@/api/reply';

/**
 * Reads the profile page repeats when they fail: a status or a record the viewer has paid for
 * must not stay unknown because one reply was lost.
 */
export const retryTiming = {
  /** Pauses before the second and the third attempt of a read. */
  readDelaysMs: [1000, 3000] as readonly number[],
  /** Pauses between the loads of a record the service could not be reached for. */
  outageDelaysMs: [2000, 4000, 8000, 15000] as readonly number[],
};

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Runs `attempt` until `failed` says its result will do, at most once more per pause of
 * `retryTiming.readDelaysMs`. Gives the last result.
 */
export async function withRetries<T>(
  attempt: () => Promise<T>,
  failed: (result: T) => boolean,
): Promise<T> {
  let result = await attempt();
  for (const delay of retryTiming.readDelaysMs) {
    if (!failed(result)) return result;
    await pause(delay);
    result = await attempt();
  }
  return result;
}

/**
 * A query's retries in the same pauses: a read that did not reach the service, was refused or
 * did not read is asked again; a signed-out one is not. The query stops retrying once its page
 * has gone.
 */
export const readRetries = {
  retry: (failures: number, error: unknown) =>
    failures < retryTiming.readDelaysMs.length &&
    !(error instanceof ReplyProblem && error.outcome.kind === 'signed-out'),
  retryDelay: (failures: number) => retryTiming.readDelaysMs[failures] ?? 0,
};

/** The pause before outage load `tries` + 1 (the last pause repeats). */
export function outageDelay(tries: number): number {
  const delays = retryTiming.outageDelaysMs;
  return delays[Math.min(Math.max(tries - 1, 0), delays.length - 1)] ?? 15000;
}
