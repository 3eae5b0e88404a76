/** The three paged notice lists of the message tab. */
import { type Reply } from '@/utils/http';

import { createHttp } from './client';
import {
  type InteractionNotice,
  type PageQuery,
  type PageResult,
  type SystemNotice,
  type WalletNotice,
} from './types';

/** `SystemMessagePage`. */
export async function sysNewsPage(
  body: PageQuery,
): Promise<Reply<PageResult<SystemNotice>> | false> {
  // With the default client this call waits for the HTTP code to load, and rejects if
  // `setHttpSource` has not run before it.
  return createHttp().post<PageResult<SystemNotice>>('vorlanda/sysNews/page', { ...body });
}

/** `MoneyMessagePage`. */
export async function walletNewsPage(
  body: PageQuery,
): Promise<Reply<PageResult<WalletNotice>> | false> {
  // `WalletNotice` only types the result: no reader is passed, so the rows' shape is not checked
  // here.
  return createHttp().post<PageResult<WalletNotice>>('vorlanda/walletNews/page', { ...body });
}

/** `InteractionMessagePage`. */
export async function interactiveNewsPage(
  body: PageQuery,
): Promise<Reply<PageResult<InteractionNotice>> | false> {
  // The shallow copy keeps the caller's own query object out of the client's hands.
  return createHttp().post<PageResult<InteractionNotice>>('vorlanda/interactiveNews/page', {
    ...body,
  });
}
