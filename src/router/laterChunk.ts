/**
 * Everything past the first page, in one chunk: every page but the splash and the sign-in
 * choice, and the services those two reach after the first paint. Expo's web export moves each
 * module that two split chunks share into `__common`, which the entry loads up front, so the
 * pages before and after sign-in are one chunk, not two.
 */
export { warmUpInSteps as warmUpFrame } from './frameWarmUp';
export * from './laterServices';
export * from './signedInPages';
export * from './signedOutPages';
