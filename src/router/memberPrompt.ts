import { type ExchangeOption } from '@/api/types';

import { openForResult } from './pageResult';

/** How the member prompt closed: the member centre was opened, or the unlock was paid for. */
export type MemberPromptResult = 'member' | 'lock';

type Navigation = Parameters<typeof openForResult>[0];

/**
 * Opens the member prompt for the member being viewed (a profile's member, a moment's author)
 * with the recharge options the opener fetched; resolves with how it closed, or undefined when
 * it was dismissed.
 */
export function openMemberDialog(
  navigation: Navigation,
  userId: string,
  options: readonly ExchangeOption[],
): Promise<MemberPromptResult | undefined> {
  return openForResult<MemberPromptResult>(navigation, 'MemberDialog', { userId, options });
}

/** The unlock result dialog: `code` 0 success, negative a failure; `text` under the title. */
export function openMemberDialogEnd(
  navigation: Navigation,
  code: number,
  text: string,
): Promise<'lockSee' | undefined> {
  return openForResult<'lockSee'>(navigation, 'MemberDialogEnd', { code, text });
}
