import { useQuery } from '@tanstack/react-query';

import { searchByCode } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readDictionary } from '@/api/records';
import { ReplyProblem, settleReply } from '@/api/reply';
import { type DictEntry } from '@/api/types';

const NONE: readonly DictEntry[] = [];

/**
 * A server dictionary in the service's order, loaded on each opening of the page; empty until
 * it arrives and after a failed load, which shows nothing. `failed` says the last load came to
 * nothing (a sign-in that ended does not count), and `reload` asks again.
 */
export function useDictionaryEntries(code: string): {
  entries: readonly DictEntry[];
  failed: boolean;
  reload: () => void;
} {
  const { data, error, isError, isFetching, refetch } = useQuery({
    queryKey: queryKeys.public.dictionary(code),
    queryFn: async () => {
      const outcome = await settleReply(searchByCode({ code }), readDictionary);
      if (outcome.kind === 'ok') return outcome.data;
      throw new ReplyProblem(outcome);
    },
  });
  const signedOut = error instanceof ReplyProblem && error.outcome.kind === 'signed-out';
  return {
    entries: data ?? NONE,
    failed: isError && !isFetching && !signedOut && data === undefined,
    reload: () => void refetch(),
  };
}

/**
 * The entries alone, for pages whose list simply stays empty, without a message, when the reply
 * is refused, unusable or the request fails.
 */
export function useDictionary(code: string): readonly DictEntry[] {
  return useDictionaryEntries(code).entries;
}
