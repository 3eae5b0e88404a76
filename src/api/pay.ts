/**
 * Membership levels and their orders, diamond recharge, withdrawal options, the withdrawal
 * account and withdrawals, the diamond bills, and unlocking a WeChat id. The service creates
 * every order; the screens hand it to the payment SDK.
 */
import { type Reply } from '@/utils/http';

import { createHttp } from './client';
import {
  type CoinFlowItem,
  type EmptyBody,
  type ExchangeOption,
  type PageQuery,
  type PageResult,
  type PayLevel,
  type WechatPayOrder,
  type WithdrawAccount,
} from './types';

export interface PayLevelRequest {
  /** The chosen level's `id`. */
  payLevelId: string;
}

/** "1" recharge options, "2" withdrawal options. */
export interface ExchangeOptionsQuery {
  billtype: '1' | '2';
}

export interface OptionRequest {
  /** The chosen option's `id`. */
  opinionId: string;
}

export interface UnlockWechatRequest {
  /** The member's id. */
  viewedId: string;
  /** Diamonds spent, the number 18. */
  virtualCoin: number;
}

export interface WithdrawAccountRequest {
  account: string;
  /** The loaded account's `id`; null when none was loaded. */
  id: string | null;
  name: string;
}

/** Membership levels (`MemberCenterPage`). */
export async function searchList(body: EmptyBody): Promise<Reply<PayLevel[]> | false> {
  return createHttp().get<PayLevel[]>('vorlanda/payLevel/searchList', { ...body });
}

/** A WeChat Pay order for a membership level (member centre). */
export async function vipWechatPay(body: PayLevelRequest): Promise<Reply<WechatPayOrder> | false> {
  return createHttp().post<WechatPayOrder>('vorlanda/pay/vipWechatPay', { ...body });
}

/** An Alipay order for a membership level: on 200 `message` is the order string. */
export async function vipAlipay(body: PayLevelRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/pay/vipAlipay', { ...body });
}

/** Recharge options (`RechargePage`, before the member prompt) or withdrawal options (`WithdrawListPage`). */
export async function exchangeOptionsList(
  body: ExchangeOptionsQuery,
): Promise<Reply<ExchangeOption[]> | false> {
  return createHttp().get<ExchangeOption[]>('vorlanda/exchangeOptions/list', { ...body });
}

/** A WeChat Pay diamond order (`RechargePage`, `MemberDialog`). */
export async function rechargeWechatPay(
  body: OptionRequest,
): Promise<Reply<WechatPayOrder> | false> {
  return createHttp().post<WechatPayOrder>('vorlanda/pay/rechargeWechatPay', { ...body });
}

/** An Alipay diamond order (`RechargePage`, `MemberDialog`): on 200 `message` is the order string. */
export async function rechargeAlipay(body: OptionRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/pay/rechargeAlipay', { ...body });
}

/** Unlocks a member's WeChat id with diamonds (`PersonalHomePage`, `MemberDialog`). */
export async function unLockWechatPay(body: UnlockWechatRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/unLockWechat/pay', { ...body });
}

/** Diamond bills (`BalanceDetailed`). */
export async function coinFlowPage(
  body: PageQuery,
): Promise<Reply<PageResult<CoinFlowItem>> | false> {
  return createHttp().post<PageResult<CoinFlowItem>>('vorlanda/coinFlow/page', { ...body });
}

/** The withdrawal account (`BalanceDetailed`); `data` null when none is set. */
export async function withdrawAccountSearchById(
  body: EmptyBody,
): Promise<Reply<WithdrawAccount | null> | false> {
  return createHttp().get<WithdrawAccount | null>('vorlanda/withdrawAccount/searchById', {
    ...body,
  });
}

/** The wallet's account form. */
export async function withdrawAccountSave(body: WithdrawAccountRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/withdrawAccount/save', { ...body });
}

/** A withdrawal (`WithdrawListPage`). */
export async function withdrawSave(body: OptionRequest): Promise<Reply | false> {
  return createHttp().post('vorlanda/withdraw/withdraw', { ...body });
}
