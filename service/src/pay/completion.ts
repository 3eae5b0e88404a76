/*
 * Settles a paid order in one database transaction. It loads the order, refuses it if its time to
 * pay has run out, moves it from pending to paid, and then grants what the row says was bought:
 * membership periods, or diamonds plus a share for the inviter. The amounts come from the stored
 * order, never from the caller. The status change has to come before the credits, because its row
 * count decides whether they run at all.
 */
import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { notifyWallet } from '../notices/notices';
import { INVITE_RECHARGE_PERCENT, inviterOf } from './invitations';
import { PayMessages } from './messages';
import { ORDER_COLUMNS, ORDER_TTL_MS, type OrderRow } from './orders';
import { addCoinFlow, extendMembership } from './wallet';

/**
 * Completes a paid order: the member's VIP or diamonds, the bill, the inviter's share of a
 * recharge. Exactly once: the pending-to-paid step is the guard, in the same transaction as
 * every credit. Answers whether this call credited it.
 */
export function completeOrder(db: Db, orderId: string, nowMs = Date.now()): boolean {
  const now = new Date(nowMs);
  const outcome = db.transaction((): boolean | 'expired' => {
    const order = db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM pay_orders WHERE id = ?`)
      .get(orderId) as OrderRow | undefined;
    if (!order) throw new ServiceError(Status.NOT_FOUND, PayMessages.orderUnknown);
    const notice = walletNotice(order);
    // Only a pending order can expire; a paid one skips this and ends at the row count below. An
    // age of exactly ORDER_TTL_MS still passes.
    if (order.status === 'pending' && nowMs - order.createdAtMs > ORDER_TTL_MS) {
      // the failed payment is kept (once per order) before the refusal
      notifyWallet(
        db,
        { ...notice, content: `${notice.content}（订单已过期）`, paid: false },
        nowMs,
      );
      // Returned, not thrown: an exception in here would roll back the notice just written. The
      // caller's error is raised after the commit.
      return 'expired';
    }
    const changed = db
      .prepare(
        "UPDATE pay_orders SET status = 'paid', paidAt = ? WHERE id = ? AND status = 'pending'",
      )
      .run(isoDateTime(now), orderId).changes;
    if (changed !== 1) return false;
    notifyWallet(db, { ...notice, paid: true }, nowMs);
    // A VIP order ends here, so it writes no diamond bill and earns the inviter nothing.
    if (order.kind === 'vip') {
      extendMembership(db, order.userId, order.periodUnit, order.periods, now);
      return true;
    }
    db.prepare('UPDATE users SET virtualQty = virtualQty + ? WHERE id = ?').run(
      order.virtualCoin,
      order.userId,
    );
    addCoinFlow(
      db,
      order.userId,
      {
        content: '钻石充值',
        symbol: '+',
        virtualCoin: order.virtualCoin,
        billtype: 'recharge',
        refId: order.id,
      },
      now,
    );
    const inviter = inviterOf(db, order.userId);
    // Rounded down to whole diamonds: 60 recharged give 30, 5 give 2, and 1 gives 0, which writes
    // no reward.
    const share = Math.floor((order.virtualCoin * INVITE_RECHARGE_PERCENT) / 100);
    if (inviter !== null && share > 0) {
      // A plain INSERT: a second reward for the same order would break UNIQUE (reason, refId) and
      // undo the whole transaction.
      db.prepare(
        `INSERT INTO invite_rewards (id, inviterId, inviteeId, reason, refId, virtualCoin, memberDays, createTime)
         VALUES (?, ?, ?, 'recharge', ?, ?, 0, ?)`,
      ).run(newId(nowMs), inviter, order.userId, order.id, share, isoDateTime(now));
      db.prepare('UPDATE users SET virtualQty = virtualQty + ? WHERE id = ?').run(share, inviter);
      addCoinFlow(
        db,
        inviter,
        {
          content: '邀请奖励',
          symbol: '+',
          virtualCoin: share,
          billtype: 'inviteReward',
          refId: order.id,
        },
        now,
      );
    }
    return true;
  })();
  if (outcome === 'expired') throw new ServiceError(Status.BAD_REQUEST, PayMessages.orderExpired);
  return outcome;
}

/** The wallet notice of an order: what it bought, once per order. */
function walletNotice(order: OrderRow) {
  return order.kind === 'vip'
    ? { kind: '2' as const, userId: order.userId, content: `开通${order.subject}`, refId: order.id }
    : {
        kind: '1' as const,
        userId: order.userId,
        content: `充值${order.virtualCoin}钻石`,
        refId: order.id,
      };
}
