/*
 * Builds one ordered list of named SQL scripts and runs none of them itself. The first four are
 * written inline; the rest are fetched through area() from a map that merges what the areas
 * export. Since the list is filled while the module loads, the map and area() have to be declared
 * above it, and a wrong name fails at import. Place in the list matters because later scripts
 * build on earlier ones: 002 refers to users and files from 001, 003 drops and rebuilds the
 * phone_grants table of 002, and 004 computes columns from users.geoJson.
 */
import { accountMigrations } from './account/schema';
import { imMigrations } from './im/imSchema';
import { momentMigrations } from './moments/schema';
import { paymentMigrations } from './pay/schema';
import { positionMigrations } from './people/schema';
import { profileMigrations } from './profiles/schema';
import { reportMigrations } from './reports/schema';

/** One schema change; its name is what a database records once it has it. */
export interface Migration {
  /**
   * Has to be unique across the whole list and stay as it is once applied: a renamed entry would
   * look new to a database that already has it, and its CREATE TABLE would fail on the existing
   * table. Names are also the keys of the area map, so if two areas used the same one, the later
   * in the spread would silently replace the earlier. The number inside a name sorts nothing;
   * im-003-pair-chains follows account-001-feedback because it stands after it in the list.
   */
  name: string;
  /**
   * May hold many statements, which run top to bottom, so it suits better-sqlite3's exec and not
   * prepare, which takes one. Order inside counts too: 003 gives files.createBy to avatar owners
   * first and then, where it is still null, to album owners, so a picture used as both goes to the
   * avatar's member. Columns added as NOT NULL carry a default because SQLite demands one for
   * ALTER TABLE. In 004, '121.473701,31.230416' has its comma at 11, so lng is characters 1 to 10
   * and lat starts at 12; an empty geoJson gives null for both.
   */
  sql: string;
}

/** The areas' own migrations (their tables live beside their code), found by name below. */
const areaMigrations = new Map(
  [
    ...paymentMigrations,
    ...profileMigrations,
    ...momentMigrations,
    ...reportMigrations,
    ...positionMigrations,
    ...imMigrations,
    ...accountMigrations,
  ].map((migration) => [migration.name, migration]),
);

/**
 * Fetches an area's migration so that the list below can give it its place among all the others.
 * An area's scripts need not stand together: account-001-feedback sits between im-002-groups-media
 * and im-003-pair-chains. The entry returned is the area's own object, not a copy, so the SQL is
 * written once, beside the code that uses its tables.
 */
function area(name: string): Migration {
  // The match is on the full name, and the order in which the areas were spread into the map has
  // no effect on the order of application. An area migration that is added to its own array but
  // not named in the list below stays in the map and is not part of `migrations`.
  const migration = areaMigrations.get(name);
  // Fails while the module loads, before the list exists for anyone to apply. Without the check an
  // undefined entry would show up only when its name or sql was read, possibly after the entries
  // before it had already changed the database.
  if (migration === undefined) throw new Error(`no area migration named ${name}`);
  return migration;
}

/**
 * The whole database's schema changes, in the one order a new database gets them; each applied
 * once per database (tracked by name in `migrations`). Never edit or move an applied entry:
 * append a new one at the end (an area's own one by its name). A database of an earlier run
 * has some of these already and gets the rest in this order.
 */
