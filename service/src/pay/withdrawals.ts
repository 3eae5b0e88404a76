import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { optionOnSale } from './catalogue';
import { PayMessages } from './messages';
import { addCoinFlow, debit } from './wallet';

export interface WithdrawAccountJson {
  id: string;
  account: string;
  name: string;
}

export function withdrawAccount(db: Db, userId: string): WithdrawAccountJson | null {
  const row = db
    .prepare('SELECT id, account, name FROM withdraw_accounts WHERE userId = ?')
    .get(userId) as WithdrawAccountJson | undefined;
  return row ?? null;
}

const ALIPAY_ACCOUNT = /^(1\d{10}|[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,128}\.[A-Za-z]{2,24})$/;
// letters of any script, the middle dot of transliterated names, spaces between words
const HOLDER_NAME = /^[\p{L}\p{M}·・.' -]{1,30}$/u;

/**
 * Saves the member's own withdrawal account: one per member. `id` null creates it (or replaces
 * the member's own when there is one); an id must be the member's own account's.
 */
export function saveWithdrawAccount(
  db: Db,
  userId: string,
  input: { id: string | null; account: string; name: string },
): void {
  const account = input.account.trim();
  const name = input.name.trim();
  if (account === '') throw new ServiceError(Status.BAD_REQUEST, PayMessages.accountEmpty);
  if (name === '') throw new ServiceError(Status.BAD_REQUEST, PayMessages.nameEmpty);
  if (!ALIPAY_ACCOUNT.test(account))
    throw new ServiceError(Status.BAD_REQUEST, PayMessages.accountFormat);
  if (!HOLDER_NAME.test(name)) throw new ServiceError(Status.BAD_REQUEST, PayMessages.nameFormat);
  db.transaction(() => {
    const own = withdrawAccount(db, userId);
    if (input.id !== null && input.id !== own?.id) {
      throw new ServiceError(Status.NOT_FOUND, PayMessages.accountUnknown);
    }
    if (own) {
      db.prepare(
        "UPDATE withdraw_accounts SET account = ?, name = ?, updateTime = strftime('%Y-%m-%dT%H:%M:%S', 'now') WHERE id = ?",
      ).run(account, name, own.id);
    } else {
      db.prepare(
        'INSERT INTO withdraw_accounts (id, userId, account, name) VALUES (?, ?, ?, ?)',
      ).run(newId(), userId, account, name);
    }
  })();
}

/** How long diamonds stay in the wallet before they may be withdrawn ("进账3天即可提现"). */
export const WITHDRAW_HOLD_MS = 3 * 24 * 3600_000;

/**
 * The diamonds the member may withdraw now: the balance less what came in within the hold, so
 * diamonds bought (or earned) today cannot be paid out before they have been in for 3 days.
 */
export function withdrawableDiamonds(db: Db, userId: string, nowMs = Date.now()): number {
  const balance = db.prepare('SELECT virtualQty FROM users WHERE id = ?').pluck().get(userId);
  const recent = db
    .prepare(
      `SELECT COALESCE(SUM(virtualCoin), 0) FROM coin_flows
       WHERE userId = ? AND symbol = '+' AND createTime > ?`,
    )
    .pluck()
    .get(userId, isoDateTime(new Date(nowMs - WITHDRAW_HOLD_MS))) as number;
  return Math.max(0, (typeof balance === 'number' ? balance : 0) - recent);
}

/**
 * A withdrawal request for a withdrawal option, to the member's account: the option's diamonds
 * leave the balance in the same transaction. One request waits at a time (the table's own
 * constraint), so a repeat while it waits pays out nothing. Only diamonds that came in at least
 * 3 days ago may go (`withdrawableDiamonds`).
 */
export function requestWithdrawal(
  db: Db,
  userId: string,
  optionId: string,
  nowMs = Date.now(),
): void {
  const now = new Date(nowMs);
  db.transaction(() => {
    const option = optionOnSale(db, optionId, '2');
    if (!option) throw new ServiceError(Status.NOT_FOUND, PayMessages.withdrawOptionUnknown);
    const account = withdrawAccount(db, userId);
    if (!account) throw new ServiceError(Status.BAD_REQUEST, PayMessages.noAccount);
    const pending = db
      .prepare("SELECT 1 FROM withdrawals WHERE userId = ? AND status = 'pending'")
      .get(userId);
    if (pending !== undefined)
      throw new ServiceError(Status.BAD_REQUEST, PayMessages.withdrawPending);
    const held = db.prepare('SELECT virtualQty FROM users WHERE id = ?').pluck().get(userId);
    if (
      typeof held === 'number' &&
      held >= option.virtualCoin &&
      withdrawableDiamonds(db, userId, nowMs) < option.virtualCoin
    ) {
      throw new ServiceError(Status.BAD_REQUEST, PayMessages.notYetWithdrawable);
    }
    debit(db, userId, option.virtualCoin);
    const id = newId(nowMs);
    db.prepare(
      `INSERT INTO withdrawals (id, userId, optionId, amountFen, virtualCoin, account, name, status, createTime)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    ).run(
      id,
      userId,
      option.id,
      option.amountFen,
      option.virtualCoin,
      account.account,
      account.name,
      isoDateTime(now),
    );
    addCoinFlow(
      db,
      userId,
      {
        content: '钻石提现',
        symbol: '-',
        virtualCoin: option.virtualCoin,
        billtype: 'withdraw',
        refId: id,
      },
      now,
    );
  })();
}
