export { Cashier, type CashierVisit, openCashier } from './cashier';
export { CashierHost } from './cashierHost';
export * from './types';
