/**
 * When a member's stored position last moved (ms), so that it moves only so often; appended to
 * the schema's migrations. Never edit an applied entry; append a new one.
 */
export const positionMigrations: readonly { name: string; sql: string }[] = [
  {
    name: 'positions-001-moves',
    sql: `ALTER TABLE users ADD COLUMN position_moved_at INTEGER;`,
  },
];
