/**
 * The tables of moments, their likes and the three notice lists; appended to the schema's
 * migrations. Never edit an applied entry; append a new one.
 */
export const momentMigrations: readonly { name: string; sql: string }[] = [];
