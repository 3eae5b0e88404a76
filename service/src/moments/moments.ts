/**
 * Moments (date invitations): the feed and a member's moments, likes and deletion. Every
 * signed-in member sees every live member's moments; only the author deletes one. The author's
 * name, avatar and marks are read from `users` when listed, so they stay current; a deleted
 * member's moments are gone from every list.
 */
import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime, membershipRuns } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { notifyInteraction } from '../notices/notices';
import { pageOf, type PageQuery, type PageResult } from '../paging';

export const MomentMessages = {
  unknown: '动态不存在',
  notOwn: '只能删除自己的动态',
  liked: '点赞成功',
  likedBefore: '已点赞',
  deleted: '删除成功',
} as const;

/** A moment as the lists send it. */
export interface MomentJson {
  id: string;
  createBy: string;
  createByName: string;
  /** The author's avatar; "" when there is none. */
  avatarUrl: string;
  createTime: string;
  content: string;
  itemList: { fileUrl: string }[];
  themeName: string;
  personalityLabelName: string;
  userTypeStatus: string;
  vipFlag: string;
  /** Whether the viewer has liked it. */
  voteFlag: boolean;
  voteNumber: number;
  commentNumber: number;
}

interface MomentRow extends Omit<MomentJson, 'itemList' | 'vipFlag' | 'voteFlag'> {
  vipFlag: string;
  termDate: string;
  voted: number;
}

/**
 * The comments of moment `d` that `@viewerId` is shown: not by a member the viewer has blocked,
 * not by a deleted member.
 */
export const COMMENT_SHOWN = `JOIN users cu ON cu.id = c.createBy AND cu.status <> '${DELETED_STATUS}'
  WHERE c.dynamicId = d.id
    AND NOT EXISTS (SELECT 1 FROM black_list b WHERE b.userId = @viewerId AND b.blackedUserId = c.createBy)`;

const MOMENT_SQL = {
  columns: `d.id AS id, d.createBy AS createBy, u.nickName AS createByName,
    COALESCE(f.fileUrl, '') AS avatarUrl, d.createTime AS createTime, d.content AS content,
    d.themeName AS themeName, d.personalityLabelName AS personalityLabelName,
    u.userTypeStatus AS userTypeStatus, u.vipFlag AS vipFlag, u.termDate AS termDate,
    EXISTS (SELECT 1 FROM dynamic_votes v WHERE v.dynamicId = d.id AND v.userId = @viewerId) AS voted,
    (SELECT COUNT(*) FROM dynamic_votes v WHERE v.dynamicId = d.id) AS voteNumber,
    (SELECT COUNT(*) FROM dynamic_comments c ${COMMENT_SHOWN}) AS commentNumber`,
  from: `FROM dynamics d
    JOIN users u ON u.id = d.createBy AND u.status <> '${DELETED_STATUS}'
    LEFT JOIN files f ON f.id = u.avatar AND u.avatar <> ''
    WHERE (@createBy IS NULL OR d.createBy = @createBy)
      AND (@createBy IS NOT NULL OR NOT EXISTS (
        SELECT 1 FROM black_list b WHERE b.userId = @viewerId AND b.blackedUserId = d.createBy))`,
  order: 'd.createTime DESC, d.id DESC',
};

/** The pictures of the given moments, in order, by moment. */
function picturesOf(db: Db, ids: readonly string[]): Map<string, { fileUrl: string }[]> {
  const rows = db
    .prepare(
      `SELECT i.dynamicId AS dynamicId, f.fileUrl AS fileUrl FROM dynamic_items i
       JOIN files f ON f.id = i.fileId
       WHERE i.dynamicId IN (SELECT value FROM json_each(?))
       ORDER BY i.dynamicId, i.sort, i.id`,
    )
    .all(JSON.stringify(ids)) as { dynamicId: string; fileUrl: string }[];
  const pictures = new Map<string, { fileUrl: string }[]>();
  for (const row of rows) {
    const list = pictures.get(row.dynamicId) ?? [];
    list.push({ fileUrl: row.fileUrl });
    pictures.set(row.dynamicId, list);
  }
  return pictures;
}

/**
 * One page of moments, newest first: only `createBy`'s when given, else the feed: every member's
 * but those of members the viewer has blocked.
 */
export function momentPage(
  db: Db,
  viewerId: string,
  query: PageQuery,
  createBy: string | null = null,
): PageResult<MomentJson> {
  return asJson(db, pageOf<MomentRow>(db, MOMENT_SQL, { viewerId, createBy }, query));
}

/**
 * One moment as the lists send it, or null for an unknown one, a deleted member's, or one by a
 * member the viewer has blocked.
 */
