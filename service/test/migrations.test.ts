/**
 * The one list of migrations: a new database, one upgraded migration by migration, and ones of
 * earlier runs (whose chat relay applied its own tables when its store first opened, after
 * whatever the service's list held then) all end with the same schema.
 */
import path from 'node:path';

import { type Db, migrate, openDatabase } from '../src/db';
import { imMigrations } from '../src/im/imSchema';
import { momentMigrations } from '../src/moments/schema';
import { paymentMigrations } from '../src/pay/schema';
import { positionMigrations } from '../src/people/schema';
import { profileMigrations } from '../src/profiles/schema';
import { reportMigrations } from '../src/reports/schema';
import { migrations } from '../src/schema';
import { tempDir } from './helpers';

/** The schema as SQLite keeps it: each object's statement, each table's columns and keys. */
function schemaOf(db: Db) {
  const objects = db
    .prepare(
      `SELECT type, name, tbl_name AS tableName, sql FROM sqlite_master
       WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name`,
    )
    .all() as { type: string; name: string; sql: string | null }[];
  const tables = objects.filter((o) => o.type === 'table').map((o) => o.name);
  return {
    objects,
    columns: tables.map((t) => [t, db.prepare('SELECT * FROM pragma_table_xinfo(?)').all(t)]),
    keys: tables.map((t) => [t, db.prepare('SELECT * FROM pragma_foreign_key_list(?)').all(t)]),
    indexes: tables.map((t) => [t, db.prepare('SELECT * FROM pragma_index_list(?)').all(t)]),
  };
}

const applied = (db: Db) =>
  db.prepare('SELECT name FROM migrations ORDER BY rowid').pluck().all() as string[];

/** Opens `file` with the whole list, answers its schema and what it has applied, and closes it. */
function openedSchema(file: string) {
  const db = openDatabase(file);
  try {
    return { schema: schemaOf(db), names: applied(db).sort() };
  } finally {
    db.close();
  }
}

const fresh = () => openedSchema(path.join(tempDir(), 'fresh.sqlite'));
const allNames = migrations.map((m) => m.name);

test('each area migration is in the list once', () => {
  const areas = [
    paymentMigrations,
    profileMigrations,
    momentMigrations,
    reportMigrations,
    positionMigrations,
    imMigrations,
  ].flat();
  expect(new Set(allNames).size).toBe(allNames.length);
  expect(areas.map((m) => m.name).filter((name) => !allNames.includes(name))).toEqual([]);
});

test('a new database and one upgraded migration by migration end with the same schema', () => {
  const file = path.join(tempDir(), 'stepwise.sqlite');
  for (let count = 1; count <= migrations.length; count += 1) {
    const db = openDatabase(file, migrations.slice(0, count));
    expect(applied(db)).toEqual(allNames.slice(0, count));
    db.close();
  }
  expect(openedSchema(file)).toEqual(fresh());
});

// An earlier run applied the service's list as it stood, then the relay's tables; later runs
// added the migrations written since.
const withoutRelay = migrations.filter((m) => !imMigrations.includes(m));
test.each(Array.from({ length: withoutRelay.length - 3 }, (_, i) => i + 4))(
  'a database whose relay came after the first %i migrations opens with the same schema',
  (count) => {
    const file = path.join(tempDir(), 'earlier.sqlite');
    const earlier = openDatabase(file, withoutRelay.slice(0, count));
    migrate(earlier, imMigrations);
    earlier.close();
    const upgraded = openedSchema(file);
    expect(upgraded).toEqual(fresh());
    expect(upgraded.names).toEqual([...allNames].sort());
  },
);

test('a database file syncs every commit, also when it is opened again', () => {
  const file = path.join(tempDir(), 'synced.sqlite');
  for (const run of ['new', 'again']) {
    const db = openDatabase(file);
    // 2: FULL (SQLite would sync a file already in WAL mode only at checkpoints)
    expect([run, db.pragma('synchronous', { simple: true })]).toEqual([run, 2]);
    db.close();
  }
});
