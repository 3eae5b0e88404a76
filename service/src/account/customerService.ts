import { type Db, prepared } from '../db';

/**
 * `users.status` of a customer-service account: reachable in chat, never listed among the
 * members, and it cannot sign in (no password, no mobile number).
 */
export const SERVICE_STATUS = 'S';

/** The seeded agent "联系客服" leads to. */
export const CUSTOMER_SERVICE = {
  id: '100000000000009001',
  nickName: '平台客服',
  // not a mobile number: no SMS code or sign-in can reach it
  phoneNumber: 'S100000000000009001',
} as const;

export interface Agent {
  id: string;
  nickName: string;
}

/** Seeds the customer-service account, online. Leaves an existing one as it is. */
export function seedCustomerService(db: Db): void {
  db.prepare(
    `INSERT OR IGNORE INTO users (id, phoneNumber, nickName, status, inLine, userType)
     VALUES (?, ?, ?, ?, 'Y', '2')`,
  ).run(
    CUSTOMER_SERVICE.id,
    CUSTOMER_SERVICE.phoneNumber,
    CUSTOMER_SERVICE.nickName,
    SERVICE_STATUS,
  );
}

/** An agent who is online now, the longest-serving first; null when none is. */
export function onlineAgent(db: Db): Agent | null {
  const row = db
    .prepare(
      `SELECT id, nickName FROM users WHERE status = ? AND inLine = 'Y'
       ORDER BY createTime, id LIMIT 1`,
    )
    .get(SERVICE_STATUS) as Agent | undefined;
  return row ?? null;
}

export function isCustomerService(db: Db, userId: string): boolean {
  return (
    prepared(db, 'SELECT 1 FROM users WHERE id = ? AND status = ?').get(userId, SERVICE_STATUS) !==
    undefined
  );
}
