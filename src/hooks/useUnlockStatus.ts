import { useQuery } from '@tanstack/react-query';

import { queryClient, queryKeys } from '@/api/query';
import { readUnlockState } from '@/api/records';
import { replyOrThrow } from '@/api/reply';
import { getUnlockStatus } from '@/api/user';

/** Diamonds an unlock costs, as the unlock request names them (the service charges its own price). */
export const UNLOCK_COINS = 18;

const readUnlockResult = (data: unknown): string => readUnlockState(data).unLockResult;

/**
 * The viewer's unlock status of `viewedId` ("1" once unlocked), as the profile page and the
 * member prompt read it. A failed read shows nothing of its own: each says what it shows instead.
 */
export const unlockStatusQuery = (viewedId: string) => ({
  queryKey: queryKeys.member.unlock(viewedId),
  queryFn: () =>
    replyOrThrow(getUnlockStatus({ viewedUserId: viewedId }), readUnlockResult, { silent: true }),
});

type StatusRetries = Pick<Parameters<typeof useQuery>[0], 'retry' | 'retryDelay'>;

/** The status, read only when the caller asks (`refetch`), repeated as `retries` say. */
export const useUnlockStatus = (viewedId: string, retries: StatusRetries = {}) =>
  useQuery({ ...unlockStatusQuery(viewedId), enabled: false, ...retries });

/** Whether the service holds the unlock of `viewedId`, asked now; null when that cannot be read. */
export async function fetchUnlocked(viewedId: string): Promise<boolean | null> {
  try {
    const result = await queryClient.fetchQuery({ ...unlockStatusQuery(viewedId), staleTime: 0 });
    return result === '1';
  } catch {
    return null;
  }
}
