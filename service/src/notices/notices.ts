/**
 * The three notice lists the service keeps for each member: interactions with the member (likes
 * of its moments, follows, comments), its wallet events, and new members who joined nearby.
 * The writers run inside the caller's transaction when there is one; the readers list only the
 * member's own rows. Names and avatars of the people concerned are read from `users` when
 * listed, so they stay current, and a deleted member's rows drop out of the lists.
 */
import { type Db, newId } from '../db';
import { isoDateTime } from '../memberDates';
import { DELETED_STATUS } from '../members/users';
import { pageOf, type PageQuery, type PageResult } from '../paging';

/** Kinds of interaction notice: "1" a like of a moment, "2" a follow, "3" a comment. */
export type InteractionKind = '1' | '2' | '3';

/** Kinds of wallet notice: "1" diamond recharge, "2" VIP purchase, "3" diamonds spent. */
export type WalletKind = '1' | '2' | '3';

/** Men of her city a newly registered woman is announced to, at most. */
export const NEW_MEMBER_AUDIENCE = 200;

const LIVE = `status <> '${DELETED_STATUS}'`;

/**
 * Records that `actorId` did something to `receiverId` (liked one of the receiver's moments,
 * followed them, commented). Nothing is recorded for an action on oneself, nor for an unknown or
 * deleted member; the same like or follow again adds nothing. Each comment is a notice of its
 * own (`commentId`, when given, names it).
 */
export function notifyInteraction(
  db: Db,
  notice: {
    kind: InteractionKind;
    actorId: string;
    receiverId: string;
    dynamicId?: string;
    content?: string;
    commentId?: string;
  },
  nowMs: number = Date.now(),
): void {
  const { kind, actorId, receiverId } = notice;
  if (actorId === receiverId) return;
  const refId =
    kind === '1' ? (notice.dynamicId ?? '') : kind === '2' ? '' : (notice.commentId ?? newId());
  db.prepare(
    `INSERT OR IGNORE INTO interaction_news
       (id, userId, actorId, billtype, dynamicId, refId, content, createTime)
     SELECT @id, @receiverId, @actorId, @kind, @dynamicId, @refId, @content, @createTime
     WHERE EXISTS (SELECT 1 FROM users WHERE id = @receiverId AND ${LIVE})
       AND EXISTS (SELECT 1 FROM users WHERE id = @actorId AND ${LIVE})`,
  ).run({
    id: newId(),
    receiverId,
    actorId,
    kind,
    dynamicId: notice.dynamicId ?? null,
    refId,
    content: kind === '3' ? (notice.content ?? '') : '',
    createTime: isoDateTime(new Date(nowMs)),
  });
}

/**
 * Records a wallet event of `userId`: `content` is the event's text ("充值180钻石"), `paid`
 * whether the payment went through, `otherUserId` the member it concerned (an unlocked member;
 * the user itself when absent). With a `refId` (the order, the unlocked member) an event is
 * recorded once, however often the caller repeats it.
 */
export function notifyWallet(
  db: Db,
  notice: {
    kind: WalletKind;
    userId: string;
    content: string;
    paid: boolean;
    otherUserId?: string;
    refId?: string;
  },
  nowMs: number = Date.now(),
): void {
  db.prepare(
    `INSERT OR IGNORE INTO wallet_news
       (id, userId, billtype, content, payStatus, followedUserId, refId, createTime)
     SELECT @id, @userId, @kind, @content, @payStatus, @followedUserId, @refId, @createTime
     WHERE EXISTS (SELECT 1 FROM users WHERE id = @userId)`,
  ).run({
    id: newId(),
    userId: notice.userId,
    kind: notice.kind,
    content: notice.content,
    payStatus: notice.paid ? 'Y' : 'N',
    followedUserId: notice.otherUserId ?? notice.userId,
    refId: notice.refId ?? null,
    createTime: isoDateTime(new Date(nowMs)),
  });
}

/**
 * Tells the men of a newly registered woman's city (the first four digits of `locationCode`:
 * province and city) that someone new has joined: at most NEW_MEMBER_AUDIENCE of them, those
 * online first, then the newest accounts. Anyone else's registration tells nobody.
 */
