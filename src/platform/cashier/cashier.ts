import { createExternalStore } from '@/utils/externalStore';

import { type CashierOrder, type CashierOutcome } from './types';

/** One open cashier visit; `finish` ends it once. */
export interface CashierVisit {
  id: number;
  request: CashierOrder;
  finish: (outcome: CashierOutcome) => void;
}

const visit = createExternalStore<CashierVisit | null>(null);
let nextId = 1;
let hosts = 0;

/**
 * Opens the local cashier for one order and resolves with how the visit ended. A vendor app
 * shows one payment at a time, so a second request while one is open fails at once, as it does
 * when no cashier host is mounted (nothing could show it).
 */
export function openCashier(request: CashierOrder): Promise<CashierOutcome> {
  if (hosts === 0 || visit.getState() !== null) {
    return Promise.resolve('failed');
  }
  return new Promise((resolve) => {
    const id = nextId++;
    const finish = (outcome: CashierOutcome) => {
      if (visit.getState()?.id !== id) return;
      visit.setState(null);
      resolve(outcome);
    };
    visit.setState({ id, request, finish });
  });
}

export const Cashier = {
  getVisit: (): CashierVisit | null => visit.getState(),
  subscribe: visit.subscribe,
  /** Ends an open visit as cancelled (the sign-in reset). */
  cancelOpen(): void {
    visit.getState()?.finish('cancelled');
  },
  /** The host announces itself; when the last one goes, an open visit ends as cancelled. */
  attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
      if (hosts === 0) visit.getState()?.finish('cancelled');
    };
  },
};
