/** The wallet and what it opens, the member centre and its prompts, the invitation page. */
export { BalancePage } from '@/view/balance/balancePage';
export { InvitePage } from '@/view/balance/invitePage';
export { MemberCenterPage } from '@/view/balance/memberCenterPage';
export { MemberDialog } from '@/view/balance/memberDialog';
export { MemberDialogEnd } from '@/view/balance/memberDialogEnd';
export { RechargePage } from '@/view/balance/rechargePage';
export { WithdrawListPage } from '@/view/balance/withdrawListPage';
