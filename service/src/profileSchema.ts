/**
 * The tables of profile visits, follows, blocks, burn records and evaluations; appended to the
 * schema's migrations. Never edit an applied entry; append a new one.
 */
export const profileMigrations: readonly { name: string; sql: string }[] = [];
