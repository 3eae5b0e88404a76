import { useCallback, useEffect, useRef, useState } from 'react';

import { readProfile } from '@/api/records';
import { type Outcome, settleReply, showProblem } from '@/api/reply';
import { getItemUserInfo, saveBrowse } from '@/api/user';
import { useIsActive } from '@/hooks/useIsActive';
import { type Reply } from '@/utils/http';
import { Utils } from '@/utils/toast';

import { type ProfileRecord } from './profileFields';
import { outageDelay } from './retry';

/** A wrapper's reply classified; a request that failed in transport (a GET) is null. */
export async function settle<T>(
  call: Promise<Reply | false>,
  read: (data: unknown) => T,
): Promise<Outcome<T> | null> {
  try {
    return await settleReply(call, read);
  } catch {
    return null;
  }
}

/** Why the record is not there: the service out of reach (tried `tries` times), or refused. */
export type LoadProblem = { kind: 'offline'; tries: number } | { kind: 'refused'; text: string };

/** What one load of the record came to. */
export type LoadResult = 'ok' | 'failed' | 'signed-out';

export interface ProfileRecordState {
  /** The record; null until the first successful load. */
  profile: ProfileRecord | null;
  /** Why the first load has not succeeded yet; null while none failed. */
  problem: LoadProblem | null;
  /** The record as last loaded, for handlers that run between redraws. */
  current: () => ProfileRecord | null;
  /** `_initData`: the record again (after a follow, a block, an unlock). */
  initData: () => Promise<LoadResult>;
}

/**
 * The viewed member's record, with a browse record after each successful load. While the first
 * load cannot reach the service the page says so and loads again, less and less often, until
 * the record arrives; `onRecovered` runs when it does, so that the page repeats what the outage
 * kept from the service.
 */
export function useProfileRecord(id: string, onRecovered: () => void): ProfileRecordState {
  const isActive = useIsActive();
  const [profile, setProfile] = useState<ProfileRecord | null>(null);
  const [problem, setProblem] = useState<LoadProblem | null>(null);
  const latest = useRef<ProfileRecord | null>(null);
  const missed = useRef(false);
  const recovered = useRef(onRecovered);
  useEffect(() => {
    recovered.current = onRecovered;
  });

  const initData = useCallback(async (): Promise<LoadResult> => {
    const outcome = await settle(getItemUserInfo({ id }), readProfile);
    if (!isActive()) return 'failed';
    if (outcome?.kind === 'ok') {
      latest.current = outcome.data;
      setProfile(outcome.data);
      setProblem(null);
      saveBrowse({ billtype: '2', browsedUserId: id }).catch(() => undefined);
      if (missed.current) {
        missed.current = false;
        recovered.current();
      }
      return 'ok';
    }
    if (outcome?.kind === 'signed-out') return 'signed-out';
    if (outcome?.kind === 'refused') {
      Utils.toastError(outcome.status, outcome.message ?? '');
      setProblem({ kind: 'refused', text: outcome.message ?? '' });
      return 'failed';
    }
    if (outcome !== null) showProblem(outcome);
    missed.current = true;
    setProblem((last) => ({
      kind: 'offline',
      tries: last?.kind === 'offline' ? last.tries + 1 : 1,
    }));
    return 'failed';
  }, [id, isActive]);

  // The service out of reach before the record ever arrived: load it again after a pause.
  useEffect(() => {
    if (profile !== null || problem?.kind !== 'offline') return;
    const timer = setTimeout(() => void initData(), outageDelay(problem.tries));
    return () => clearTimeout(timer);
  }, [initData, problem, profile]);

  return { profile, problem, current: useCallback(() => latest.current, []), initData };
}
