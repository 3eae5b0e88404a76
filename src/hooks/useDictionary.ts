import { useQuery } from '@tanstack/react-query';

import { searchByCode } from '@/api/public';
import { queryKeys } from '@/api/query';
import { readDictionary } from '@/api/records';
import { replyData } from '@/api/reply';
import { type DictEntry } from '@/api/types';

const none: DictEntry[] = [];

/**
 * A server dictionary, loaded when the page starts. Entries that do not read are left out;
 * the list stays empty, without a message, when the reply is refused, unusable or the request
 * fails.
 */
export function useDictionary(code: string): DictEntry[] {
  const dictionary = useQuery({
    queryKey: queryKeys.public.dictionary(code),
    queryFn: async () =>
      (await replyData(searchByCode({ code }), readDictionary, { quiet: true })) ?? none,
  });
  return dictionary.data ?? none;
}
