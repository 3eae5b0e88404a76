import { type Db } from '../../service/src/db';
import { createAccount } from '../../service/src/members/accounts';

/**
 * Creates `count` members (VIP, so that the relay's private-chat rule lets each of them write
 * first), phones 139 and a running number; answers their ids in that order.
 */
export function createBenchMembers(db: Db, count: number, passwordHash: string): string[] {
  const makeMember = db.prepare(
    "UPDATE users SET vipFlag = 'Y', termDate = '2099-12-31 23:59:59' WHERE id = ?",
  );
  const ids: string[] = [];
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const userId = createAccount(db, { phoneNumber: benchPhone(i), passwordHash });
      makeMember.run(userId);
      ids.push(userId);
    }
  })();
  return ids;
}

/** The phone number of the bench's member `i`. */
export const benchPhone = (i: number) => `139${String(i).padStart(8, '0')}`;
