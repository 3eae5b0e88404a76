import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { queryKeys } from '@/api/query';
import { type ProfileRecord, readProfile } from '@/api/records';
import { type Outcome, ReplyProblem, settleReply, showProblem } from '@/api/reply';
import { getItemUserInfo, saveBrowse } from '@/api/user';
import { type Reply } from '@/utils/http';
import { Utils } from '@/utils/toast';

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

/** The service could not be reached, or its reply did not read: worth asking again. */
class Unreached extends Error {
  constructor() {
    super('the profile did not arrive');
    this.name = 'Unreached';
  }
}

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
 * The viewed member's record (one query per member), with a browse record after each
 * successful load. A refusal shows its toast and waits for "重新加载"; while the service is out
 * of reach the page says so and loads again, less and less often, until the record arrives;
 * `onRecovered` runs when it does, so that the page repeats what the outage kept from the
 * service.
 */
export function useProfileRecord(id: string, onRecovered: () => void): ProfileRecordState {
  const missed = useRef(false);
  const recovered = useRef(onRecovered);
  useEffect(() => {
    recovered.current = onRecovered;
  });

  const query = useQuery({
    queryKey: queryKeys.member.profile(id),
    queryFn: async () => {
      const outcome = await settle(getItemUserInfo({ id }), readProfile);
      if (outcome?.kind === 'ok') {
        saveBrowse({ billtype: '2', browsedUserId: id }).catch(() => undefined);
        if (missed.current) {
          missed.current = false;
          recovered.current();
        }
        return outcome.data;
      }
      if (outcome?.kind === 'refused') {
        Utils.toastError(outcome.status, outcome.message ?? '');
        throw new ReplyProblem(outcome);
      }
      if (outcome?.kind === 'signed-out') throw new ReplyProblem(outcome);
      if (outcome !== null) showProblem(outcome);
      missed.current = true;
      throw new Unreached();
    },
    // Only a record that did not arrive is asked for again, and again, until it does.
    retry: (_count, error) => error instanceof Unreached,
    retryDelay: (failures) => outageDelay(failures),
  });

  const { data, error, failureCount, failureReason, refetch } = query;
  let problem: LoadProblem | null = null;
  if (data === undefined) {
    const reason = failureReason ?? error;
    if (reason instanceof Unreached) problem = { kind: 'offline', tries: failureCount };
    else if (reason instanceof ReplyProblem && reason.outcome.kind === 'refused') {
      problem = { kind: 'refused', text: reason.outcome.message ?? '' };
    }
  }

  const latest = useRef<ProfileRecord | null>(null);
  useEffect(() => {
    latest.current = data ?? null;
  }, [data]);

  const initData = useCallback(async (): Promise<LoadResult> => {
    const result = await refetch();
    if (result.isSuccess && !result.isFetching) return 'ok';
    const reason = result.error;
    return reason instanceof ReplyProblem && reason.outcome.kind === 'signed-out'
      ? 'signed-out'
      : 'failed';
  }, [refetch]);

  return {
    profile: data ?? null,
    problem,
    current: useCallback(() => latest.current, []),
    initData,
  };
}
