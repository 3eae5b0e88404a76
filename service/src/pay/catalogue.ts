/*
 * Reads the catalogue tables and writes none of them. The level and option lists pass their stored
 * fen amounts through yuan for the reply, while optionOnSale hands back a single raw row, still in
 * fen. Levels and options taken off sale disappear from the lists and from that lookup; benefits
 * and diamond prices are read without such a filter.
 */
import { type Db } from '../db';
import { ServiceError, Status } from '../envelope';
import { yuan } from './messages';

/** What the service sells and at what price: membership levels, diamond options, prices. */

/** Price codes of what diamonds buy. */
export const PriceCodes = { unlockWechat: 'UNLOCK_WECHAT' } as const;

export interface PayLevelJson {
  id: string;
  memberName: string;
  price: number;
  issueNumber: number;
  billtype: string;
}

/**
 * Equal sort values fall back to id, which keeps the order the same from call to call. With
 * nothing on sale the list is empty.
 */
export function payLevels(db: Db): PayLevelJson[] {
  const rows = db
    .prepare(
      'SELECT id, memberName, priceFen, issueNumber, billtype FROM pay_levels WHERE onSale = 1 ORDER BY sort, id',
    )
    .all() as {
    id: string;
    memberName: string;
    priceFen: number;
    issueNumber: number;
    billtype: string;
  }[];
  return rows.map((row) => ({
    id: row.id,
    memberName: row.memberName,
    price: yuan(row.priceFen),
    issueNumber: row.issueNumber,
    billtype: row.billtype,
  }));
}

export interface ExchangeOptionJson {
  id: string;
  billtype: string;
  amount: number;
  originalPrice: number;
  virtualCoin: number;
}

/**
 * The stored form of an option. Its Fen fields must go through yuan before they stand beside the
 * amount and originalPrice of ExchangeOptionJson.
 */
export interface OptionRow {
  id: string;
  billtype: string;
  amountFen: number;
  originalPriceFen: number;
  virtualCoin: number;
}

export function exchangeOptions(db: Db, billtype: '1' | '2'): ExchangeOptionJson[] {
  const rows = db
    .prepare(
      'SELECT id, billtype, amountFen, originalPriceFen, virtualCoin FROM exchange_options WHERE billtype = ? AND onSale = 1 ORDER BY sort, id',
    )
    .all(billtype) as OptionRow[];
  return rows.map((row) => ({
    id: row.id,
    billtype: row.billtype,
    amount: yuan(row.amountFen),
    originalPrice: yuan(row.originalPriceFen),
    virtualCoin: row.virtualCoin,
  }));
}

/**
 * Answers undefined alike for an unknown id, an option of the other billtype and one no longer on
 * sale, so an id from a list read earlier can stop resolving.
 */
export function optionOnSale(db: Db, id: string, billtype: '1' | '2'): OptionRow | undefined {
  return db
    .prepare(
      'SELECT id, billtype, amountFen, originalPriceFen, virtualCoin FROM exchange_options WHERE id = ? AND billtype = ? AND onSale = 1',
    )
    .get(id, billtype) as OptionRow | undefined;
}

export function vipBenefits(db: Db): { id: string; fileUrl: string; content: string }[] {
  return db.prepare('SELECT id, fileUrl, content FROM vip_benefits ORDER BY sort, id').all() as {
    id: string;
    fileUrl: string;
    content: string;
  }[];
}

/**
 * The price is a count of virtualCoin, not money, so yuan plays no part. A stored 0 is a number
 * and is returned as a price; a missing row or a null throws.
 */
export function price(db: Db, code: string): number {
  const value = db.prepare('SELECT virtualCoin FROM prices WHERE code = ?').pluck().get(code);
  // a catalogue without the price (SEED off, nothing entered) sells nothing
  if (typeof value !== 'number') throw new ServiceError(Status.BAD_REQUEST, '该功能暂未开放');
  return value;
}
