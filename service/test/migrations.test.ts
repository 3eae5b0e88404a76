/**
 * The one list of migrations: a new database, one upgraded migration by migration, and ones of
 * earlier runs (whose chat relay applied its own tables when its store first opened, after
 * whatever the service's list held then) all end with the same schema.
 */
import path from 'node:path';

import { type Db, migrate, openDatabase } from '../src/db';
import { imMigrations } from '../src/im/imSchema';
import { hasWritten, ImStore } from '../src/im/store';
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

test('one-to-one messages and conversations stored before the pair rows read the same after the upgrade', () => {
  const file = path.join(tempDir(), 'chat-before-links.sqlite');
  const before = openDatabase(
    file,
    migrations.slice(
      0,
      migrations.findIndex((m) => m.name === 'im-003-pair-chains'),
    ),
  );
  const insert = before.prepare(
    `INSERT INTO im_messages (msg_id, sender, receiver, group_id, elem_type, elem, timestamp, peer_read)
     VALUES (?, ?, ?, ?, 1, ?, 0, ?)`,
  );
  // a and b talk (b has read a's first two), c writes to a once, a group message in between
  const rows: [string, string, string, string, number][] = [
    ['m1', 'a', 'b', '', 1],
    ['m2', 'b', 'a', '', 0],
    ['m3', 'a', 'b', '', 1],
    ['g1', 'a', '', 'g', 0],
    ['m4', 'c', 'a', '', 0],
    ['m5', 'a', 'b', '', 0],
    ['m6', 'a', 'b', '', 0],
  ];
  for (const [id, sender, receiver, group, read] of rows) {
    insert.run(id, sender, receiver, group, JSON.stringify({ text: id }), read);
  }
  // each member's view (owner, peer, unread, last seq); c has deleted its conversation with a
  const conversation = before.prepare('INSERT INTO im_conversations VALUES (?, ?, ?, ?)');
  for (const row of [
    ['a', 'b', 0, 7],
    ['b', 'a', 2, 7],
    ['a', 'c', 1, 5],
  ] as const) {
    conversation.run(...row);
  }
  before.close();

  const db = openDatabase(file);
  try {
    const store = new ImStore(db);
    const texts = (list: { textElem?: { text?: string } }[] | null) =>
      list?.map((m) => m.textElem?.text);
    expect(texts(store.history('b', 'a', 10))).toEqual(['m6', 'm5', 'm3', 'm2', 'm1']);
    const lists = () =>
      ['a', 'b', 'c'].map((owner) =>
        store
          .conversations(owner, 0, 10)
          .map((c) => [c.userID, c.unreadCount, c.lastMessage?.textElem?.text]),
      );
    expect(lists()).toEqual([
      [
        ['b', 0, 'm6'],
        ['c', 1, 'm4'],
      ],
      [['a', 2, 'm6']],
      [],
    ]);
    expect(store.conversation('c', 'a').lastMessage).toBeUndefined();
    // a new message links to the ones before it; pages follow on from a cursor
    const sent = store.addMessage('b', 'a', 1, { text: 'm7' });
    const m7 = sent.message.msgID!;
    expect(sent).toMatchObject({
      senderConversation: { unreadCount: 2 },
      receiverConversation: { unreadCount: 1 },
      senderConversationIsNew: false,
      receiverConversationIsNew: false,
    });
    expect(texts(store.history('a', 'b', 3))).toEqual(['m7', 'm6', 'm5']);
    expect(texts(store.history('a', 'b', 3, 'm5'))).toEqual(['m3', 'm2', 'm1']);
    expect(texts(store.history('a', 'c', 10))).toEqual(['m4']);
    expect(store.history('a', 'c', 10, m7)).toBeNull();
    // b reads: a's two unread messages, and only those
    const unread = () =>
      db
        .prepare(
          "SELECT msg_id FROM im_messages WHERE peer_read = 0 AND group_id = '' ORDER BY seq",
        )
        .pluck()
        .all();
    expect(store.markRead('b', 'a')).toBe(true);
    expect(unread()).toEqual(['m2', 'm4', m7]);
    expect(store.markRead('b', 'a')).toBe(false);
    // who has written to whom, for the private-chat rule
    expect(
      [
        ['a', 'b'],
        ['b', 'a'],
        ['c', 'a'],
        ['a', 'c'],
        ['b', 'c'],
      ].map(([from, to]) => hasWritten(db, from!, to!)),
    ).toEqual([true, true, true, false, false]);
    expect(lists()[1]).toEqual([['a', 0, 'm7']]);
    // c's deleted conversation comes back with the next message, from no unread ones
    expect(store.addMessage('a', 'c', 1, { text: 'm8' })).toMatchObject({
      receiverConversation: { unreadCount: 1 },
      senderConversationIsNew: false,
      receiverConversationIsNew: true,
    });
  } finally {
    db.close();
  }
});
