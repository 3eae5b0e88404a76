/**
 * The tables of the own-account area; appended to the schema's migrations. Never edit an applied
 * entry; append a new one.
 */
export const accountMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'account-001-feedback',
    sql: `
      -- what a member wrote on the feedback page, as typed
      CREATE TABLE feedbacks (
        id TEXT PRIMARY KEY,
        userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        content TEXT NOT NULL,
        createTime TEXT NOT NULL
      );
      CREATE INDEX feedbacks_user ON feedbacks (userId, createTime);
    `,
  },
];
