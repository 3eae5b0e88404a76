import { type Db } from '../db';
import { PriceCodes } from './catalogue';

/** VIP levels on sale: the price in fen covers `issueNumber` periods of `billtype`. */
export const PAY_LEVELS = [
  { id: 'L7D', memberName: '7天体验', priceFen: 1200, issueNumber: 7, billtype: 'D' },
  { id: 'L1M', memberName: '月度会员', priceFen: 3000, issueNumber: 1, billtype: 'M' },
  { id: 'L3M', memberName: '季度会员', priceFen: 8800, issueNumber: 3, billtype: 'M' },
  { id: 'L1Y', memberName: '年度会员', priceFen: 29800, issueNumber: 1, billtype: 'Y' },
] as const;

/**
 * Diamond recharge ("1") and withdrawal ("2") options. Diamonds are bought at 0.1 yuan at best
 * and paid out at 0.05: with the inviter's half of a recharge on top, a pair of accounts gets
 * 15 diamonds per yuan paid and 0.75 yuan of them back, so no buy-then-withdraw cycle gains.
 */
export const EXCHANGE_OPTIONS = [
  { id: 'R6', billtype: '1', amountFen: 600, originalPriceFen: 800, virtualCoin: 60 },
  { id: 'R18', billtype: '1', amountFen: 1800, originalPriceFen: 2500, virtualCoin: 180 },
  { id: 'R30', billtype: '1', amountFen: 3000, originalPriceFen: 4000, virtualCoin: 300 },
  { id: 'R68', billtype: '1', amountFen: 6800, originalPriceFen: 8800, virtualCoin: 680 },
  { id: 'R128', billtype: '1', amountFen: 12800, originalPriceFen: 16800, virtualCoin: 1280 },
  { id: 'R298', billtype: '1', amountFen: 29800, originalPriceFen: 39800, virtualCoin: 2980 },
  { id: 'W10', billtype: '2', amountFen: 1000, originalPriceFen: 1000, virtualCoin: 200 },
  { id: 'W50', billtype: '2', amountFen: 5000, originalPriceFen: 5000, virtualCoin: 1000 },
  { id: 'W100', billtype: '2', amountFen: 10000, originalPriceFen: 10000, virtualCoin: 2000 },
] as const;

export const VIP_BENEFITS = [
  { id: 'B1', content: '免费查看微信' },
  { id: 'B2', content: '无限私聊' },
  { id: 'B3', content: '查看阅后即焚' },
  { id: 'B4', content: '尊贵会员标识' },
  { id: 'B5', content: '优先推荐' },
  { id: 'B6', content: '查看访客' },
] as const;

/** Diamonds an unlock of a WeChat ID costs. */
export const UNLOCK_WECHAT_PRICE = 18;

/** Inserts the catalogue rows that are missing; rows already there (and edited) stay. */
export function seedPayCatalogue(db: Db): void {
  const level = db.prepare(
    `INSERT OR IGNORE INTO pay_levels (id, memberName, priceFen, issueNumber, billtype, sort)
     VALUES (@id, @memberName, @priceFen, @issueNumber, @billtype, @sort)`,
  );
  const option = db.prepare(
    `INSERT OR IGNORE INTO exchange_options (id, billtype, amountFen, originalPriceFen, virtualCoin, sort)
     VALUES (@id, @billtype, @amountFen, @originalPriceFen, @virtualCoin, @sort)`,
  );
  const benefit = db.prepare(
    'INSERT OR IGNORE INTO vip_benefits (id, content, sort) VALUES (@id, @content, @sort)',
  );
  const price = db.prepare('INSERT OR IGNORE INTO prices (code, virtualCoin) VALUES (?, ?)');
  db.transaction(() => {
    PAY_LEVELS.forEach((row, sort) => level.run({ ...row, sort }));
    EXCHANGE_OPTIONS.forEach((row, sort) => option.run({ ...row, sort }));
    VIP_BENEFITS.forEach((row, sort) => benefit.run({ ...row, sort }));
    price.run(PriceCodes.unlockWechat, UNLOCK_WECHAT_PRICE);
  })();
}
