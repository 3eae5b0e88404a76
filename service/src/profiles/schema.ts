/**
 * The tables of profile visits, follows, blocks, burn records and evaluations; appended to the
 * schema's migrations. Never edit an applied entry; append a new one.
 */
export const profileMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'profile-001-views-links-evaluations',
    sql: `
      -- who opened whose profile: one row per pair, createTime the latest view (visitors list)
      CREATE TABLE profile_browses (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        browsedUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, browsedUserId)
      );
      CREATE INDEX profile_browses_browsed ON profile_browses (browsedUserId, createTime);

      -- the visit gate's accepted visits, one per pair and day (service-local "YYYY-MM-DD")
      CREATE TABLE profile_visits (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        day TEXT NOT NULL,
        viewedUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, day, viewedUserId)
      );

      -- burn-after-reading photos a member has used up
      CREATE TABLE photo_burns (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        photoId TEXT NOT NULL REFERENCES album_photos (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, photoId)
      );

      -- members who have paid for a paid album (payStatus "1"); nothing sells them yet
      CREATE TABLE album_purchases (
        albumId TEXT NOT NULL REFERENCES photo_albums (id) ON DELETE CASCADE,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (albumId, userId)
      );

      -- userId follows followedUserId (follow list by userId, fans list by followedUserId)
      CREATE TABLE follows (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        followedUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, followedUserId)
      );
      CREATE INDEX follows_user ON follows (userId, createTime);
      CREATE INDEX follows_followed ON follows (followedUserId, createTime);

      -- userId has blocked blackedUserId
      CREATE TABLE black_list (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        blackedUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, blackedUserId)
      );
      CREATE INDEX black_list_user ON black_list (userId, createTime);

      -- billtype "0" phrases for evaluating men, "1" for evaluating women
      CREATE TABLE evaluation_templates (
        id TEXT PRIMARY KEY,
        billtype TEXT NOT NULL CHECK (billtype IN ('0', '1')),
        content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- one row per template an evaluator ticked for the evaluated member
      CREATE TABLE evaluations (
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        evaedUserId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        templateId TEXT NOT NULL REFERENCES evaluation_templates (id) ON DELETE CASCADE,
        createTime TEXT NOT NULL,
        PRIMARY KEY (userId, evaedUserId, templateId)
      );
      CREATE INDEX evaluations_evaluated ON evaluations (evaedUserId, templateId);
    `,
  },
  {
    name: 'profile-002-free-visits',
    sql: `
      -- 1 when the visit was admitted as one of the day's free visits, 0 when a membership or
      -- an unlock admitted it (those do not use up the free visits)
      ALTER TABLE profile_visits ADD COLUMN free INTEGER NOT NULL DEFAULT 1;
    `,
  },
];
