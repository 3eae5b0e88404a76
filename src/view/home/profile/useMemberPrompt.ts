import { useCallback, useRef } from 'react';

import { exchangeOptionsList } from '@/api/pay';
import { readExchangeOptions } from '@/api/records';
import { type ExchangeOption } from '@/api/types';
import { useIsActive } from '@/hooks/useIsActive';
import { type MemberPromptResult, openMemberDialog } from '@/router/memberPrompt';

import { withRetries } from './retry';
import { settle } from './useProfileRecord';

const readOptions = readExchangeOptions;

export interface MemberPrompt {
  /** `_getOptionsList`: the recharge options, asked again until they arrive; true once they have. */
  loadOptions: () => Promise<boolean>;
  /** The member prompt for this member with the options at hand; null while one is open. */
  openPrompt: () => Promise<MemberPromptResult | undefined | null>;
  /** The member prompt once the one open (if any) has closed. */
  openPromptAfter: () => Promise<MemberPromptResult | undefined | null>;
}

/** The recharge options the member prompt sells from, and at most one prompt at a time. */
export function useMemberPrompt(
  id: string,
  navigation: Parameters<typeof openMemberDialog>[0],
): MemberPrompt {
  const isActive = useIsActive();
  const options = useRef<readonly ExchangeOption[]>([]);
  const loaded = useRef<Promise<boolean> | null>(null);
  const open = useRef<Promise<unknown> | null>(null);

  const loadOptions = useCallback(() => {
    const load = (async () => {
      const outcome = await withRetries(
        () => settle(exchangeOptionsList({ billtype: '1' }), readOptions),
        (result) => result === null || result.kind === 'refused' || result.kind === 'bad-data',
        isActive,
      );
      if (outcome?.kind !== 'ok') return false;
      options.current = outcome.data;
      return true;
    })();
    loaded.current = load;
    return load;
  }, [isActive]);

  const openPrompt = useCallback(() => {
    if (open.current !== null) return Promise.resolve(null);
    const prompt = (async () => {
      try {
        // A prompt without the recharge options could not sell the diamonds it asks for.
        await loaded.current;
        if (!isActive()) return null;
        return await openMemberDialog(navigation, id, options.current);
      } finally {
        open.current = null;
      }
    })();
    open.current = prompt;
    return prompt;
  }, [id, isActive, navigation]);

  const openPromptAfter = useCallback(async () => {
    while (open.current !== null) await open.current.catch(() => undefined);
    return openPrompt();
  }, [openPrompt]);

  return { loadOptions, openPrompt, openPromptAfter };
}
