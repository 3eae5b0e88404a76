/*
 * Opens payment orders and recognises them again when their data comes back. A VIP level or
 * recharge option is looked up by id, its price and contents are copied into a pending row, and
 * the row is then wrapped as signed WeChat or Alipay order data. The way back checks that
 * signature with the same secret before it searches for the row, by prepayId for WeChat and by
 * order id for Alipay. Nothing here marks an order paid; expiry is worked out from the creation
 * time and never stored.
 */
import { randomBytes } from 'node:crypto';

import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { formatDateTime } from '../memberDates';
import { sameText } from '../tokens';
import { optionOnSale } from './catalogue';
import { PayMessages, yuan } from './messages';
import {
  ALIPAY_APP_ID,
  alipayOrderString,
  canonical,
  hmac,
  signWechat,
  WECHAT_PARTNER_ID,
  type WechatOrderJson,
} from './signing';

/** Orders: created from the service's prices, handed out signed, found again by their data. */

/** An order not paid within this long can no longer be paid. */
export const ORDER_TTL_MS = 30 * 60 * 1000;

/** Unpaid orders one member may open within ORDER_TTL_MS; each tap orders anew. */
export const OPEN_ORDERS_PER_MEMBER = 20;

export type Vendor = 'wechat' | 'alipay';

/**
 * One secret signs for both vendors, and orderOf must be given the same one, or order data already
 * handed out is refused.
 */
export interface PaySettings {
  signSecret: string;
  wechatAppId: string;
}

export interface OrderRow {
  id: string;
  userId: string;
  vendor: Vendor;
  kind: 'vip' | 'recharge';
  itemId: string;
  subject: string;
  amountFen: number;
  /**
   * The unit and count of a VIP order, such as 'M' and 3 for a quarter. A recharge has an empty
   * unit and 0 periods.
   */
  periodUnit: string;
  periods: number;
  virtualCoin: number;
  /**
   * Set for WeChat orders only, as the key orderOf finds them by. The column is UNIQUE, but SQLite
   * lets many rows hold null.
   */
  prepayId: string | null;
  status: 'pending' | 'paid';
  createdAtMs: number;
}

/**
 * What the buyer picks, by id alone; the price is looked up when the order is created.
 */
export type Product = { kind: 'vip'; payLevelId: string } | { kind: 'recharge'; opinionId: string };

/** Creates a pending order for what `userId` buys, priced from the service's tables. */
function createOrder(
  db: Db,
  userId: string,
  vendor: Vendor,
  product: Product,
  now: number,
): OrderRow {
  // Counts this member's unpaid orders of the last 30 minutes. Older ones drop out by themselves,
  // so nobody stays blocked; with 20 open, the next is refused.
  const open = db
    .prepare(
      "SELECT COUNT(*) FROM pay_orders WHERE userId = ? AND status = 'pending' AND createdAtMs > ?",
    )
    .pluck()
    .get(userId, now - ORDER_TTL_MS) as number;
  if (open >= OPEN_ORDERS_PER_MEMBER) {
    throw new ServiceError(Status.TOO_MANY_REQUESTS, PayMessages.tooManyOrders);
  }
  // Just the part the product decides; identity, vendor and status are added once for both kinds
  // below.
  let order: Omit<OrderRow, 'id' | 'userId' | 'vendor' | 'prepayId' | 'status' | 'createdAtMs'>;
  if (product.kind === 'vip') {
    const level = db
      .prepare(
        'SELECT id, memberName, priceFen, issueNumber, billtype FROM pay_levels WHERE id = ? AND onSale = 1',
      )
      .get(product.payLevelId) as
      | { id: string; memberName: string; priceFen: number; issueNumber: number; billtype: string }
      | undefined;
    if (!level) throw new ServiceError(Status.NOT_FOUND, PayMessages.levelUnknown);
    order = {
      kind: 'vip',
      itemId: level.id,
      subject: `VIP会员·${level.memberName}`,
      amountFen: level.priceFen,
      periodUnit: level.billtype,
      periods: level.issueNumber,
      virtualCoin: 0,
    };
  } else {
    const option = optionOnSale(db, product.opinionId, '1');
    if (!option) throw new ServiceError(Status.NOT_FOUND, PayMessages.optionUnknown);
    order = {
      kind: 'recharge',
      itemId: option.id,
      subject: `钻石充值·${option.virtualCoin}钻石`,
      amountFen: option.amountFen,
      periodUnit: '',
      periods: 0,
      virtualCoin: option.virtualCoin,
    };
  }
  // The row is a snapshot: completion credits from it, so a later change to the catalogue leaves
  // open orders as they were sold.
  const row: OrderRow = {
    ...order,
    id: newId(now),
    userId,
    vendor,
    prepayId: vendor === 'wechat' ? `wx${randomBytes(15).toString('hex')}` : null,
    status: 'pending',
    createdAtMs: now,
  };
  db.prepare(
    `INSERT INTO pay_orders (id, userId, vendor, kind, itemId, subject, amountFen, periodUnit, periods,
       virtualCoin, prepayId, status, createdAtMs)
     VALUES (@id, @userId, @vendor, @kind, @itemId, @subject, @amountFen, @periodUnit, @periods,
       @virtualCoin, @prepayId, @status, @createdAtMs)`,
  ).run(row);
  return row;
}

