import { randomUUID } from 'node:crypto';

import { type Statement } from 'better-sqlite3';

import {
  type ImConversation,
  type ImElemType,
  type ImFriend,
  type ImMessage,
  type ImUserProfile,
} from '../../../src/platform/im/types';
import { type Db, migrate } from '../db';
import { type Migration } from '../schema';

/** The relay's tables; applied through the service's migration table under their own names. */
export const imMigrations: Migration[] = [
  {
    name: 'im-001-relay',
    sql: `
      -- accounts known to the relay, with the IM profile set through setSelfInfo
      CREATE TABLE im_accounts (
        user_id TEXT PRIMARY KEY,
        nick_name TEXT,
        face_url TEXT,
        self_signature TEXT,
        imported_at INTEGER NOT NULL
      );

      -- one-to-one messages; msg_id, sender and timestamp are set by the relay
      CREATE TABLE im_messages (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        msg_id TEXT NOT NULL UNIQUE,
        sender TEXT NOT NULL,
        receiver TEXT NOT NULL,
        elem_type INTEGER NOT NULL,
        elem TEXT NOT NULL,
        timestamp INTEGER NOT NULL,
        -- the receiver has read it
        peer_read INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX im_messages_pair ON im_messages (sender, receiver, seq);

      -- each user's own view of a conversation with one peer
      CREATE TABLE im_conversations (
        owner TEXT NOT NULL,
        peer TEXT NOT NULL,
        unread_count INTEGER NOT NULL DEFAULT 0,
        last_seq INTEGER NOT NULL,
        PRIMARY KEY (owner, peer)
      );
      CREATE INDEX im_conversations_recent ON im_conversations (owner, last_seq);

      CREATE TABLE im_friends (
        owner TEXT NOT NULL,
        friend TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        PRIMARY KEY (owner, friend)
      );
    `,
  },
];

/** The element field of each message type. */
export const ELEM_KEYS: Partial<Record<ImElemType, keyof ImMessage>> = {
  1: 'textElem',
  2: 'customElem',
  3: 'imageElem',
  4: 'soundElem',
  5: 'videoElem',
  6: 'fileElem',
  7: 'locationElem',
  8: 'faceElem',
};

interface MessageRow {
  seq: number;
  msg_id: string;
  sender: string;
  receiver: string;
  elem_type: number;
  elem: string;
  timestamp: number;
  peer_read: number;
}

interface ConversationRow {
  owner: string;
  peer: string;
  unread_count: number;
  last_seq: number;
}

const MESSAGE_COLUMNS = 'seq, msg_id, sender, receiver, elem_type, elem, timestamp, peer_read';

const SQL = {
  isUser: 'SELECT status FROM users WHERE id = ?',
  importAccount: 'INSERT OR IGNORE INTO im_accounts (user_id, imported_at) VALUES (?, ?)',
  setProfile: `UPDATE im_accounts SET
      nick_name = COALESCE(?, nick_name),
      face_url = COALESCE(?, face_url),
      self_signature = COALESCE(?, self_signature)
    WHERE user_id = ?`,
  profile: `SELECT u.id AS id, u.nickName AS userNick, f.fileUrl AS userFace,
        a.nick_name AS nick, a.face_url AS face, a.self_signature AS signature
      FROM users u
      LEFT JOIN files f ON f.id = u.avatar
      LEFT JOIN im_accounts a ON a.user_id = u.id
     WHERE u.id = ? AND u.status <> 'D'`,
  insertMessage: `INSERT INTO im_messages (msg_id, sender, receiver, elem_type, elem, timestamp)
    VALUES (?, ?, ?, ?, ?, ?)`,
  touchConversation: `UPDATE im_conversations SET last_seq = ?, unread_count = unread_count + ?
     WHERE owner = ? AND peer = ? RETURNING unread_count`,
  insertConversation:
    'INSERT INTO im_conversations (owner, peer, unread_count, last_seq) VALUES (?, ?, ?, ?)',
  messageBySeq: `SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE seq = ?`,
  messageById: `SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE msg_id = ?`,
  seqInPair: `SELECT seq FROM im_messages WHERE msg_id = ?
      AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?))`,
  history: `SELECT ${MESSAGE_COLUMNS} FROM im_messages
     WHERE seq < ? AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?))
     ORDER BY seq DESC LIMIT ?`,
  readConversation:
    'UPDATE im_conversations SET unread_count = 0 WHERE owner = ? AND peer = ? AND unread_count > 0',
  readMessages:
    'UPDATE im_messages SET peer_read = 1 WHERE sender = ? AND receiver = ? AND peer_read = 0',
  conversation:
    'SELECT owner, peer, unread_count, last_seq FROM im_conversations WHERE owner = ? AND peer = ?',
  conversations: `SELECT owner, peer, unread_count, last_seq FROM im_conversations
     WHERE owner = ? ORDER BY last_seq DESC LIMIT ? OFFSET ?`,
  deleteConversation: 'DELETE FROM im_conversations WHERE owner = ? AND peer = ?',
  friends: 'SELECT friend, remark FROM im_friends WHERE owner = ? ORDER BY rowid',
} as const;

