/**
 * Every query key of the app, in one place. A key starts with its area, so that an action can
 * invalidate an area (`['people']`) or one record of it (`['profile', id]`). Whatever a query's
 * request depends on (a position, a nickname, a member) is part of its key.
 */

/** A position as the lists send it; null while none is known. */
export interface KeyPosition {
  lat: number;
  lon: number;
}

const at = (position: KeyPosition | null) =>
  position === null ? null : { lat: position.lat, lon: position.lon };

export const queryKeys = {
  people: {
    all: ['people'] as const,
    /** "推荐". */
    recommended: (position: KeyPosition | null) => ['people', 'recommended', at(position)] as const,
    /** "新人" and "附近" send the same request; the nickname search adds its nickname. */
    near: (list: 'new' | 'nearby' | 'search', position: KeyPosition | null, nickName = '') =>
      ['people', 'near', list, at(position), nickName] as const,
    /** "附近人气榜". */
    popular: (position: KeyPosition | null) => ['people', 'popular', at(position)] as const,
  },
  /** A member as the profile page shows them, their album, unlock state and evaluations. */
  member: {
    all: ['member'] as const,
    of: (userId: string) => ['member', userId] as const,
    profile: (userId: string) => ['member', userId, 'profile'] as const,
    album: (userId: string) => ['member', userId, 'album'] as const,
    unlock: (userId: string) => ['member', userId, 'unlock'] as const,
    evaluations: (userId: string) => ['member', userId, 'evaluations'] as const,
  },
  moments: {
    all: ['moments'] as const,
    feed: () => ['moments', 'feed'] as const,
    byAuthor: (userId: string) => ['moments', 'author', userId] as const,
    detail: (momentId: string) => ['moments', 'detail', momentId] as const,
    comments: (momentId: string) => ['moments', 'comments', momentId] as const,
  },
  notices: {
    all: ['notices'] as const,
    page: (kind: 'interaction' | 'wallet' | 'system') => ['notices', kind] as const,
  },
  /** The signed-in member's money: bills, the withdrawal account, invitations. */
  wallet: {
    all: ['wallet'] as const,
    bills: () => ['wallet', 'bills'] as const,
    account: () => ['wallet', 'account'] as const,
    withdrawals: () => ['wallet', 'withdrawals'] as const,
    inviteIncome: () => ['wallet', 'invite', 'income'] as const,
    invitees: () => ['wallet', 'invite', 'invitees'] as const,
  },
  /** Catalogues the service keeps: membership levels, recharge and withdrawal options. */
  catalogue: {
    all: ['catalogue'] as const,
    payLevels: () => ['catalogue', 'payLevels'] as const,
    exchangeOptions: (billtype: '1' | '2') => ['catalogue', 'exchangeOptions', billtype] as const,
    benefits: () => ['catalogue', 'benefits'] as const,
    /** The evaluation templates for a sex ("0" men, "1" women). */
    evaluationTemplates: (billtype: '0' | '1') =>
      ['catalogue', 'evaluationTemplates', billtype] as const,
  },
  /** The social lists of the signed-in member. */
  social: {
    all: ['social'] as const,
    list: (kind: 'follow' | 'fans' | 'visitors' | 'blacklist') => ['social', kind] as const,
    counters: () => ['social', 'counters'] as const,
  },
  /** The signed-in member's own record as the My tab shows it. */
  account: {
    all: ['account'] as const,
    profile: () => ['account', 'profile'] as const,
  },
  public: {
    dictionary: (code: string) => ['public', 'dictionary', code] as const,
    labels: () => ['public', 'labels'] as const,
    /** The newer version the service publishes, if any. */
    version: () => ['public', 'version'] as const,
    regions: () => ['public', 'regions'] as const,
    address: (lat: string, lng: string) => ['public', 'address', lat, lng] as const,
  },
} as const;