export function notifyNewMember(db: Db, newUserId: string, nowMs: number = Date.now()): void {
  const member = db
    .prepare(`SELECT sex, locationCode FROM users WHERE id = ? AND ${LIVE}`)
    .get(newUserId) as { sex: string; locationCode: string } | undefined;
  if (member?.sex !== 'F' || !/^\d{4}/.test(member.locationCode)) return;
  const men = db
    .prepare(
      `SELECT id FROM users
       WHERE sex = 'M' AND ${LIVE} AND id <> ? AND substr(locationCode, 1, 4) = ?
       ORDER BY inLine = 'Y' DESC, createTime DESC, id DESC LIMIT ?`,
    )
    .pluck()
    .all(newUserId, member.locationCode.slice(0, 4), NEW_MEMBER_AUDIENCE) as string[];
  const insert = db.prepare(
    'INSERT OR IGNORE INTO sys_news (id, userId, newUserId, createTime) VALUES (?, ?, ?, ?)',
  );
  const createTime = isoDateTime(new Date(nowMs));
  for (const man of men) insert.run(newId(), man, newUserId, createTime);
}

// ---- the lists ----

export interface InteractionNoticeJson {
  id: string;
  billtype: string;
  content: string;
  createByName: string;
  avatarUrl: string;
  userTypeStatus: string;
  createTime: string;
  /** The moment's first picture, else the receiver's own avatar; "" when neither exists. */
  receiverAvatarUrl: string;
  /** The actor, whose profile the row opens. */
  followedUserId: string;
}

export interface WalletNoticeJson {
  id: string;
  billtype: string;
  content: string;
  payStatus: string;
  createTime: string;
  followedUserId: string;
}

export interface SystemNoticeJson {
  id: string;
  avatarUrl: string;
  createByName: string;
  userTypeStatus: string;
  /** The new member, whose profile the row opens. */
  userId: string;
  createTime: string;
}

const avatarOf = (alias: string) =>
  `COALESCE((SELECT fileUrl FROM files WHERE id = ${alias}.avatar AND ${alias}.avatar <> ''), '')`;

const INTERACTION_SQL = {
  columns: `n.id AS id, n.billtype AS billtype, n.content AS content, a.nickName AS createByName,
    ${avatarOf('a')} AS avatarUrl, a.userTypeStatus AS userTypeStatus, n.createTime AS createTime,
    COALESCE(
      (SELECT f.fileUrl FROM dynamic_items i JOIN files f ON f.id = i.fileId
       WHERE i.dynamicId = n.dynamicId ORDER BY i.sort, i.id LIMIT 1),
      ${avatarOf('r')}) AS receiverAvatarUrl,
    a.id AS followedUserId`,
  from: `FROM interaction_news n
    JOIN users a ON a.id = n.actorId AND a.${LIVE}
    JOIN users r ON r.id = n.userId
    WHERE n.userId = @userId`,
  order: 'n.createTime DESC, n.id DESC',
};

const WALLET_SQL = {
  columns: 'id, billtype, content, payStatus, createTime, followedUserId',
  from: 'FROM wallet_news WHERE userId = @userId',
  order: 'createTime DESC, id DESC',
};

const SYSTEM_SQL = {
  columns: `n.id AS id, ${avatarOf('u')} AS avatarUrl, u.nickName AS createByName,
    u.userTypeStatus AS userTypeStatus, u.id AS userId, n.createTime AS createTime`,
  from: `FROM sys_news n JOIN users u ON u.id = n.newUserId AND u.${LIVE} WHERE n.userId = @userId`,
  order: 'n.createTime DESC, n.id DESC',
};

export const interactionNewsPage = (
  db: Db,
  userId: string,
  query: PageQuery,
): PageResult<InteractionNoticeJson> => pageOf(db, INTERACTION_SQL, { userId }, query);

export const walletNewsPage = (
  db: Db,
  userId: string,
  query: PageQuery,
): PageResult<WalletNoticeJson> => pageOf(db, WALLET_SQL, { userId }, query);

export const sysNewsPage = (
  db: Db,
  userId: string,
  query: PageQuery,
): PageResult<SystemNoticeJson> => pageOf(db, SYSTEM_SQL, { userId }, query);
