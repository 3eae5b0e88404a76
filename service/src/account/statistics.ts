import { type Db } from '../db';
import { DELETED_STATUS } from '../members/users';

export interface FollowStatistics {
  followNum: number;
  fansNum: number;
  watchNum: number;
}

/**
 * The My tab's three counters for `userId`: whom it follows, who follows it, and who has visited
 * its profile (each visitor once); deleted accounts count nowhere.
 */
export function followStatistics(db: Db, userId: string): FollowStatistics {
  const count = (sql: string) =>
    db.prepare(sql).pluck().get({ userId, deleted: DELETED_STATUS }) as number;
  return {
    followNum: count(
      `SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.followedUserId
       WHERE f.userId = @userId AND u.status <> @deleted`,
    ),
    fansNum: count(
      `SELECT COUNT(*) FROM follows f JOIN users u ON u.id = f.userId
       WHERE f.followedUserId = @userId AND u.status <> @deleted`,
    ),
    watchNum: count(
      `SELECT COUNT(DISTINCT b.userId) FROM profile_browses b JOIN users u ON u.id = b.userId
       WHERE b.browsedUserId = @userId AND b.userId <> @userId AND u.status <> @deleted`,
    ),
  };
}
