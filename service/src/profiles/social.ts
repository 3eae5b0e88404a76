/**
 * What members do to each other from a profile: views, the visit gate, follows and blocks.
 * Every operation acts for the token's member and is idempotent: repeating it changes nothing.
 */
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { formatDateTime, isoDateTime } from '../memberDates';
import { notifyInteraction } from '../notices/notices';
import { hasUnlockedWechat } from '../pay/unlock';
import { isMember, requireLiveMember } from './view';

export const SocialMessages = {
  visitSelf: '不能访问自己的主页',
  visitsUsedUp: '今日免费查看次数已用完，开通会员可无限查看',
  followSelf: '不能关注自己',
  followed: '关注成功',
  unfollowed: '已取消关注',
  blackSelf: '不能拉黑自己',
  blacked: '拉黑成功',
  unblacked: '已移出黑名单',
} as const;

/** "1" adds the link, "0" removes it. */
export type LinkOperation = '1' | '0';

/**
 * Notes that `viewerId` opened `viewedId`'s profile, keeping the latest time per pair (the
 * visitors list shows each visitor once). One's own profile records nothing.
 */
export function recordBrowse(db: Db, viewerId: string, viewedId: string, now = new Date()): void {
  requireLiveMember(db, viewedId);
  if (viewerId === viewedId) return;
  db.prepare(
    `INSERT INTO profile_browses (userId, browsedUserId, createTime) VALUES (?, ?, ?)
     ON CONFLICT (userId, browsedUserId) DO UPDATE SET createTime = excluded.createTime`,
  ).run(viewerId, viewedId, isoDateTime(now));
}

/**
 * Whether the visit gate would turn `viewerId` away from `viewedId`'s profile now: the free
 * visits of the day are used up and nothing else admits the viewer (see `admitVisit`). Where it
 * would, the profile shows no more than a list row and the album and moments are refused.
 */
export function visitRefused(
  db: Db,
  viewerId: string,
  viewedId: string,
  freePerDay: number,
  now = new Date(),
): boolean {
  if (viewerId === viewedId) return false;
  const day = formatDateTime(now).slice(0, 10);
  const seen = db
    .prepare('SELECT 1 FROM profile_visits WHERE userId = ? AND day = ? AND viewedUserId = ?')
    .get(viewerId, day, viewedId);
  if (seen !== undefined) return false;
  if (isMember(db, viewerId, now) || hasUnlockedWechat(db, viewerId, viewedId)) return false;
  const freeUsed = db
    .prepare('SELECT COUNT(*) FROM profile_visits WHERE userId = ? AND day = ? AND free = 1')
    .pluck()
    .get(viewerId, day) as number;
  return freeUsed >= freePerDay;
}

/** Refuses (403) what the visit gate would turn the viewer away from. */
export function requireVisitAdmitted(
  db: Db,
  viewerId: string,
  viewedId: string,
  freePerDay: number,
): void {
  if (visitRefused(db, viewerId, viewedId, freePerDay)) {
    throw new ServiceError(Status.FORBIDDEN, SocialMessages.visitsUsedUp);
  }
}

/**
 * The visit gate: a member, a viewer who has unlocked the member, a second visit of the same
 * member today, or a visit within the free visits of the day is accepted and recorded; any other
 * is refused with 403. Only visits nothing else admitted use up the free ones. Days are the
 * service's local calendar days.
 */
export function admitVisit(
  db: Db,
  viewerId: string,
  viewedId: string,
  freePerDay: number,
  now = new Date(),
): void {
  if (viewerId === viewedId) throw new ServiceError(Status.BAD_REQUEST, SocialMessages.visitSelf);
  requireLiveMember(db, viewedId);
  const day = formatDateTime(now).slice(0, 10);
  db.transaction(() => {
    const seen = db
      .prepare('SELECT 1 FROM profile_visits WHERE userId = ? AND day = ? AND viewedUserId = ?')
      .get(viewerId, day, viewedId);
    if (seen !== undefined) return;
    if (visitRefused(db, viewerId, viewedId, freePerDay, now)) {
      throw new ServiceError(Status.FORBIDDEN, SocialMessages.visitsUsedUp);
    }
    const entitled = isMember(db, viewerId, now) || hasUnlockedWechat(db, viewerId, viewedId);
    db.prepare(
      `INSERT INTO profile_visits (userId, day, viewedUserId, createTime, free)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(viewerId, day, viewedId, isoDateTime(now), entitled ? 0 : 1);
  })();
}

/** The two links a member keeps to others; names come from this table, never from a request. */
const LINKS = {
  follow: {
    table: 'follows',
    column: 'followedUserId',
    self: SocialMessages.followSelf,
    added: SocialMessages.followed,
    removed: SocialMessages.unfollowed,
  },
  black: {
    table: 'black_list',
    column: 'blackedUserId',
    self: SocialMessages.blackSelf,
    added: SocialMessages.blacked,
    removed: SocialMessages.unblacked,
  },
} as const;

/**
 * Adds ("1") or removes ("0") `userId`'s link of `kind` to `otherId`; `onAdded` runs, in the same
 * transaction, only when a link is new. Answers the reply's message.
 */
function setLink(
  db: Db,
  kind: keyof typeof LINKS,
  userId: string,
  otherId: string,
  operation: LinkOperation,
  onAdded: () => void = () => {},
  now = new Date(),
): string {
  const link = LINKS[kind];
  if (userId === otherId) throw new ServiceError(Status.BAD_REQUEST, link.self);
  requireLiveMember(db, otherId, operation === '0');
  return db.transaction(() => {
    if (operation === '0') {
      db.prepare(`DELETE FROM ${link.table} WHERE userId = ? AND ${link.column} = ?`).run(
        userId,
        otherId,
      );
      return link.removed;
    }
    const added = db
      .prepare(
        `INSERT OR IGNORE INTO ${link.table} (userId, ${link.column}, createTime) VALUES (?, ?, ?)`,
      )
      .run(userId, otherId, isoDateTime(now)).changes;
    if (added === 1) onAdded();
    return link.added;
  })();
}

/** Follows ("1") or unfollows ("0") `followedId`; a new follow notifies the followed member. */
export function setFollow(
  db: Db,
  userId: string,
  followedId: string,
  operation: LinkOperation,
): string {
  return setLink(db, 'follow', userId, followedId, operation, () =>
    notifyInteraction(db, { kind: '2', actorId: userId, receiverId: followedId }),
  );
}

/** Blocks ("1") or unblocks ("0") `blackedId`. */
export function setBlack(
  db: Db,
  userId: string,
  blackedId: string,
  operation: LinkOperation,
): string {
  return setLink(db, 'black', userId, blackedId, operation);
}
