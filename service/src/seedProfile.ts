import { type Db } from './db';

/** Demo albums, evaluation templates and their marks; safe to run on every start. */
export function seedProfiles(db: Db): void {
  void db;
}
