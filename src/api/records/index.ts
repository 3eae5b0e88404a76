/**
 * The records the app reads from the service: one valibot schema per record, which gives both
 * its type (`RecordOf`) and its reader (`readerOf`). See `./schema` for how reading goes.
 */
export * from './account';
export * from './member';
export * from './moment';
export * from './notice';
export * from './pay';
export * from './people';
export * from './public';
export * from './schema';
export * from './signIn';
export * from './social';