/** A WeChat Pay order (the seven keys the app hands to the SDK), signed. */
export function wechatOrder(
  db: Db,
  settings: PaySettings,
  userId: string,
  product: Product,
  now = Date.now(),
): WechatOrderJson {
  const order = createOrder(db, userId, 'wechat', product, now);
  // These six values are what gets signed, so they must be final before signWechat runs. The
  // timestamp is in whole seconds, while the order's own time is in milliseconds.
  const unsigned = {
    appid: settings.wechatAppId,
    partnerid: WECHAT_PARTNER_ID,
    prepayid: order.prepayId!,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp: Math.floor(now / 1000),
  };
  return { ...unsigned, sign: signWechat(settings.signSecret, unsigned) };
}

/** An Alipay order string, signed. */
export function alipayOrder(
  db: Db,
  settings: PaySettings,
  userId: string,
  product: Product,
  now = Date.now(),
): string {
  const order = createOrder(db, userId, 'alipay', product, now);
  return alipayOrderString(settings.signSecret, {
    app_id: ALIPAY_APP_ID,
    biz_content: JSON.stringify({
      out_trade_no: order.id,
      total_amount: (order.amountFen / 100).toFixed(2),
      subject: order.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    format: 'JSON',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: formatDateTime(new Date(now)),
    version: '1.0',
  });
}

/**
 * Shared with completion.ts, whose rows are cast to OrderRow too. A field added to that type must
 * be added here, since the cast would hide its absence.
 */
export const ORDER_COLUMNS =
  'id, userId, vendor, kind, itemId, subject, amountFen, periodUnit, periods, virtualCoin, prepayId, status, createdAtMs';

/**
 * The order that order data handed out by this service names, once its signature checks:
 * the WeChat order object or the Alipay order string, exactly as issued.
 */
export function orderOf(db: Db, settings: PaySettings, vendor: Vendor, data: unknown): OrderRow {
  // Malformed data and a wrong signature get the same answer.
  const refused = () => new ServiceError(Status.BAD_REQUEST, PayMessages.orderSignature);
  let row: OrderRow | undefined;
  if (vendor === 'wechat') {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw refused();
    const { sign, ...rest } = data as Record<string, unknown>;
    const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr'] as const;
    if (typeof sign !== 'string' || !Number.isInteger(rest.timestamp)) throw refused();
    // Five texts plus the timestamp make six, so an extra key is refused even if the rest is
    // intact.
    if (keys.some((key) => typeof rest[key] !== 'string') || Object.keys(rest).length !== 6) {
      throw refused();
    }
    const unsigned = rest as Omit<WechatOrderJson, 'sign'>;
    if (!sameText(sign, signWechat(settings.signSecret, unsigned))) throw refused();
    row = db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM pay_orders WHERE prepayId = ? AND vendor = 'wechat'`)
      .get(unsigned.prepayid) as OrderRow | undefined;
  } else {
    if (typeof data !== 'string' || data.length > 4096) throw refused();
    const params = new URLSearchParams(data);
    const sign = params.get('sign');
    params.delete('sign');
    // A repeated key keeps its last value, and that same value is both checked against the
    // signature and read below.
    const entries = Object.fromEntries(params.entries());
    if (sign === null || !sameText(sign, hmac(settings.signSecret, canonical(entries)))) {
      throw refused();
    }
    let outTradeNo: unknown;
    // Missing biz_content is parsed as empty text, which throws; so does reading a property of a
    // JSON null. Both end as a refusal.
    try {
      outTradeNo = (JSON.parse(entries.biz_content ?? '') as { out_trade_no?: unknown })
        .out_trade_no;
    } catch {
      throw refused();
    }
    if (typeof outTradeNo !== 'string') throw refused();
    row = db
      .prepare(`SELECT ${ORDER_COLUMNS} FROM pay_orders WHERE id = ? AND vendor = 'alipay'`)
      .get(outTradeNo) as OrderRow | undefined;
  }
  if (!row) throw new ServiceError(Status.NOT_FOUND, PayMessages.orderUnknown);
  return row;
}

export function orderSummary(order: OrderRow, now = Date.now()) {
  // The same test as in completeOrder, so the app sees 'expired' exactly when a payment would be
  // refused, though the row still says 'pending'.
  const expired = order.status === 'pending' && now - order.createdAtMs > ORDER_TTL_MS;
  return {
    subject: order.subject,
    amount: yuan(order.amountFen),
    status: expired ? 'expired' : order.status,
  };
}
