import Database from 'better-sqlite3';

/**
 * Runs `work` on the local service's own data (the e2e set-up names its file): for the states a
 * test needs that no endpoint sets, such as a member's sex or membership.
 */
export function withServiceDb<T>(work: (db: Database.Database) => T): T {
  const file = process.env.E2E_DB_FILE;
  if (!file) throw new Error('the e2e global set-up names no database');
  const db = new Database(file);
  try {
    return work(db);
  } finally {
    db.close();
  }
}
