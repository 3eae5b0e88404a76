/**
 * Readers of the membership, wallet and invitation records. Each throws a `TypeError` when the
 * record does not read; lists drop the rows that do not read.
 */
import { type FieldReader, fieldsOf } from '@/utils/fields';

import {
  type BenefitRecord,
  type CoinFlowItem,
  type ExchangeOption,
  type InviteBenefitItem,
  type InviteIncome,
  type PageResult,
  type PayLevel,
  type WithdrawAccount,
} from './types';

/** A record id as the service sent it: a text, or an integer (kept as its digits). */
function readId(read: FieldReader, key = 'id'): string {
  const value = read.value(key);
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  return read.requiredText(key);
}

/** One page of a paged reply: its rows that read, and the total (the rows held when absent). */
export function readPage<T>(
  value: unknown,
  readRow: (row: unknown, path: string) => T,
  path = 'page',
): PageResult<T> {
  const read = fieldsOf(value, path);
  const list = read.rows('list', readRow);
  return { list, total: read.integer('total', list.length) };
}

export function readPayLevel(value: unknown, path = 'level'): PayLevel {
  const read = fieldsOf(value, path);
  return {
    id: readId(read),
    memberName: read.text('memberName'),
    price: read.real('price'),
    issueNumber: read.real('issueNumber'),
    billtype: read.text('billtype'),
  };
}

export function readExchangeOption(value: unknown, path = 'option'): ExchangeOption {
  const read = fieldsOf(value, path);
  return {
    id: readId(read),
    amount: read.real('amount'),
    originalPrice: read.real('originalPrice'),
    virtualCoin: read.real('virtualCoin'),
  };
}

export function readBenefit(value: unknown, path = 'benefit'): BenefitRecord {
  const read = fieldsOf(value, path);
  return { fileUrl: read.text('fileUrl'), content: read.text('content') };
}

export function readCoinFlowItem(value: unknown, path = 'bill'): CoinFlowItem {
  const read = fieldsOf(value, path);
  return {
    content: read.text('content'),
    symbol: read.text('symbol'),
    virtualCoin: read.real('virtualCoin'),
    createTime: read.text('createTime'),
  };
}

/** The withdrawal account, or null while the member has none (a reply without `data` does not read). */
export function readWithdrawAccount(value: unknown): WithdrawAccount | null {
  if (value === null) return null;
  const read = fieldsOf(value, 'account');
  return { id: readId(read), account: read.text('account'), name: read.text('name') };
}

export function readInviteIncome(value: unknown): InviteIncome {
  const read = fieldsOf(value, 'income');
  return {
    virtualCoin: read.real('virtualCoin'),
    memberDate: read.real('memberDate'),
    inviteNum: read.real('inviteNum'),
  };
}

export function readInviteBenefitItem(value: unknown, path = 'invitee'): InviteBenefitItem {
  const read = fieldsOf(value, path);
  return { createByName: read.text('createByName'), virtualCoin: read.real('virtualCoin') };
}
