import { useQuery } from '@tanstack/react-query';

import { exchangeOptionsList, type ExchangeOptionsQuery } from '@/api/pay';
import { queryKeys } from '@/api/query';
import { readExchangeOptions } from '@/api/records';
import { replyOrThrow } from '@/api/reply';

/**
 * Recharge ("1") or withdrawal ("2") options, as the membership pages and the member prompt's
 * openers read them; `enabled` false reads nothing (options given). A failed load shows nothing
 * of its own and keeps what was last read.
 */
export const useExchangeOptionsQuery = (
  billtype: ExchangeOptionsQuery['billtype'],
  enabled = true,
) =>
  useQuery({
    queryKey: queryKeys.catalogue.exchangeOptions(billtype),
    queryFn: () =>
      replyOrThrow(exchangeOptionsList({ billtype }), readExchangeOptions, { silent: true }),
    enabled,
  });
