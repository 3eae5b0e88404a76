import { useEffect, useState } from 'react';

import { searchByCode } from '@/api/public';
import { readDictionary } from '@/api/records';
import { replyData } from '@/api/reply';
import { type DictEntry } from '@/api/types';

/**
 * A server dictionary, loaded once when the page starts. Entries that do not read are left out;
 * the list stays empty, without a message, when the reply is refused, unusable or the request
 * fails.
 */
export function useDictionary(code: string): DictEntry[] {
  const [entries, setEntries] = useState<DictEntry[]>([]);
  useEffect(() => {
    let active = true;
    replyData(searchByCode({ code }), readDictionary, { quiet: true })
      .then((list) => {
        if (active && list !== null) {
          setEntries(list);
        }
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [code]);
  return entries;
}
