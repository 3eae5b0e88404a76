/**
 * What an action changes on other screens: each helper marks the queries it touches as outdated,
 * and the ones on screen load again. Call it after the action's reply, whatever the reply (a lost
 * reply may still have changed the service's state).
 */
import { queryClient } from './client';
import { queryKeys } from './keys';

function refresh(...keys: (readonly unknown[])[]): Promise<void> {
  return Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey }))).then(
    () => undefined,
  );
}

export const invalidateAfter = {
  /** A WeChat ID (or an album) unlocked: the member's page and the wallet's bills and notices. */
  unlock: (userId: string) =>
    refresh(queryKeys.member.of(userId), queryKeys.wallet.all, queryKeys.notices.page('wallet')),
  /** A moment liked: every list that shows it. */
  like: () => refresh(queryKeys.moments.all, queryKeys.notices.page('interaction')),
  /** A comment written on a moment: its detail, its comments and the lists' counts. */
  comment: () => refresh(queryKeys.moments.all, queryKeys.notices.page('interaction')),
  /** A member followed or unfollowed: their page and the social lists. */
  follow: (userId: string) => refresh(queryKeys.member.of(userId), queryKeys.social.all),
  /** A member blocked: their page, the social lists (the blacklist) and the moments they leave. */
  block: (userId: string) =>
    refresh(queryKeys.member.of(userId), queryKeys.social.all, queryKeys.moments.all),
  /** A payment (membership, diamonds, a withdrawal): the wallet and its notices. */
  pay: () => refresh(queryKeys.wallet.all, queryKeys.notices.page('wallet')),
  /** A moment published: the feed and its author's moments. */
  publish: () => refresh(queryKeys.moments.all),
  /** The own profile saved: the own profile page. */
  profile: (userId: string) => refresh(queryKeys.member.profile(userId)),
  /** Photos added to the own album or marked in it: every screen that shows the album. */
  album: (ownerId: string) => refresh(queryKeys.member.album(ownerId)),
  /** Something of the member's own removed: a moment, photos of the album. */
  delete: (what: 'moment' | 'album', ownerId: string) =>
    what === 'moment' ? refresh(queryKeys.moments.all) : refresh(queryKeys.member.album(ownerId)),
};