/** A message just stored, with what the relay tells both sides about it. */
export interface StoredMessage {
  /** as the sender sees it */
  message: ImMessage;
  /** as the receiver sees it */
  delivered: ImMessage;
  senderConversation: ImConversation;
  receiverConversation: ImConversation;
  senderConversationIsNew: boolean;
  receiverConversationIsNew: boolean;
}

/** The relay's persistent state. Every statement is parameterised and prepared once. */
export class ImStore {
  private readonly statements: { [K in keyof typeof SQL]: Statement };
  private readonly storeMessage: (
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
  ) => StoredMessage;
  private readonly markReadTransaction: (owner: string, peer: string) => boolean;

  constructor(private readonly db: Db) {
    migrate(db, imMigrations);
    this.statements = Object.fromEntries(
      Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as typeof this.statements;
    this.storeMessage = db.transaction(this.writeMessage.bind(this));
    this.markReadTransaction = db.transaction((owner: string, peer: string) => {
      const conversation = this.statements.readConversation.run(owner, peer);
      const messages = this.statements.readMessages.run(peer, owner);
      return conversation.changes + messages.changes > 0;
    });
  }

  /** A user of the service that may use the relay (exists and is not deleted). */
  isUser(userId: string): boolean {
    const row = this.statements.isUser.get(userId) as { status: string } | undefined;
    return row !== undefined && row.status !== 'D';
  }

  importAccount(userId: string): void {
    this.statements.importAccount.run(userId, Date.now());
  }

  setProfile(userId: string, profile: Partial<ImUserProfile>): void {
    this.importAccount(userId);
    this.statements.setProfile.run(
      profile.nickName ?? null,
      profile.faceUrl ?? null,
      profile.selfSignature ?? null,
      userId,
    );
  }

  /** The IM profile, falling back to the service's own nickname and avatar; null if unknown. */
  profile(userId: string): ImUserProfile | null {
    const row = this.statements.profile.get(userId) as
      | {
          id: string;
          userNick: string | null;
          userFace: string | null;
          nick: string | null;
          face: string | null;
          signature: string | null;
        }
      | undefined;
    if (!row) return null;
    return {
      userID: String(row.id),
      nickName: row.nick ?? row.userNick ?? '',
      faceUrl: row.face ?? row.userFace ?? '',
      selfSignature: row.signature ?? '',
    };
  }

  /**
   * Stores a message from `sender` to `receiver` and brings both sides' conversations up to
   * date: the receiver's unread count grows by one. Answers the message and the conversations
   * as each side sees them, built from what was written rather than read back.
   */
  addMessage(
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number = Date.now(),
  ): StoredMessage {
    return this.storeMessage(sender, receiver, elemType, elem, nowMs);
  }

  private writeMessage(
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
  ): StoredMessage {
    const msgId = randomUUID();
    const timestamp = Math.floor(nowMs / 1000);
    const { lastInsertRowid } = this.statements.insertMessage.run(
      msgId,
      sender,
      receiver,
      elemType,
      JSON.stringify(elem),
      timestamp,
    );
    const seq = Number(lastInsertRowid);
    const senderUnread = this.touchConversation(sender, receiver, seq, 0);
    const receiverUnread = this.touchConversation(receiver, sender, seq, 1);
    const senderProfile = this.profile(sender);
    const fields = { msgId, sender, receiver, elemType, timestamp, peerRead: false };
    const message = this.view(fields, sender, senderProfile, elem);
    const delivered = this.view(fields, receiver, senderProfile, elem);
    return {
      message,
      delivered,
      senderConversation: this.conversationOf(
        receiver,
        this.profile(receiver),
        senderUnread.count,
        message,
      ),
      receiverConversation: this.conversationOf(
        sender,
        senderProfile,
        receiverUnread.count,
        delivered,
      ),
      senderConversationIsNew: senderUnread.isNew,
      receiverConversationIsNew: receiverUnread.isNew,
    };
  }

  /** The owner's unread count after the message, and whether the row had to be created. */
  private touchConversation(
    owner: string,
    peer: string,
    seq: number,
    unread: number,
  ): { count: number; isNew: boolean } {
    const updated = this.statements.touchConversation.get(seq, unread, owner, peer) as
      { unread_count: number } | undefined;
    if (updated) return { count: updated.unread_count, isNew: false };
    this.statements.insertConversation.run(owner, peer, unread, seq);
    return { count: unread, isNew: true };
  }

  /** A message as `viewer` sees it; `elem` is the element's value, already parsed. */
  private view(
    fields: {
      msgId: string;
      sender: string;
      receiver: string;
      elemType: ImElemType;
      timestamp: number;
      peerRead: boolean;
    },
    viewer: string,
    senderProfile: ImUserProfile | null,
    elem: unknown,
  ): ImMessage {
    const isSelf = fields.sender === viewer;
    const message: ImMessage = {
      msgID: fields.msgId,
      timestamp: fields.timestamp,
      sender: fields.sender,
      nickName: senderProfile?.nickName ?? '',
      faceUrl: senderProfile?.faceUrl ?? '',
      groupID: '',
      userID: fields.receiver,
      status: 2,
      elemType: fields.elemType,
      isSelf,
      isRead: isSelf || fields.peerRead,
      isPeerRead: isSelf && fields.peerRead,
    };
    const key = ELEM_KEYS[fields.elemType];
    if (key !== undefined) (message as unknown as Record<string, unknown>)[key] = elem;
    return message;
  }

  /** The record of a stored message as `viewer` sees it. */
  messageFor(row: MessageRow, viewer: string): ImMessage {
    const elemType = row.elem_type as ImElemType;
    return this.view(
      {
        msgId: row.msg_id,
        sender: row.sender,
        receiver: row.receiver,
        elemType,
        timestamp: row.timestamp,
        peerRead: row.peer_read === 1,
      },
      viewer,
      this.profile(row.sender),
      ELEM_KEYS[elemType] === undefined ? undefined : JSON.parse(row.elem),
    );
  }

  /** One stored message as `viewer` sees it. */
  message(msgId: string, viewer: string): ImMessage | null {
    const row = this.statements.messageById.get(msgId) as MessageRow | undefined;
    return row ? this.messageFor(row, viewer) : null;
  }

  /** Messages between `owner` and `peer`, newest first, older than `beforeMsgId` when given. */
  history(owner: string, peer: string, count: number, beforeMsgId?: string): ImMessage[] | null {
    let before = Number.MAX_SAFE_INTEGER;
    if (beforeMsgId !== undefined) {
      const row = this.statements.seqInPair.get(beforeMsgId, owner, peer, peer, owner) as
        { seq: number } | undefined;
      if (!row) return null;
      before = row.seq;
    }
    const rows = this.statements.history.all(
      before,
      owner,
      peer,
      peer,
      owner,
      count,
    ) as MessageRow[];
    return rows.map((row) => this.messageFor(row, owner));
  }

  /**
   * `owner` has read the conversation with `peer`: unread back to 0, the peer's messages marked
   * read. Answers whether anything changed (a receipt is owed to the peer).
   */
  markRead(owner: string, peer: string): boolean {
    return this.markReadTransaction(owner, peer);
  }

  /** A conversation with `peer`, its last message as the owner sees it when there is one. */
  private conversationOf(
    peer: string,
    profile: ImUserProfile | null,
    unreadCount: number,
    lastMessage: ImMessage | undefined,
  ): ImConversation {
    return {
      conversationID: `c2c_${peer}`,
      type: 1,
      userID: peer,
      groupID: '',
      showName: profile?.nickName ?? peer,
      faceUrl: profile?.faceUrl ?? '',
      unreadCount,
      ...(lastMessage ? { lastMessage } : {}),
    };
  }

  private conversationFrom(row: ConversationRow): ImConversation {
    const last = this.statements.messageBySeq.get(row.last_seq) as MessageRow | undefined;
    return this.conversationOf(
      row.peer,
      this.profile(row.peer),
      row.unread_count,
      last ? this.messageFor(last, row.owner) : undefined,
    );
  }

  /** `owner`'s conversation with `peer`; one without messages yet when there is none. */
  conversation(owner: string, peer: string): ImConversation {
    const row = this.statements.conversation.get(owner, peer) as ConversationRow | undefined;
    return row
      ? this.conversationFrom(row)
      : this.conversationOf(peer, this.profile(peer), 0, undefined);
  }

  /** One page of `owner`'s conversations, most recent first. */
  conversations(owner: string, offset: number, count: number): ImConversation[] {
    const rows = this.statements.conversations.all(owner, count, offset) as ConversationRow[];
    return rows.map((row) => this.conversationFrom(row));
  }

  /** Removes the conversation from `owner`'s list; the messages stay for the peer. */
  deleteConversation(owner: string, peer: string): void {
    this.statements.deleteConversation.run(owner, peer);
  }

  friends(owner: string): ImFriend[] {
    const rows = this.statements.friends.all(owner) as { friend: string; remark: string }[];
    return rows.flatMap((row) => {
      const profile = this.profile(row.friend);
      return profile
        ? [{ userID: row.friend, friendRemark: row.remark, userProfile: profile }]
        : [];
    });
  }
}
