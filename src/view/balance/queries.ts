/**
 * The membership pages' service data as queries: the catalogues (levels, benefits, options), the
 * withdrawal account and the invitation counters. A failed load shows nothing of its own here;
 * each page says what it shows instead (a retry, a dash), and keeps what it last read.
 */
import { useQuery } from '@tanstack/react-query';

import { searchList, withdrawAccountSearchById } from '@/api/pay';
import { queryKeys } from '@/api/query';
import { readBenefits, readInviteIncome, readPayLevels, readWithdrawAccount } from '@/api/records';
import { type ReadData, ReplyProblem, settleReply } from '@/api/reply';
import { searchIncome, vipBenefitsPage } from '@/api/user';
import { type Reply } from '@/utils/http';

/** The data of a reply, or a `ReplyProblem` thrown without a toast. */
async function quietData<T>(call: Promise<Reply | false>, read: ReadData<T>): Promise<T> {
  const outcome = await settleReply(call, read);
  if (outcome.kind !== 'ok') throw new ReplyProblem(outcome);
  return outcome.data;
}

export const usePayLevels = () =>
  useQuery({
    queryKey: queryKeys.catalogue.payLevels(),
    queryFn: () => quietData(searchList({}), readPayLevels),
  });

export const useBenefits = () =>
  useQuery({
    queryKey: queryKeys.catalogue.benefits(),
    queryFn: () => quietData(vipBenefitsPage({}), readBenefits),
  });

/** The withdrawal account: null while none is set. */
export const useWithdrawAccount = () =>
  useQuery({
    queryKey: queryKeys.wallet.account(),
    queryFn: () => quietData(withdrawAccountSearchById({}), readWithdrawAccount),
  });

export const useInviteIncome = () =>
  useQuery({
    queryKey: queryKeys.wallet.inviteIncome(),
    queryFn: () => quietData(searchIncome({}), readInviteIncome),
  });
