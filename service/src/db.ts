import { randomInt } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { type Migration, migrations as defaultMigrations } from './schema';

export type Db = Database.Database;

const preparedOn = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on `db`, prepared the first time it is asked for and kept for the
 * database's life: for checks run on every request or relay frame, where preparing again each
 * time costs more than the query. `sql` is a constant of the code (values are bound, never
 * written into it), and a caller leaves the statement's mode as it is (no pluck, raw or expand:
 * another caller of the same text reads rows).
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = preparedOn.get(db);
  if (!statements) {
    statements = new Map();
    preparedOn.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * A text that changes whenever anything is written to the database: this connection's writes
 * count rows (`total_changes()`, which only grows), another connection's commits change
 * `data_version`. Read inside a transaction, it is the state that transaction reads.
 */
export function writeVersion(db: Db): string {
  const row = prepared(
    db,
    'SELECT total_changes() AS own, data_version AS others FROM pragma_data_version',
  ).get() as { own: number; others: number };
  return `${row.own}:${row.others}`;
}

/** Opens (creating when missing) the SQLite file and brings its schema up to date. */
export function openDatabase(
  file: string,
  migrations: readonly Migration[] = defaultMigrations,
): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // every commit is synced: what the service has answered is on disk. (SQLite's default on a
  // file already in WAL mode here would sync only at checkpoints.)
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, migrations);
  return db;
}

/** Opens an existing SQLite file only to read it, as it is: for tools that look at a run's data. */
export function openReadOnly(file: string): Db {
  return new Database(file, { readonly: true, fileMustExist: true });
}

export function migrate(db: Db, migrations: readonly Migration[]): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    appliedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
  )`);
  const applied = new Set(
    db
      .prepare('SELECT name FROM migrations')
      .pluck()
      .all()
      .map((name) => String(name)),
  );
  const record = db.prepare('INSERT INTO migrations (name) VALUES (?)');
  for (const migration of migrations) {
    if (applied.has(migration.name)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.name);
    })();
  }
}

let lastIdTime = 0;
let idSequence = 0;

/**
 * A new record id: decimal digits, increasing with time (milliseconds, a per-millisecond
 * sequence, two random digits), the form the app treats as opaque text.
 */
export function newId(now: number = Date.now()): string {
  if (now === lastIdTime) idSequence += 1;
  else {
    lastIdTime = now;
    idSequence = 0;
  }
  return `${now}${String(idSequence % 1000).padStart(3, '0')}${String(randomInt(100)).padStart(2, '0')}`;
}
