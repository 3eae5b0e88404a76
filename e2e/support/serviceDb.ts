import { type Db, openReadOnly } from '../../service/src/db';

/**
 * Read-only looks at the local service's data (the e2e set-up names its file), for what a test
 * checks that no endpoint answers: the only place the suite knows the service's tables. Set-up
 * goes through the service's own routes (`memberSetup.ts`).
 */
function readServiceDb<T>(read: (db: Db) => T): T {
  const file = process.env.E2E_DB_FILE;
  if (!file) throw new Error('the e2e global set-up names no database');
  const db = openReadOnly(file);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Whether `userId` follows `other`. */
export const follows = (userId: string, other: string): boolean =>
  readServiceDb(
    (db) =>
      db
        .prepare('SELECT 1 FROM follows WHERE userId = ? AND followedUserId = ?')
        .get(userId, other) !== undefined,
  );

/** Whether `userId` has blocked `other`. */
export const blocks = (userId: string, other: string): boolean =>
  readServiceDb(
    (db) =>
      db
        .prepare('SELECT 1 FROM black_list WHERE userId = ? AND blackedUserId = ?')
        .get(userId, other) !== undefined,
  );

/** A member's whole WeChat ID, as stored. */
export const storedWechatNo = (userId: string): string =>
  readServiceDb(
    (db) => db.prepare('SELECT wechatNo FROM users WHERE id = ?').pluck().get(userId) as string,
  );

export interface StoredReport {
  id: string;
  reportedId: string;
  reportedKind: string;
  reportType: string;
  content: string;
  /** how many screenshots came with it */
  files: number;
}

/** The reports a member has filed, as the service stored them. */
export const reportsBy = (reporterId: string): StoredReport[] =>
  readServiceDb((db) => {
    const reports = db
      .prepare(
        'SELECT id, reportedId, reportedKind, reportType, content FROM tip_offs WHERE reporterId = ?',
      )
      .all(reporterId) as Omit<StoredReport, 'files'>[];
    const items = db.prepare('SELECT fileId FROM tip_off_items WHERE tipOffId = ? ORDER BY sort');
    return reports.map((report) => ({ ...report, files: items.pluck().all(report.id).length }));
  });

export interface StoredMoment {
  id: string;
  theme: string;
  content: string;
  locationCode: string;
  personalityLabel: string;
  /** how many pictures came with it */
  pictures: number;
}

/** The moments a member has published, newest first, as the service stored them. */
export const momentsBy = (authorId: string): StoredMoment[] =>
  readServiceDb((db) => {
    const moments = db
      .prepare(
        `SELECT id, theme, content, locationCode, personalityLabel FROM dynamics
         WHERE createBy = ? ORDER BY createTime DESC, id DESC`,
      )
      .all(authorId) as Omit<StoredMoment, 'pictures'>[];
    const items = db.prepare('SELECT COUNT(*) FROM dynamic_items WHERE dynamicId = ?').pluck();
    return moments.map((moment) => ({ ...moment, pictures: items.get(moment.id) as number }));
  });
