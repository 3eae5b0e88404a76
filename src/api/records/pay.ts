/**
 * The membership, wallet and invitation records: levels, recharge and withdrawal options,
 * benefits, WeChat orders, bills, the withdrawal account and the invitation counters and rows.
 * The service prices everything; these only read what it sent.
 */
import * as v from 'valibot';

import {
  entity,
  filledText,
  idText,
  int,
  listOf,
  orDefault,
  pageOf,
  readerOf,
  real,
  type RecordOf,
  text,
} from './schema';

const texted = orDefault(text, '');
const counted = orDefault(real, 0);

/** A membership level on sale. */
export const payLevelSchema = entity({
  id: idText,
  memberName: texted,
  /** Yuan for the whole level. */
  price: counted,
  /** How many periods the price covers. */
  issueNumber: counted,
  /** "D" the period is a day, "M" a month, anything else a year. */
  billtype: texted,
});
export type PayLevel = RecordOf<typeof payLevelSchema>;
/** The levels on sale: the list must be there; levels that do not read are left out. */
export const readPayLevels = readerOf(listOf(payLevelSchema), 'levels');

/** A diamond recharge option (billtype "1") or a withdrawal option (billtype "2"). */
export const exchangeOptionSchema = entity({
  /** Sent back as `opinionId`. */
  id: idText,
  /** Yuan: paid for a recharge, received for a withdrawal. */
  amount: counted,
  originalPrice: counted,
  /** Diamonds credited or spent. */
  virtualCoin: counted,
});
export type ExchangeOption = RecordOf<typeof exchangeOptionSchema>;
export const readExchangeOptions = readerOf(listOf(exchangeOptionSchema), 'options');

/** A membership benefit of the member centre's grid. */
export const benefitSchema = entity({ fileUrl: texted, content: texted });
export type BenefitRecord = RecordOf<typeof benefitSchema>;
export const readBenefits = readerOf(listOf(benefitSchema), 'benefits');

/**
 * A WeChat Pay order, handed to the SDK unchanged: all seven values there and of their type
 * (`timestamp` a JSON integer), or no payment starts.
 */
export const wechatPayOrderSchema = entity({
  appid: filledText,
  partnerid: filledText,
  prepayid: filledText,
  package: filledText,
  noncestr: filledText,
  timestamp: int,
  sign: filledText,
});
export type WechatPayOrder = RecordOf<typeof wechatPayOrderSchema>;
export const readWechatPayOrder = readerOf(wechatPayOrderSchema, 'order');

/** A diamond bill of the wallet. */
export const coinFlowItemSchema = entity({
  content: texted,
  /** The sign shown before the diamonds. */
  symbol: texted,
  virtualCoin: counted,
  createTime: texted,
});
export type CoinFlowItem = RecordOf<typeof coinFlowItemSchema>;
export const readBillPage = readerOf(pageOf(coinFlowItemSchema), 'bills');

/** The Alipay withdrawal account; the reply's `data` is null while none is set. */
export const withdrawAccountSchema = entity({ id: idText, account: texted, name: texted });
export type WithdrawAccount = RecordOf<typeof withdrawAccountSchema>;
/** The account, or null while there is none; a reply without `data` does not read. */
export const readWithdrawAccount = readerOf(v.nullable(withdrawAccountSchema), 'account');

/** The invitation counters. */
export const inviteIncomeSchema = entity({
  /** Diamonds earned. */
  virtualCoin: counted,
  /** Member days earned. */
  memberDate: counted,
  /** People invited. */
  inviteNum: counted,
});
export type InviteIncome = RecordOf<typeof inviteIncomeSchema>;
export const readInviteIncome = readerOf(inviteIncomeSchema, 'income');

/** An invitee and what they brought. */
export const inviteBenefitItemSchema = entity({ createByName: texted, virtualCoin: counted });
export type InviteBenefitItem = RecordOf<typeof inviteBenefitItemSchema>;
export const readInviteePage = readerOf(pageOf(inviteBenefitItemSchema), 'invitees');

/** Whether the viewer has unlocked a member's WeChat ID: "1" yes, "0" no; nothing else reads. */
export const unlockStateSchema = entity({ unLockResult: v.picklist(['0', '1']) });
export const readUnlockState = readerOf(unlockStateSchema, 'unlock');

/** What the local cashier's service side tells of an order before it is paid. */
export const cashierOrderInfoSchema = entity({
  subject: filledText,
  /** Yuan, as the service priced it. */
  amount: counted,
  status: texted,
});
export const readCashierOrderInfo = readerOf(cashierOrderInfoSchema, 'data');

/** The local cashier's answer to "pay": the order's state after it, "paid" once completed. */
export const readCashierPaid = readerOf(entity({ status: v.literal('paid') }), 'data');
