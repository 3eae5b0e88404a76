import { useCallback } from 'react';

import { noData } from '@/api/reply';
import { addUserVisits } from '@/api/user';
import { usePageStep } from '@/hooks/usePageStep';
import { readStore, UserInfo } from '@/store';
import { isSubstituteReply } from '@/utils/http';

import { withRetries } from './retry';
import { type PromptEnd } from './useMemberPrompt';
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
  openPrompt: (then: (result: PromptEnd) => void) => Promise<void>,
  closePage: () => void,
): () => Promise<boolean> {
  const report = useCallback(async (): Promise<Visit> => {
    const visit = addUserVisits({ viewedUserId: id });
    const outcome = await settle(visit, noData);
    if (outcome === null || outcome.kind === 'bad-data') return 'unknown';
    if (outcome.kind !== 'refused') return 'admitted';
    return isSubstituteReply(outcome.reply) ? 'unknown' : 'refused';
  }, [id]);

  // The prompt opens only while the page is there; so does the page's closing after it.
  const visitStep = usePageStep(() => withRetries(report, (result) => result === 'unknown'));

  return useCallback(async () => {
    if (readStore(UserInfo).user?.id === id) return true;
    const visit = await visitStep(undefined, (result) => {
      if (result !== 'refused') return;
      void openPrompt((answer) => {
        if (answer !== 'member') closePage();
      });
    });
    return visit !== 'unknown';
  }, [closePage, id, openPrompt, visitStep]);
}
