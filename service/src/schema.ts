/**
 * Schema changes, applied in order, each once per database (tracked in `migrations`).
 * Never edit an applied entry; append a new one. Each area may append its own tables.
 */
export interface Migration {
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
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
];
