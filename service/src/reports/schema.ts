/**
 * The table of reports members file against a member or a moment; appended to the schema's
 * migrations. Never edit an applied entry; append a new one.
 */
export const reportMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'reports-001-tip-offs',
    sql: `
      -- one report: who filed it, the member or moment it names (the kind is kept beside the
      -- id), the "TIP_OFF_TYPE" entry, the reason as typed
      CREATE TABLE tip_offs (
        id TEXT PRIMARY KEY,
        reporterId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reportedId TEXT NOT NULL,
        reportedKind TEXT NOT NULL CHECK (reportedKind IN ('member', 'moment')),
        reportType TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        createTime TEXT NOT NULL
      );
      CREATE INDEX tip_offs_reported ON tip_offs (reportedId, createTime DESC);

      -- the screenshots of a report, in order; the key to files keeps them from the upload sweep
      CREATE TABLE tip_off_items (
        tipOffId TEXT NOT NULL REFERENCES tip_offs (id) ON DELETE CASCADE,
        fileId TEXT NOT NULL REFERENCES files (id),
        sort INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (tipOffId, fileId)
      );
    `,
  },
];
