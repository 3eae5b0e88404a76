/**
 * The tables of moments, their likes and the three notice lists; appended to the schema's
 * migrations. Never edit an applied entry; append a new one.
 */
export const momentMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'moments-001-moments-and-notices',
    sql: `
      -- a member's date invitation: a theme, requirement labels, a city, text and pictures.
      -- Names are kept beside the dictionary ids, as the moment was published.
      CREATE TABLE dynamics (
        id TEXT PRIMARY KEY,
        createBy TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        theme TEXT NOT NULL DEFAULT '',
        themeName TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        locationCode TEXT NOT NULL DEFAULT '',
        locationName TEXT NOT NULL DEFAULT '',
        -- label ids joined by ",", and their names as one text
        personalityLabel TEXT NOT NULL DEFAULT '',
        personalityLabelName TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL
      );
      CREATE INDEX dynamics_created ON dynamics (createTime DESC, id DESC);
      CREATE INDEX dynamics_author ON dynamics (createBy, createTime DESC, id DESC);

      -- the pictures of a moment, in order; the key to files keeps them from the upload sweep
      CREATE TABLE dynamic_items (
        id TEXT PRIMARY KEY,
        dynamicId TEXT NOT NULL REFERENCES dynamics (id) ON DELETE CASCADE,
        fileId TEXT NOT NULL REFERENCES files (id),
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (dynamicId, fileId)
      );
      CREATE INDEX dynamic_items_dynamic ON dynamic_items (dynamicId, sort);

      -- one like per member and moment; there is no unlike
      CREATE TABLE dynamic_votes (
        dynamicId TEXT NOT NULL REFERENCES dynamics (id) ON DELETE CASCADE,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (dynamicId, userId)
      );
      CREATE INDEX dynamic_votes_user ON dynamic_votes (userId);

      CREATE TABLE dynamic_comments (
        id TEXT PRIMARY KEY,
        dynamicId TEXT NOT NULL REFERENCES dynamics (id) ON DELETE CASCADE,
        createBy TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        createTime TEXT NOT NULL
      );
      CREATE INDEX dynamic_comments_dynamic ON dynamic_comments (dynamicId, createTime);

      -- someone liked, followed or commented on userId: billtype "1" like, "2" follow,
      -- "3" comment. refId names what it was about (the moment, "" for a follow, the comment),
      -- so a repeat of the same like or follow adds no second row. Names and avatars are read
      -- from users when listed.
      CREATE TABLE interaction_news (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        actorId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        billtype TEXT NOT NULL CHECK (billtype IN ('1', '2', '3')),
        dynamicId TEXT,
        refId TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL,
        UNIQUE (userId, actorId, billtype, refId)
      );
      CREATE INDEX interaction_news_user ON interaction_news (userId, createTime DESC, id DESC);

      -- userId's wallet events: billtype "1" recharge, "2" VIP purchase, "3" diamonds spent;
      -- payStatus "Y" paid, "N" failed. followedUserId is the member concerned (the unlocked
      -- one, else userId). refId (the order, the unlocked member) makes an event count once.
      CREATE TABLE wallet_news (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        billtype TEXT NOT NULL CHECK (billtype IN ('1', '2', '3')),
        content TEXT NOT NULL,
        payStatus TEXT NOT NULL CHECK (payStatus IN ('Y', 'N')),
        followedUserId TEXT NOT NULL,
        refId TEXT,
        createTime TEXT NOT NULL
      );
      CREATE UNIQUE INDEX wallet_news_once ON wallet_news (userId, billtype, payStatus, refId)
        WHERE refId IS NOT NULL;
      CREATE INDEX wallet_news_user ON wallet_news (userId, createTime DESC, id DESC);

      -- a new member (newUserId) has joined near userId
      CREATE TABLE sys_news (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        newUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        UNIQUE (userId, newUserId)
      );
      CREATE INDEX sys_news_user ON sys_news (userId, createTime DESC, id DESC);

      -- demo data made once (by name), so what members did with it later is never redone
      CREATE TABLE demo_seeds (
        name TEXT PRIMARY KEY,
        createTime TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%S', 'now'))
      );
    `,
  },
];
