/**
 * What an action changes on other screens: each helper marks the queries it touches as outdated,
 * and the ones on screen load again. Call it after the action's reply, whatever the reply (a lost
 * reply may still have changed the service's state).
 */
import { hashKey, type QueryKey } from '@tanstack/react-query';

import { queryClient } from './client';
import { queryKeys } from './keys';

function refresh(...keys: (readonly unknown[])[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

/** Every query of moments but those with the keys `kept`. */
function momentsBut(kept: readonly QueryKey[]): Promise<void> {
  const hashes = new Set(kept.map((key) => hashKey(key)));
  return queryClient.invalidateQueries({
    queryKey: queryKeys.moments.all,
    predicate: (query) => !hashes.has(query.queryHash),
  });
}

/** What blocking a member, or taking them off the blacklist, changes. */
const blockKeys = (userId: string) =>
  [queryKeys.member.of(userId), queryKeys.social.all, queryKeys.moments.all] as const;

export const invalidateAfter = {
  /** A WeChat ID (or an album) unlocked: the member's page and the wallet's bills and notices. */
  unlock: (userId: string) =>
    refresh(queryKeys.member.of(userId), queryKeys.wallet.all, queryKeys.notices.page('wallet')),
  /**
   * A moment liked: every list that shows it, but those of `kept`, the screen the like was made
   * on, which holds the liked record already (reloading a list would drop the pages it has
   * appended).
   */
  like: (kept: readonly QueryKey[] = []) =>
    Promise.all([momentsBut(kept), refresh(queryKeys.notices.page('interaction'))]).then(
      () => undefined,
    ),
  /** A comment written on a moment: its detail, its comments and the lists' counts. */
  comment: () => refresh(queryKeys.moments.all, queryKeys.notices.page('interaction')),
  /** A member followed or unfollowed: their page and the social lists. */
  follow: (userId: string) => refresh(queryKeys.member.of(userId), queryKeys.social.all),
  /** A member blocked: their page, the social lists (the blacklist) and the moments they leave. */
  block: (userId: string) => refresh(...blockKeys(userId)),
  /** A member taken off the blacklist: what a block changes, their moments coming back. */
  unblock: (userId: string) => refresh(...blockKeys(userId)),
  /** The real-person check passed: the member's own page and the My tab show the verified mark. */
  verify: (userId: string) => refresh(queryKeys.member.of(userId), queryKeys.account.all),
  /** A payment (membership, diamonds, a withdrawal): the wallet and its notices. */
  pay: () => refresh(queryKeys.wallet.all, queryKeys.notices.page('wallet')),
  /** A moment published: the feed and its author's moments. */
  publish: () => refresh(queryKeys.moments.all),
  /** The own profile saved: the own profile page. */
  profile: (userId: string) => refresh(queryKeys.member.profile(userId)),
  /** Photos added to the own album or marked in it: every screen that shows the album. */
  album: (ownerId: string) => refresh(queryKeys.member.album(ownerId)),
  /**
   * Something of the member's own removed: a moment (every list of moments but those of `kept`,
   * the screen it was removed on, which has dropped it already), photos of the album.
   */
  delete: (what: 'moment' | 'album', ownerId: string, kept: readonly QueryKey[] = []) =>
    what === 'moment' ? momentsBut(kept) : refresh(queryKeys.member.album(ownerId)),
};
