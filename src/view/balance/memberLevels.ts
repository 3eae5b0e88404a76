import { type PayLevel } from '@/api/types';

/** "天" for "D", "月" for "M", "年" for anything else. */
export function periodUnit(billtype: string): string {
  if (billtype === 'D') return '天';
  if (billtype === 'M') return '月';
  return '年';
}

/**
 * The price per period, "29.33元/月", or null for a level of no periods (nothing to divide by).
 */
export function pricePerPeriod(level: PayLevel): string | null {
  if (!(level.issueNumber > 0)) return null;
  const perPeriod = Math.round((level.price / level.issueNumber) * 100) / 100;
  return `${perPeriod.toFixed(2)}元/${periodUnit(level.billtype)}`;
}

/** The buy button: "￥98立即开通", "￥98立即续费"; without a level only the action. */
export function buyText(level: PayLevel | undefined, member: boolean): string {
  const action = member ? '立即续费' : '立即开通';
  return level === undefined ? action : `￥${level.price}${action}`;
}
