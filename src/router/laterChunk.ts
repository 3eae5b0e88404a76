/**
 * Everything past the first page, in one chunk: every page but the splash and the sign-in
 * choice. Expo's web export moves each module that two split chunks share into `__common`, which
 * the entry loads up front, so the pages before and after sign-in are one chunk, not two.
 */
export * from './signedInPages';
export * from './signedOutPages';
