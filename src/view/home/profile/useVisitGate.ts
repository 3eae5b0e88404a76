import { useCallback } from 'react';

import { noData } from '@/api/reply';
import { addUserVisits } from '@/api/user';
import { useIsActive } from '@/hooks/useIsActive';
import { readStore, UserInfo } from '@/store';
import { isSubstituteReply } from '@/utils/http';

import { withRetries } from './retry';
import { settle } from './useProfileRecord';

/** What a visit came to: admitted (or not reported), refused, or not known. */
type Visit = 'admitted' | 'refused' | 'unknown';

/**
 * `_setUserVisits`: the visit reported to the service, which may refuse it; a refusal opens the
 * member prompt and only membership keeps the page. Only the service's own refusal refuses: a
 * visit that never reached it (its "网络异常" is shown) or whose reply does not read is asked
 * again. Resolves true once the service has decided.
 */
export function useVisitGate(
  id: string,
  openPrompt: () => Promise<string | undefined | null>,
  closePage: () => void,
): () => Promise<boolean> {
  const isActive = useIsActive();

  const report = useCallback(async (): Promise<Visit> => {
    const visit = addUserVisits({ viewedUserId: id });
    const outcome = await settle(visit, noData);
    if (outcome === null || outcome.kind === 'bad-data') return 'unknown';
    if (outcome.kind !== 'refused') return 'admitted';
    return isSubstituteReply(outcome.reply) ? 'unknown' : 'refused';
  }, [id]);

  return useCallback(async () => {
    if (readStore(UserInfo).user?.id === id) return true;
    const visit = await withRetries(report, (result) => result === 'unknown', isActive);
    if (visit === 'unknown' || !isActive()) return false;
    if (visit === 'admitted') return true;
    const result = await openPrompt();
    if (result !== 'member') closePage();
    return true;
  }, [closePage, id, isActive, openPrompt, report]);
}
