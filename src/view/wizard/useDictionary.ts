import { useEffect, useState } from 'react';

import { searchByCode } from '@/api/public';
import { type DictEntry } from '@/api/types';

/**
 * A server dictionary, loaded once when the page starts. Stays empty, without a message, when the
 * reply is refused or the request fails.
 */
export function useDictionary(code: string): DictEntry[] {
  const [entries, setEntries] = useState<DictEntry[]>([]);
  useEffect(() => {
    let active = true;
    searchByCode({ code })
      .then((reply) => {
        if (active && reply !== false && reply.status === 200 && Array.isArray(reply.data)) {
          setEntries(reply.data);
        }
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [code]);
  return entries;
}
