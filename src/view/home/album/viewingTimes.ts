import { ListFiters } from '@/store/listFiters';

/** The viewing time when a switch does not give one. */
export const DEFAULT_SECONDS = 2;

/** A whole number of seconds written as digits; null for anything else. */
export function wholeSeconds(text: string | null): number | null {
  if (text === null || !/^\d{1,6}$/.test(text.trim())) return null;
  return Number(text.trim());
}

/**
 * The viewing times (`_initTimer`): the member's switch "VIP_READ_TIME_BURNS" for a member, the
 * non-member's "READ_TIME_BURNS" otherwise (2 s when it does not read), and the members' time for
 * the offer (0 when it does not read).
 */
export function readViewingTimes(member: boolean): { totalSeconds: number; memberSeconds: number } {
  const memberSeconds = wholeSeconds(ListFiters.where('VIP_READ_TIME_BURNS'));
  const own = member ? memberSeconds : wholeSeconds(ListFiters.where('READ_TIME_BURNS'));
  return { totalSeconds: own ?? DEFAULT_SECONDS, memberSeconds: memberSeconds ?? 0 };
}
