import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { exchangeOptionsList } from '@/api/pay';
import { queryClient, queryKeys } from '@/api/query';
import { readExchangeOptions } from '@/api/records';
import { replyOrThrow } from '@/api/reply';
import { type ExchangeOption } from '@/api/types';
import { usePageStep } from '@/hooks/usePageStep';
import { type MemberPromptResult, openMemberDialog } from '@/router/memberPrompt';

import { readRetries } from './retry';

/** What the member prompt came to: its result, or null when another prompt was open. */
export type PromptEnd = MemberPromptResult | undefined | null;

export interface MemberPrompt {
  /** `_getOptionsList`: the recharge options, asked again until they arrive; true once they have. */
  loadOptions: () => Promise<boolean>;
  /**
   * The member prompt for this member with the options at hand (null while one is open); `then`
   * gets its result, while the page is there.
   */
  openPrompt: (then: (result: PromptEnd) => void) => Promise<void>;
  /** The member prompt once the one open (if any) has closed. */
  openPromptAfter: (then: (result: PromptEnd) => void) => Promise<void>;
}

const none: readonly ExchangeOption[] = [];
const optionsKey = queryKeys.catalogue.exchangeOptions('1');

/** The recharge options the member prompt sells from (a query), and one prompt at a time. */
export function useMemberPrompt(
  id: string,
  navigation: Parameters<typeof openMemberDialog>[0],
): MemberPrompt {
  const options = useQuery({
    queryKey: optionsKey,
    queryFn: () =>
      replyOrThrow(exchangeOptionsList({ billtype: '1' }), readExchangeOptions, { silent: true }),
    // loaded by the page's start, and again when the record recovers from an outage
    enabled: false,
    ...readRetries,
  });
  const { refetch } = options;
  const loaded = useRef<Promise<unknown> | null>(null);
  const open = useRef<Promise<unknown> | null>(null);

  const loadOptions = useCallback(() => {
    const load = refetch().then((result) => result.status === 'success');
    loaded.current = load;
    return load;
  }, [refetch]);

  // A prompt without the recharge options could not sell the diamonds it asks for: it waits
  // for their load, then opens (as long as the page is there) and hands over its result.
  const optionsReady = usePageStep(() => loaded.current ?? Promise.resolve());
  const prompt = usePageStep((offer: readonly ExchangeOption[]) =>
    openMemberDialog(navigation, id, offer),
  );

  const openPrompt = useCallback(
    (then: (result: PromptEnd) => void) => {
      if (open.current !== null) {
        then(null);
        return Promise.resolve();
      }
      const opening = new Promise<void>((done) => {
        optionsReady(undefined, () => {
          const offer = queryClient.getQueryData<readonly ExchangeOption[]>(optionsKey) ?? none;
          prompt(offer, then).then(
            () => done(),
            () => done(),
          );
        }).catch(() => done());
      }).finally(() => {
        open.current = null;
      });
      open.current = opening;
      return opening;
    },
    [optionsReady, prompt],
  );

  const openPromptAfter = useCallback(
    async (then: (result: PromptEnd) => void) => {
      while (open.current !== null) await open.current.catch(() => undefined);
      return openPrompt(then);
    },
    [openPrompt],
  );

  return { loadOptions, openPrompt, openPromptAfter };
}
