import { type Db } from './db';

/** Demo moments, their likes and notices; safe to run on every start. */
export function seedMoments(db: Db): void {
  void db;
}
