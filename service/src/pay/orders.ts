import { createHmac, randomBytes } from 'node:crypto';

import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { addPeriods, formatDateTime, isoDateTime, parseDateTime } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { notifyWallet } from '../notices/notices';
import { sameText } from '../tokens';

/**
 * Orders, the wallet and invitation rewards. Every price comes from the service's own tables
 * (levels, options, prices); a figure a client sends is never read. Money is kept in fen.
 * Crediting and debiting happen in one transaction each, guarded so that a repeat does nothing.
 */

export const PayMessages = {
  levelUnknown: '会员套餐不存在',
  optionUnknown: '充值选项不存在',
  withdrawOptionUnknown: '提现选项不存在',
  orderUnknown: '订单不存在',
  orderSignature: '订单签名无效',
  orderExpired: '订单已过期，请重新下单',
  tooManyOrders: '下单过于频繁，请稍后再试',
  memberUnknown: '该用户不存在',
  unlockSelf: '不能解锁自己',
  unlocked: '解锁成功',
  alreadyUnlocked: '已解锁',
  notEnoughDiamonds: '钻石余额不足，请先充值',
  noAccount: '请绑定提现账号',
  withdrawPending: '您有一笔提现正在处理中，请勿重复提交',
  notYetWithdrawable: '可提现钻石不足，进账3天即可提现',
  withdrawn: '申请成功',
  accountUnknown: '提现账号不存在',
  accountEmpty: '请输入支付宝账号',
  accountFormat: '请输入正确的支付宝账号',
  nameEmpty: '请输入名称',
  nameFormat: '请输入正确的姓名',
} as const;

/** Price codes of what diamonds buy. */
export const PriceCodes = { unlockWechat: 'UNLOCK_WECHAT' } as const;

/** Share of an invitee's recharged diamonds that goes to the inviter, in per cent. */
export const INVITE_RECHARGE_PERCENT = 50;
/** VIP days an inviter earns for each member who signs up with the code. */
export const INVITE_SIGN_UP_DAYS = 1;
/** An order not paid within this long can no longer be paid. */
export const ORDER_TTL_MS = 30 * 60 * 1000;

/** Unpaid orders one member may open within ORDER_TTL_MS; each tap orders anew. */
export const OPEN_ORDERS_PER_MEMBER = 20;

/** The stand-in merchant's ids, written into the orders it signs. */
export const WECHAT_PARTNER_ID = '1900000109';
export const ALIPAY_APP_ID = '2021000000000001';

const yuan = (fen: number): number => fen / 100;

/**
 * Extends a member's VIP from the later of now and the current end. Runs inside the caller's
 * transaction.
 */
