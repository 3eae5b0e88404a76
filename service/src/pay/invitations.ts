import { type Db, newId } from '../db';
import { isoDateTime } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { extendMembership } from './wallet';

/** What an inviter earns from the members who signed up with its code. */

/** Share of an invitee's recharged diamonds that goes to the inviter, in per cent. */
export const INVITE_RECHARGE_PERCENT = 50;
/** VIP days an inviter earns for each member who signs up with the code. */
export const INVITE_SIGN_UP_DAYS = 1;

/** The live member who invited `userId`, or null. */
export function inviterOf(db: Db, userId: string): string | null {
  const inviter = db
    .prepare(
      `SELECT i.id FROM users u JOIN users i ON i.id = u.invitUser
       WHERE u.id = ? AND i.id <> u.id AND i.status <> ?`,
    )
    .pluck()
    .get(userId, DELETED_STATUS);
  return typeof inviter === 'string' ? inviter : null;
}

/**
 * The inviter's reward for a member who signed up with its code: VIP days, once per invitee.
 * Runs inside the registration's transaction.
 */
export function rewardInvitedSignUp(db: Db, inviteeId: string, nowMs = Date.now()): void {
  const inviter = inviterOf(db, inviteeId);
  if (inviter === null) return;
  const now = new Date(nowMs);
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO invite_rewards (id, inviterId, inviteeId, reason, refId, virtualCoin, memberDays, createTime)
       VALUES (?, ?, ?, 'signUp', ?, 0, ?, ?)`,
    )
    .run(
      newId(nowMs),
      inviter,
      inviteeId,
      inviteeId,
      INVITE_SIGN_UP_DAYS,
      isoDateTime(now),
    ).changes;
  if (added === 1) extendMembership(db, inviter, 'D', INVITE_SIGN_UP_DAYS, now);
}

export function inviteIncome(db: Db, userId: string) {
  const sums = db
    .prepare(
      'SELECT COALESCE(SUM(virtualCoin), 0) AS virtualCoin, COALESCE(SUM(memberDays), 0) AS memberDate FROM invite_rewards WHERE inviterId = ?',
    )
    .get(userId) as { virtualCoin: number; memberDate: number };
  const inviteNum = db
    .prepare('SELECT COUNT(*) FROM users WHERE invitUser = ? AND id <> ? AND status <> ?')
    .pluck()
    .get(userId, userId, DELETED_STATUS) as number;
  return { virtualCoin: sums.virtualCoin, memberDate: sums.memberDate, inviteNum };
}

export interface InviteeJson {
  id: string;
  createByName: string;
  createTime: string;
  virtualCoin: number;
}

/** One row per member the user invited: the nickname and the diamonds that member brought. */
export function inviteBenefitPage(db: Db, userId: string, pageNo: number, pageSize: number) {
  const total = db
    .prepare('SELECT COUNT(*) FROM users WHERE invitUser = ? AND id <> ? AND status <> ?')
    .pluck()
    .get(userId, userId, DELETED_STATUS) as number;
  const list = db
    .prepare(
      `SELECT u.id AS id, u.nickName AS createByName, u.createTime AS createTime,
         COALESCE((SELECT SUM(r.virtualCoin) FROM invite_rewards r
                   WHERE r.inviterId = ? AND r.inviteeId = u.id), 0) AS virtualCoin
       FROM users u WHERE u.invitUser = ? AND u.id <> ? AND u.status <> ?
       ORDER BY u.createTime DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(
      userId,
      userId,
      userId,
      DELETED_STATUS,
      pageSize,
      (pageNo - 1) * pageSize,
    ) as InviteeJson[];
  return { list, total };
}
