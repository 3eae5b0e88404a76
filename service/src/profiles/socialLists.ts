/**
 * The social lists of the token's member: whom it follows, who follows it, who opened its
 * profile, and whom it has blocked. Each list is the member's own; names and avatars are read
 * from `users` when listed, so they stay current, and deleted members drop out.
 */
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { DELETED_STATUS } from '../members/users';
import { pageOf, type PageQuery, type PageResult } from '../paging';

export const SocialListMessages = {
  notOwn: '只能查看自己的关注、粉丝和访客',
} as const;

/**
 * A follow between two members, both sides named. `id` is the person the row is about: the
 * followed member on the follow list, the follower on the fans list; `userTypeStatus` is theirs.
 */
export interface FollowRowJson {
  id: string;
  createBy: string;
  createByName: string;
  createByAvatarUrl: string;
  followedUserId: string;
  followedUserName: string;
  followedAvatarUrl: string;
  userTypeStatus: string;
  createTime: string;
}

/** A visit of the member's profile: the visitor (`createBy`) and the visited member. */
export interface VisitRowJson {
  createBy: string;
  createByName: string;
  /** The visitor's avatar. */
  photoUrl: string;
  /** The visitor's real-person state. */
  userTypeStatus: string;
  browsedUserId: string;
  createTime: string;
}

export interface BlacklistRowJson {
  blackedUserId: string;
  blackedUserName: string;
  blackedAvatarUrl: string;
  createTime: string;
}

const LIVE = (alias: string) => `${alias}.status <> '${DELETED_STATUS}'`;

const avatarOf = (alias: string) =>
  `COALESCE((SELECT fileUrl FROM files WHERE id = ${alias}.avatar AND ${alias}.avatar <> ''), '')`;

const followColumns = (person: 'a' | 'b') => `${person}.id AS id,
    a.id AS createBy, a.nickName AS createByName, ${avatarOf('a')} AS createByAvatarUrl,
    b.id AS followedUserId, b.nickName AS followedUserName, ${avatarOf('b')} AS followedAvatarUrl,
    ${person}.userTypeStatus AS userTypeStatus, f.createTime AS createTime`;

const followFrom = `FROM follows f
    JOIN users a ON a.id = f.userId AND ${LIVE('a')}
    JOIN users b ON b.id = f.followedUserId AND ${LIVE('b')}`;

const FOLLOWING_SQL = {
  columns: followColumns('b'),
  from: `${followFrom} WHERE f.userId = @userId`,
  order: 'f.createTime DESC, b.id DESC',
};

const FANS_SQL = {
  columns: followColumns('a'),
  from: `${followFrom} WHERE f.followedUserId = @userId`,
  order: 'f.createTime DESC, a.id DESC',
};

const VISITORS_SQL = {
  columns: `v.id AS createBy, v.nickName AS createByName, ${avatarOf('v')} AS photoUrl,
    v.userTypeStatus AS userTypeStatus, b.browsedUserId AS browsedUserId,
    b.createTime AS createTime`,
  from: `FROM profile_browses b JOIN users v ON v.id = b.userId AND ${LIVE('v')}
    WHERE b.browsedUserId = @userId`,
  order: 'b.createTime DESC, v.id DESC',
};

const BLACKLIST_SQL = {
  columns: `u.id AS blackedUserId, u.nickName AS blackedUserName,
    ${avatarOf('u')} AS blackedAvatarUrl, k.createTime AS createTime`,
  from: `FROM black_list k JOIN users u ON u.id = k.blackedUserId AND ${LIVE('u')}
    WHERE k.userId = @userId`,
  order: 'k.createTime DESC, u.id DESC',
};

/** The filter of a follow list: whom the member follows, or who follows the member. */
export type FollowFilter = { search_eq_create_by: string } | { search_eq_followed_user_id: string };

/**
 * Refuses (403) a list asked for another member: the filter's id must be the token's member's.
 * One's follows, fans and visitors are one's own to see.
 */
export function requireOwnList(userId: string, askedFor: string): void {
  if (askedFor !== userId) throw new ServiceError(Status.FORBIDDEN, SocialListMessages.notOwn);
}

/** A page of the member's follows (`search_eq_create_by`) or of its fans. */
export function followPage(
  db: Db,
  userId: string,
  filter: FollowFilter,
  query: PageQuery,
): PageResult<FollowRowJson> {
  if ('search_eq_create_by' in filter) {
    requireOwnList(userId, filter.search_eq_create_by);
    return pageOf(db, FOLLOWING_SQL, { userId }, query);
  }
  requireOwnList(userId, filter.search_eq_followed_user_id);
  return pageOf(db, FANS_SQL, { userId }, query);
}

/** A page of the members who opened the member's profile, the latest visit first. */
export const visitorPage = (db: Db, userId: string, query: PageQuery): PageResult<VisitRowJson> =>
  pageOf(db, VISITORS_SQL, { userId }, query);

/** A page of the members the member has blocked, the latest first. */
export const blacklistPage = (
  db: Db,
  userId: string,
  query: PageQuery,
): PageResult<BlacklistRowJson> => pageOf(db, BLACKLIST_SQL, { userId }, query);