function extendMembership(db: Db, userId: string, unit: string, periods: number, now: Date): void {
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

// ---- catalogue ----

export interface PayLevelJson {
  id: string;
  memberName: string;
  price: number;
  issueNumber: number;
  billtype: string;
}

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

interface OptionRow {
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

function optionOnSale(db: Db, id: string, billtype: '1' | '2'): OptionRow | undefined {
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

function price(db: Db, code: string): number {
  const value = db.prepare('SELECT virtualCoin FROM prices WHERE code = ?').pluck().get(code);
  // a catalogue without the price (SEED off, nothing entered) sells nothing
  if (typeof value !== 'number') throw new ServiceError(Status.BAD_REQUEST, '该功能暂未开放');
  return value;
}

// ---- signing ----

function hmac(secret: string, text: string): string {
  return createHmac('sha256', secret).update(text, 'utf8').digest('hex').toUpperCase();
}

/** "k1=v1&k2=v2" of the entries sorted by key, the text both vendors' signatures cover. */
function canonical(entries: Record<string, string | number>): string {
  return Object.keys(entries)
    .sort()
    .map((key) => `${key}=${entries[key]}`)
    .join('&');
}

export interface WechatOrderJson {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

function signWechat(secret: string, order: Omit<WechatOrderJson, 'sign'>): string {
  return hmac(secret, canonical({ ...order }));
}

/** The Alipay order string: URL-encoded parameters, the signature last. */
function alipayOrderString(secret: string, params: Record<string, string>): string {
  const sign = hmac(secret, canonical(params));
  const encoded = Object.keys(params)
    .sort()
    .map((key) => `${key}=${encodeURIComponent(params[key]!)}`);
  return [...encoded, `sign=${encodeURIComponent(sign)}`].join('&');
}

// ---- orders ----

export type Vendor = 'wechat' | 'alipay';

export interface PaySettings {
  signSecret: string;
  wechatAppId: string;
}

interface OrderRow {
  id: string;
  userId: string;
  vendor: Vendor;
  kind: 'vip' | 'recharge';
  itemId: string;
  subject: string;
  amountFen: number;
  periodUnit: string;
  periods: number;
  virtualCoin: number;
  prepayId: string | null;
  status: 'pending' | 'paid';
  createdAtMs: number;
}

export type Product = { kind: 'vip'; payLevelId: string } | { kind: 'recharge'; opinionId: string };

/** Creates a pending order for what `userId` buys, priced from the service's tables. */
function createOrder(
  db: Db,
  userId: string,
  vendor: Vendor,
  product: Product,
  now: number,
): OrderRow {
  const open = db
    .prepare(
      "SELECT COUNT(*) FROM pay_orders WHERE userId = ? AND status = 'pending' AND createdAtMs > ?",
    )
    .pluck()
    .get(userId, now - ORDER_TTL_MS) as number;
  if (open >= OPEN_ORDERS_PER_MEMBER) {
    throw new ServiceError(Status.TOO_MANY_REQUESTS, PayMessages.tooManyOrders);
  }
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

const ORDER_COLUMNS =
  'id, userId, vendor, kind, itemId, subject, amountFen, periodUnit, periods, virtualCoin, prepayId, status, createdAtMs';

/**
 * The order that order data handed out by this service names, once its signature checks:
 * the WeChat order object or the Alipay order string, exactly as issued.
 */
export function orderOf(db: Db, settings: PaySettings, vendor: Vendor, data: unknown): OrderRow {
  const refused = () => new ServiceError(Status.BAD_REQUEST, PayMessages.orderSignature);
  let row: OrderRow | undefined;
  if (vendor === 'wechat') {
    if (typeof data !== 'object' || data === null || Array.isArray(data)) throw refused();
    const { sign, ...rest } = data as Record<string, unknown>;
    const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr'] as const;
    if (typeof sign !== 'string' || !Number.isInteger(rest.timestamp)) throw refused();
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
    const entries = Object.fromEntries(params.entries());
    if (sign === null || !sameText(sign, hmac(settings.signSecret, canonical(entries)))) {
      throw refused();
    }
    let outTradeNo: unknown;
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
  const expired = order.status === 'pending' && now - order.createdAtMs > ORDER_TTL_MS;
  return {
    subject: order.subject,
    amount: yuan(order.amountFen),
    status: expired ? 'expired' : order.status,
  };
}

/** Adds a diamond bill. Runs inside the caller's transaction. */
function addCoinFlow(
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

/** The live member who invited `userId`, or null. */
function inviterOf(db: Db, userId: string): string | null {
  const inviter = db
    .prepare(
      `SELECT i.id FROM users u JOIN users i ON i.id = u.invitUser
       WHERE u.id = ? AND i.id <> u.id AND i.status <> ?`,
    )
    .pluck()
    .get(userId, DELETED_STATUS);
  return typeof inviter === 'string' ? inviter : null;
}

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
    if (order.status === 'pending' && nowMs - order.createdAtMs > ORDER_TTL_MS) {
      // the failed payment is kept (once per order) before the refusal
      notifyWallet(
        db,
        { ...notice, content: `${notice.content}（订单已过期）`, paid: false },
        nowMs,
      );
      return 'expired';
    }
    const changed = db
      .prepare(
        "UPDATE pay_orders SET status = 'paid', paidAt = ? WHERE id = ? AND status = 'pending'",
      )
      .run(isoDateTime(now), orderId).changes;
    if (changed !== 1) return false;
    notifyWallet(db, { ...notice, paid: true }, nowMs);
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
    const share = Math.floor((order.virtualCoin * INVITE_RECHARGE_PERCENT) / 100);
    if (inviter !== null && share > 0) {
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

/**
 * The inviter's reward for a member who signed up with its code: VIP days, once per invitee.
 * Runs inside the registration's transaction.
 */
export function rewardInvitedSignUp(db: Db, inviteeId: string, nowMs = Date.now()): void {
  const inviter = inviterOf(db, inviteeId);
  if (inviter === null) return;
  const now = new Date(nowMs);
  const added = db
    .prepare(
      `INSERT OR IGNORE INTO invite_rewards (id, inviterId, inviteeId, reason, refId, virtualCoin, memberDays, createTime)
       VALUES (?, ?, ?, 'signUp', ?, 0, ?, ?)`,
    )
    .run(
      newId(nowMs),
      inviter,
      inviteeId,
      inviteeId,
      INVITE_SIGN_UP_DAYS,
      isoDateTime(now),
    ).changes;
  if (added === 1) extendMembership(db, inviter, 'D', INVITE_SIGN_UP_DAYS, now);
}

// ---- spending diamonds ----

/** Takes `coins` from the balance if it holds them; inside the caller's transaction. */
function debit(db: Db, userId: string, coins: number): void {
  const changed = db
    .prepare('UPDATE users SET virtualQty = virtualQty - ? WHERE id = ? AND virtualQty >= ?')
    .run(coins, userId, coins).changes;
  if (changed !== 1) throw new ServiceError(Status.BAD_REQUEST, PayMessages.notEnoughDiamonds);
}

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

// ---- withdrawals ----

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

// ---- reads ----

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
    .all(userId, pageSize, (pageNo - 1) * pageSize);
  return { list, total };
}

export function inviteIncome(db: Db, userId: string) {
  const sums = db
    .prepare(
      'SELECT COALESCE(SUM(virtualCoin), 0) AS virtualCoin, COALESCE(SUM(memberDays), 0) AS memberDate FROM invite_rewards WHERE inviterId = ?',
    )
    .get(userId) as { virtualCoin: number; memberDate: number };
  const inviteNum = db
    .prepare('SELECT COUNT(*) FROM users WHERE invitUser = ? AND id <> ? AND status <> ?')
    .pluck()
    .get(userId, userId, DELETED_STATUS) as number;
  return { virtualCoin: sums.virtualCoin, memberDate: sums.memberDate, inviteNum };
}

/** One row per member the user invited: the nickname and the diamonds that member brought. */
export function inviteBenefitPage(db: Db, userId: string, pageNo: number, pageSize: number) {
  const total = db
    .prepare('SELECT COUNT(*) FROM users WHERE invitUser = ? AND id <> ? AND status <> ?')
    .pluck()
    .get(userId, userId, DELETED_STATUS) as number;
  const list = db
    .prepare(
      `SELECT u.id AS id, u.nickName AS createByName, u.createTime AS createTime,
         COALESCE((SELECT SUM(r.virtualCoin) FROM invite_rewards r
                   WHERE r.inviterId = ? AND r.inviteeId = u.id), 0) AS virtualCoin
       FROM users u WHERE u.invitUser = ? AND u.id <> ? AND u.status <> ?
       ORDER BY u.createTime DESC, u.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, userId, userId, DELETED_STATUS, pageSize, (pageNo - 1) * pageSize);
  return { list, total };
}
