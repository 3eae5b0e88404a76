/**
 * The chat relay's tables: appended to the schema's one list of migrations (`schema.ts`), which
 * says where each goes. Never edit an applied entry; append a new one.
 */
export const imMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'im-001-relay',
    sql: `
      -- accounts known to the relay, with the IM profile set through setSelfInfo
      CREATE TABLE im_accounts (
        user_id TEXT PRIMARY KEY,
        nick_name TEXT,
        face_url TEXT,
        self_signature TEXT,
        imported_at INTEGER NOT NULL
      );

      -- one-to-one messages; msg_id, sender and timestamp are set by the relay
      CREATE TABLE im_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        msg_id TEXT NOT NULL UNIQUE,
        sender TEXT NOT NULL,
        receiver TEXT NOT NULL,
        elem_type INTEGER NOT NULL,
        elem TEXT NOT NULL,
        timestamp INTEGER NOT NULL,
        -- the receiver has read it
        peer_read INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX im_messages_pair ON im_messages (sender, receiver, seq);

      -- each user's own view of a conversation with one peer
      CREATE TABLE im_conversations (
        owner TEXT NOT NULL,
        peer TEXT NOT NULL,
        unread_count INTEGER NOT NULL DEFAULT 0,
        last_seq INTEGER NOT NULL,
        PRIMARY KEY (owner, peer)
      );
      CREATE INDEX im_conversations_recent ON im_conversations (owner, last_seq);

      CREATE TABLE im_friends (
        owner TEXT NOT NULL,
        friend TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (owner, friend)
      );
    `,
  },
  {
    name: 'im-002-groups-media',
    sql: `
      -- a group message has no receiver ('') and its group's id
      ALTER TABLE im_messages ADD COLUMN group_id TEXT NOT NULL DEFAULT '';
      CREATE INDEX im_messages_group ON im_messages (group_id, seq) WHERE group_id <> '';

      -- groups exist only as the service creates them
      CREATE TABLE im_groups (
        group_id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        face_url TEXT NOT NULL DEFAULT '',
        owner TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );

      -- read_seq: the member has read every message of the group up to it
      CREATE TABLE im_group_members (
        group_id TEXT NOT NULL REFERENCES im_groups (group_id),
        user_id TEXT NOT NULL,
        read_seq INTEGER NOT NULL DEFAULT 0,
        joined_at INTEGER NOT NULL,
        PRIMARY KEY (group_id, user_id)
      );

      -- each member's own view of a group conversation
      CREATE TABLE im_group_conversations (
        owner TEXT NOT NULL,
        group_id TEXT NOT NULL,
        unread_count INTEGER NOT NULL DEFAULT 0,
        last_seq INTEGER NOT NULL,
        PRIMARY KEY (owner, group_id)
      );
      CREATE INDEX im_group_conversations_recent ON im_group_conversations (owner, last_seq);

      -- the uploads a message refers to (kept by the upload sweep as long as the message is)
      CREATE TABLE im_message_files (
        seq INTEGER NOT NULL REFERENCES im_messages (seq),
        file_id TEXT NOT NULL REFERENCES files (id),
        PRIMARY KEY (seq, file_id)
      );
      CREATE INDEX IF NOT EXISTS files_url ON files (fileUrl);
    `,
  },
  {
    name: 'im-003-pair-chains',
    sql: `
      -- Each one-to-one message links to the pair's message before it (pair_prev) and to the
      -- sender's previous message to the same receiver (sent_prev); im_pairs holds each pair's
      -- newest message per direction (low/high: the two ids in text order). History and reads
      -- walk these links, so storing a message no longer adds to an index ordered by pair,
      -- which dirtied a page of its own per message (0: none before).
      ALTER TABLE im_messages ADD COLUMN pair_prev INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE im_messages ADD COLUMN sent_prev INTEGER NOT NULL DEFAULT 0;
      UPDATE im_messages SET
        sent_prev = COALESCE((SELECT MAX(p.seq) FROM im_messages p
          WHERE p.sender = im_messages.sender AND p.receiver = im_messages.receiver
            AND p.seq < im_messages.seq), 0),
        pair_prev = COALESCE((SELECT MAX(p.seq) FROM im_messages p
          WHERE ((p.sender = im_messages.sender AND p.receiver = im_messages.receiver)
              OR (p.sender = im_messages.receiver AND p.receiver = im_messages.sender))
            AND p.seq < im_messages.seq), 0)
      WHERE group_id = '';
      CREATE TABLE im_pairs (
        low TEXT NOT NULL,
        high TEXT NOT NULL,
        -- the newest message from low to high, and from high to low
        low_last INTEGER NOT NULL DEFAULT 0,
        high_last INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (low, high)
      ) WITHOUT ROWID;
      INSERT INTO im_pairs (low, high, low_last, high_last)
        SELECT MIN(sender, receiver), MAX(sender, receiver),
          COALESCE(MAX(CASE WHEN sender < receiver THEN seq END), 0),
          COALESCE(MAX(CASE WHEN sender > receiver THEN seq END), 0)
        FROM im_messages WHERE group_id = '' AND sender <> receiver
        GROUP BY MIN(sender, receiver), MAX(sender, receiver);
      DROP INDEX im_messages_pair;
    `,
  },
  {
    name: 'im-004-conversations-in-pairs',
    sql: `
      -- Each member's view of a one-to-one conversation moves into the pair's row: its unread
      -- count and whether it is in the member's list (deleted: not, until the next message).
      -- Its last message is the pair's newest. A message then updates one row instead of three
      -- and moves no index entry; a member's list sorts that member's rows.
      ALTER TABLE im_pairs ADD COLUMN low_unread INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE im_pairs ADD COLUMN high_unread INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE im_pairs ADD COLUMN low_listed INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE im_pairs ADD COLUMN high_listed INTEGER NOT NULL DEFAULT 0;
      INSERT OR IGNORE INTO im_pairs (low, high)
        SELECT MIN(owner, peer), MAX(owner, peer) FROM im_conversations WHERE owner <> peer;
      UPDATE im_pairs SET
        low_unread = COALESCE(
          (SELECT unread_count FROM im_conversations WHERE owner = low AND peer = high), 0),
        low_listed = EXISTS (SELECT 1 FROM im_conversations WHERE owner = low AND peer = high),
        high_unread = COALESCE(
          (SELECT unread_count FROM im_conversations WHERE owner = high AND peer = low), 0),
        high_listed = EXISTS (SELECT 1 FROM im_conversations WHERE owner = high AND peer = low);
      DROP TABLE im_conversations;
      CREATE INDEX im_pairs_high ON im_pairs (high);
    `,
  },
];