export const migrations: readonly Migration[] = [
  {
    name: '001-accounts',
    sql: `
      CREATE TABLE files (
        id TEXT PRIMARY KEY,
        fileUrl TEXT NOT NULL,
        fileName TEXT NOT NULL DEFAULT '',
        mimeType TEXT NOT NULL DEFAULT '',
        fileSize INTEGER NOT NULL DEFAULT 0,
        storagePath TEXT NOT NULL DEFAULT '',
        createBy TEXT,
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );

      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        age INTEGER NOT NULL DEFAULT 0,
        avatar TEXT NOT NULL DEFAULT '',
        birthday TEXT NOT NULL DEFAULT '',
        education TEXT NOT NULL DEFAULT '',
        educationName TEXT NOT NULL DEFAULT '',
        emotion TEXT NOT NULL DEFAULT '',
        geoJson TEXT NOT NULL DEFAULT '',
        height REAL NOT NULL DEFAULT 0,
        invitCode TEXT NOT NULL DEFAULT '',
        invitUser TEXT NOT NULL DEFAULT '',
        locationCode TEXT NOT NULL DEFAULT '',
        locationName TEXT NOT NULL DEFAULT '',
        nickName TEXT NOT NULL DEFAULT '',
        inLine TEXT NOT NULL DEFAULT 'N',
        phoneNumber TEXT NOT NULL UNIQUE,
        vipFlag TEXT NOT NULL DEFAULT 'N',
        userTypeStatus TEXT NOT NULL DEFAULT 'N',
        profession TEXT NOT NULL DEFAULT '',
        professionName TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL DEFAULT 'Y',
        termDate TEXT NOT NULL DEFAULT '',
        userType TEXT NOT NULL DEFAULT '1',
        virtualQty INTEGER NOT NULL DEFAULT 0,
        wechatNo TEXT NOT NULL DEFAULT '',
        weight REAL NOT NULL DEFAULT 0,
        password_hash TEXT,
        -- tokens issued before this instant (ms) no longer count: sign-out, deletion
        tokens_valid_after INTEGER NOT NULL DEFAULT 0,
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );
      CREATE UNIQUE INDEX users_invit_code ON users (invitCode) WHERE invitCode <> '';

      -- the label catalogue the pickers offer
      CREATE TABLE labels (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      CREATE TABLE user_labels (
        id TEXT PRIMARY KEY,
        labelId TEXT NOT NULL,
        labelName TEXT NOT NULL DEFAULT '',
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        UNIQUE (userId, labelId)
      );
      CREATE INDEX user_labels_user ON user_labels (userId);

      -- per-user feature switches and settings
      CREATE TABLE user_settings (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        uniqueCode TEXT NOT NULL,
        conditions TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (userId, uniqueCode)
      );
    `,
  },
  {
    name: '002-sign-in-and-public',
    sql: `
      -- one row per code sent; only the newest unused one of a number counts. The code itself
      -- is kept only while SMS_CODE_LOOKUP is on (tests read it back); otherwise just its hash.
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        code TEXT,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

      -- login tokens of the one-tap stand-in, stored as hashes, single use
      CREATE TABLE one_tap_tokens (
        token_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- a number proven moments ago (SMS code, one-tap) that may now create its account, once
      CREATE TABLE phone_grants (
        phone TEXT PRIMARY KEY,
        expires_at INTEGER NOT NULL
      );

      -- a deleted account gives its number back; the number it had is kept here
      ALTER TABLE users ADD COLUMN deleted_phone TEXT;

      CREATE TABLE push_registrations (
        registrationId TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        updatedAt TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );
      CREATE INDEX push_registrations_user ON push_registrations (userId);

      CREATE TABLE person_auths (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        authFileId TEXT NOT NULL REFERENCES files (id),
        beforeAuthFileId TEXT NOT NULL REFERENCES files (id),
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );

      CREATE TABLE photo_albums (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
        payFlag TEXT NOT NULL DEFAULT '0',
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );

      -- billtype "1" plain, "2" burn-after-reading
      CREATE TABLE album_photos (
        id TEXT PRIMARY KEY,
        albumId TEXT NOT NULL REFERENCES photo_albums (id) ON DELETE CASCADE,
        fileId TEXT NOT NULL REFERENCES files (id),
        billtype TEXT NOT NULL DEFAULT '1',
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now')),
        UNIQUE (albumId, fileId)
      );
      CREATE INDEX album_photos_album ON album_photos (albumId);

      -- published app versions; the highest versionCode is the one offered
      CREATE TABLE app_versions (
        versionCode INTEGER PRIMARY KEY,
        versionName TEXT NOT NULL,
        versionTxt TEXT NOT NULL DEFAULT '',
        fileUrl TEXT NOT NULL DEFAULT '',
        fileSize INTEGER NOT NULL DEFAULT 0,
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );
    `,
  },
  {
    name: '003-proof-and-ownership',
    sql: `
      -- a proven number's grant belongs to its prover: a random ticket (stored as a hash) handed
      -- out with the "not registered" reply. It creates one account; a retry with the same
      -- ticket gets that account (userId) back while the ticket lives.
      DROP TABLE phone_grants;
      CREATE TABLE phone_grants (
        ticket_hash TEXT PRIMARY KEY,
        phone TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        userId TEXT
      );

      -- the one token a password change keeps (a hash), so the changing session stays in
      ALTER TABLE users ADD COLUMN kept_session TEXT;

      -- "personAuth" for the real-person pictures, never referable; '' for ordinary uploads
      ALTER TABLE files ADD COLUMN kind TEXT NOT NULL DEFAULT '';
      UPDATE files SET kind = 'personAuth'
        WHERE id IN (SELECT authFileId FROM person_auths UNION SELECT beforeAuthFileId FROM person_auths);
      -- token-free uploads already in use belong to the member using them
      UPDATE files SET createBy = (SELECT id FROM users WHERE users.avatar = files.id)
        WHERE createBy IS NULL AND id IN (SELECT avatar FROM users);
      UPDATE files SET createBy = (
          SELECT a.userId FROM album_photos p JOIN photo_albums a ON a.id = p.albumId
          WHERE p.fileId = files.id LIMIT 1)
        WHERE createBy IS NULL AND id IN (SELECT fileId FROM album_photos);

      -- when the device was bound (ms), to tell a binding of a signed-in device from a stale one
      ALTER TABLE push_registrations ADD COLUMN boundAt INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    name: '004-member-positions',
    sql: `
      -- the position as numbers, read from "longitude,latitude"; null when none is known, so the
      -- people lists can search a box on the index before the exact distance
      ALTER TABLE users ADD COLUMN lng REAL GENERATED ALWAYS AS (
        CASE WHEN instr(geoJson, ',') > 1 THEN CAST(substr(geoJson, 1, instr(geoJson, ',') - 1) AS REAL) END
      ) VIRTUAL;
      ALTER TABLE users ADD COLUMN lat REAL GENERATED ALWAYS AS (
        CASE WHEN instr(geoJson, ',') > 1 THEN CAST(substr(geoJson, instr(geoJson, ',') + 1) AS REAL) END
      ) VIRTUAL;
      CREATE INDEX users_position ON users (lat, lng) WHERE lat IS NOT NULL;
      CREATE INDEX users_created ON users (createTime DESC, id);
    `,
  },
  area('pay-001-orders-and-wallet'),
  area('profile-001-views-links-evaluations'),
  area('profile-002-free-visits'),
  area('moments-001-moments-and-notices'),
  area('reports-001-tip-offs'),
  area('positions-001-moves'),
  // the chat relay's, which it used to apply itself when its store first opened
  area('im-001-relay'),
  area('im-002-groups-media'),
  area('account-001-feedback'),
  area('im-003-pair-chains'),
  area('im-004-conversations-in-pairs'),
];
