export { JVerifyAuthHost } from './authPage';
export { type AuthRequest, Jverify } from './jverify';
export { localOperator, type Operator } from './operator';
export * from './types';
