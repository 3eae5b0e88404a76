import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { addPeriods, formatDateTime, isoDateTime, parseDateTime } from '../memberDates';
import { PayMessages } from './messages';

/** The member's diamonds and membership: credits, debits and the bills they leave. */

/**
 * Extends a member's VIP from the later of now and the current end. Runs inside the caller's
 * transaction.
 */
export function extendMembership(
  db: Db,
  userId: string,
  unit: string,
  periods: number,
  now: Date,
): void {
  const row = db.prepare('SELECT vipFlag, termDate FROM users WHERE id = ?').get(userId) as
    { vipFlag: string; termDate: string } | undefined;
  if (!row) return;
  const end = row.vipFlag === 'Y' ? parseDateTime(row.termDate) : null;
  const from = end !== null && end.getTime() > now.getTime() ? end : now;
  db.prepare("UPDATE users SET vipFlag = 'Y', termDate = ? WHERE id = ?").run(
    formatDateTime(addPeriods(from, unit, periods)),
    userId,
  );
}

/** Adds a diamond bill. Runs inside the caller's transaction. */
export function addCoinFlow(
  db: Db,
  userId: string,
  entry: {
    content: string;
    symbol: '+' | '-';
    virtualCoin: number;
    billtype: string;
    refId: string;
  },
  now: Date,
): void {
  db.prepare(
    `INSERT INTO coin_flows (id, userId, content, symbol, virtualCoin, billtype, refId, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    newId(now.getTime()),
    userId,
    entry.content,
    entry.symbol,
    entry.virtualCoin,
    entry.billtype,
    entry.refId,
    isoDateTime(now),
  );
}

/** Takes `coins` from the balance if it holds them; inside the caller's transaction. */
export function debit(db: Db, userId: string, coins: number): void {
  const changed = db
    .prepare('UPDATE users SET virtualQty = virtualQty - ? WHERE id = ? AND virtualQty >= ?')
    .run(coins, userId, coins).changes;
  if (changed !== 1) throw new ServiceError(Status.BAD_REQUEST, PayMessages.notEnoughDiamonds);
}

/** A bill of the wallet, newest first. */
export interface CoinFlowJson {
  id: string;
  content: string;
  symbol: string;
  virtualCoin: number;
  createTime: string;
}

export function coinFlowPage(db: Db, userId: string, pageNo: number, pageSize: number) {
  const total = db
    .prepare('SELECT COUNT(*) FROM coin_flows WHERE userId = ?')
    .pluck()
    .get(userId) as number;
  const list = db
    .prepare(
      `SELECT id, content, symbol, virtualCoin, createTime FROM coin_flows WHERE userId = ?
       ORDER BY createTime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, pageSize, (pageNo - 1) * pageSize) as CoinFlowJson[];
  return { list, total };
}