export function momentById(db: Db, viewerId: string, id: string): MomentJson | null {
  const sql = {
    ...MOMENT_SQL,
    // without an author filter, a blocked member's moment is left out
    from: `${MOMENT_SQL.from} AND d.id = @id`,
  };
  const page = pageOf<MomentRow>(
    db,
    sql,
    { viewerId, createBy: null, id },
    { pageNo: 1, pageSize: 1 },
  );
  return asJson(db, page).list[0] ?? null;
}

function asJson(db: Db, page: PageResult<MomentRow>): PageResult<MomentJson> {
  const pictures = picturesOf(
    db,
    page.list.map((row) => row.id),
  );
  return {
    total: page.total,
    list: page.list.map(({ termDate, voted, vipFlag, ...row }) => ({
      ...row,
      itemList: pictures.get(row.id) ?? [],
      // a membership whose end date has passed is over, whatever the flag says
      vipFlag: membershipRuns(vipFlag, termDate) ? 'Y' : 'N',
      voteFlag: voted === 1,
    })),
  };
}

/** The author of a live member's moment, or a refusal for an unknown one. */
export function authorOf(db: Db, dynamicId: string): string {
  const author = db
    .prepare(
      `SELECT d.createBy FROM dynamics d JOIN users u ON u.id = d.createBy
       WHERE d.id = ? AND u.status <> ?`,
    )
    .pluck()
    .get(dynamicId, DELETED_STATUS) as string | undefined;
  if (author === undefined) throw new ServiceError(Status.NOT_FOUND, MomentMessages.unknown);
  return author;
}

/**
 * `userId` likes the moment, once: a repeat changes nothing. The first like of another
 * member's moment tells its author. Answers whether this call added the like, and the count.
 */
export function likeMoment(
  db: Db,
  userId: string,
  dynamicId: string,
  nowMs: number = Date.now(),
): { added: boolean; voteNumber: number } {
  return db.transaction(() => {
    const author = authorOf(db, dynamicId);
    const added =
      db
        .prepare(
          'INSERT OR IGNORE INTO dynamic_votes (dynamicId, userId, createTime) VALUES (?, ?, ?)',
        )
        .run(dynamicId, userId, isoDateTime(new Date(nowMs))).changes === 1;
    if (added) {
      notifyInteraction(db, { kind: '1', actorId: userId, receiverId: author, dynamicId }, nowMs);
    }
    const voteNumber = db
      .prepare('SELECT COUNT(*) FROM dynamic_votes WHERE dynamicId = ?')
      .pluck()
      .get(dynamicId) as number;
    return { added, voteNumber };
  })();
}

/**
 * Deletes moments of `userId`, all or none: an unknown id or another member's moment refuses
 * the whole request. Their pictures, likes and comments go with them.
 */
export function deleteMoments(db: Db, userId: string, ids: readonly string[]): number {
  const wanted = [...new Set(ids)];
  return db.transaction(() => {
    const authors = db
      .prepare('SELECT createBy FROM dynamics WHERE id IN (SELECT value FROM json_each(?))')
      .pluck()
      .all(JSON.stringify(wanted)) as string[];
    if (authors.length !== wanted.length) {
      throw new ServiceError(Status.NOT_FOUND, MomentMessages.unknown);
    }
    if (authors.some((author) => author !== userId)) {
      throw new ServiceError(Status.FORBIDDEN, MomentMessages.notOwn);
    }
    return db
      .prepare('DELETE FROM dynamics WHERE createBy = ? AND id IN (SELECT value FROM json_each(?))')
      .run(userId, JSON.stringify(wanted)).changes;
  })();
}

export interface NewMoment {
  createBy: string;
  theme: string;
  themeName: string;
  content: string;
  locationCode: string;
  locationName: string;
  /** Label ids joined by ",", and their names as one text. */
  personalityLabel: string;
  personalityLabelName: string;
  /** Uploaded pictures, in order; the caller has checked that the author may use them. */
  fileIds: readonly string[];
}

/**
 * Stores a moment published at `nowMs` and its pictures; runs inside the caller's transaction
 * when there is one.
 */
export function createMoment(db: Db, moment: NewMoment, nowMs: number = Date.now()): string {
  const id = newId();
  const { fileIds, ...columns } = moment;
  db.prepare(
    `INSERT INTO dynamics (id, createBy, theme, themeName, content, locationCode, locationName,
       personalityLabel, personalityLabelName, createTime)
     VALUES (@id, @createBy, @theme, @themeName, @content, @locationCode, @locationName,
       @personalityLabel, @personalityLabelName, @createTime)`,
  ).run({ ...columns, id, createTime: isoDateTime(new Date(nowMs)) });
  const item = db.prepare(
    'INSERT OR IGNORE INTO dynamic_items (id, dynamicId, fileId, sort) VALUES (?, ?, ?, ?)',
  );
  fileIds.forEach((fileId, sort) => item.run(newId(), id, fileId, sort));
  return id;
}
