/**
 * Comments on moments. A comment is always written by the token's member; it goes with its
 * moment when that is deleted. A viewer is not shown the comments of members it has blocked.
 */
import { type Db, newId } from '../db';
import { ServiceError, Status } from '../envelope';
import { isoDateTime } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { notifyInteraction } from '../notices/notices';
import { pageOf, type PageQuery, type PageResult } from '../paging';
import { authorOf } from './moments';

/** A comment stops here, in characters. */
export const COMMENT_MAX = 50;

export const CommentMessages = {
  empty: '请输入留言内容',
  tooLong: `留言内容不能超过${COMMENT_MAX}个字`,
  saved: '发布成功',
} as const;

/** A comment as the detail lists it. */
export interface CommentJson {
  id: string;
  dynamicId: string;
  createBy: string;
  createByName: string;
  /** The commenter's avatar; null when there is none. */
  fileUrl: string | null;
  createTime: string;
  content: string;
}

const COMMENT_SQL = {
  columns: `c.id AS id, c.dynamicId AS dynamicId, c.createBy AS createBy,
    u.nickName AS createByName, f.fileUrl AS fileUrl, c.createTime AS createTime,
    c.content AS content`,
  from: `FROM dynamic_comments c
    JOIN users u ON u.id = c.createBy AND u.status <> '${DELETED_STATUS}'
    LEFT JOIN files f ON f.id = u.avatar AND u.avatar <> ''
    WHERE c.dynamicId = @dynamicId
      AND NOT EXISTS (SELECT 1 FROM black_list b
                      WHERE b.userId = @viewerId AND b.blackedUserId = c.createBy)`,
  order: 'c.createTime DESC, c.id DESC',
};

/** One page of a moment's comments, newest first, as `viewerId` is shown them. */
export function commentPage(
  db: Db,
  viewerId: string,
  dynamicId: string,
  query: PageQuery,
): PageResult<CommentJson> {
  return pageOf<CommentJson>(db, COMMENT_SQL, { viewerId, dynamicId }, query);
}

/** Characters, not UTF-16 units: an emoji counts once. */
const lengthOf = (text: string) => [...text].length;

/**
 * `userId` comments on a live member's moment with `content` as typed (blanks are text); the
 * moment's author is told, unless it is the commenter. Answers the new comment's id.
 */
export function saveComment(
  db: Db,
  userId: string,
  dynamicId: string,
  content: string,
  nowMs: number = Date.now(),
): string {
  if (content.length === 0) throw new ServiceError(Status.BAD_REQUEST, CommentMessages.empty);
  if (lengthOf(content) > COMMENT_MAX) {
    throw new ServiceError(Status.BAD_REQUEST, CommentMessages.tooLong);
  }
  return db.transaction(() => {
    const author = authorOf(db, dynamicId);
    const id = newId();
    db.prepare(
      'INSERT INTO dynamic_comments (id, dynamicId, createBy, content, createTime) VALUES (?, ?, ?, ?, ?)',
    ).run(id, dynamicId, userId, content, isoDateTime(new Date(nowMs)));
    notifyInteraction(
      db,
      { kind: '3', actorId: userId, receiverId: author, dynamicId, content, commentId: id },
      nowMs,
    );
    return id;
  })();
}
