import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { notifyWallet } from '../notices/notices';
import { price, PriceCodes } from './catalogue';
import { PayMessages } from './messages';
import { addCoinFlow, debit } from './wallet';

/**
 * Unlocks a member's WeChat ID and private chat for diamonds at the service's price. Once per
 * pair: a repeat (double tap, retry) answers that it is unlocked and charges nothing. A refusal
 * rolls everything back, so no diamonds are spent without the unlock.
 */
export function unlockWechat(db: Db, userId: string, viewedId: string, nowMs = Date.now()): string {
  const now = new Date(nowMs);
  return db.transaction(() => {
    if (viewedId === userId) throw new ServiceError(Status.BAD_REQUEST, PayMessages.unlockSelf);
    const viewed = db.prepare('SELECT status FROM users WHERE id = ?').pluck().get(viewedId);
    if (viewed === undefined || viewed === DELETED_STATUS) {
      throw new ServiceError(Status.NOT_FOUND, PayMessages.memberUnknown);
    }
    if (hasUnlockedWechat(db, userId, viewedId)) return PayMessages.alreadyUnlocked;
    const coins = price(db, PriceCodes.unlockWechat);
    debit(db, userId, coins);
    db.prepare(
      'INSERT INTO wechat_unlocks (userId, viewedId, virtualCoin, createTime) VALUES (?, ?, ?, ?)',
    ).run(userId, viewedId, coins, isoDateTime(now));
    addCoinFlow(
      db,
      userId,
      { content: '解锁微信', symbol: '-', virtualCoin: coins, billtype: 'unlock', refId: viewedId },
      now,
    );
    notifyWallet(
      db,
      {
        kind: '3',
        userId,
        content: `解锁微信 -${coins}`,
        paid: true,
        otherUserId: viewedId,
        refId: viewedId,
      },
      nowMs,
    );
    return PayMessages.unlocked;
  })();
}

/** Whether `viewerId` has unlocked `viewedId`'s WeChat ID. */
export function hasUnlockedWechat(db: Db, viewerId: string, viewedId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM wechat_unlocks WHERE userId = ? AND viewedId = ?')
      .get(viewerId, viewedId) !== undefined
  );
}
