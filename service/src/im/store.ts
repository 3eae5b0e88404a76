import { randomUUID } from 'node:crypto';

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

/** The relay's persistent state. Every statement is parameterised. */
export class ImStore {
  constructor(private readonly db: Db) {
    migrate(db, imMigrations);
  }

  /** A user of the service that may use the relay (exists and is not deleted). */
  isUser(userId: string): boolean {
    const row = this.db.prepare('SELECT status FROM users WHERE id = ?').get(userId) as
      { status: string } | undefined;
    return row !== undefined && row.status !== 'D';
  }

  importAccount(userId: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO im_accounts (user_id, imported_at) VALUES (?, ?)')
      .run(userId, Date.now());
  }

  setProfile(userId: string, profile: Partial<ImUserProfile>): void {
    this.importAccount(userId);
    this.db
      .prepare(
        `UPDATE im_accounts SET
           nick_name = COALESCE(?, nick_name),
           face_url = COALESCE(?, face_url),
           self_signature = COALESCE(?, self_signature)
         WHERE user_id = ?`,
      )
      .run(
        profile.nickName ?? null,
        profile.faceUrl ?? null,
        profile.selfSignature ?? null,
        userId,
      );
  }

  /** The IM profile, falling back to the service's own nickname and avatar; null if unknown. */
  profile(userId: string): ImUserProfile | null {
    const row = this.db
      .prepare(
        `SELECT u.id AS id, u.nickName AS userNick, f.fileUrl AS userFace,
                a.nick_name AS nick, a.face_url AS face, a.self_signature AS signature
           FROM users u
           LEFT JOIN files f ON f.id = u.avatar
           LEFT JOIN im_accounts a ON a.user_id = u.id
          WHERE u.id = ? AND u.status <> 'D'`,
      )
      .get(userId) as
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
   * date: the receiver's unread count grows by one. Answers the message as the sender sees it.
   */
  addMessage(
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number = Date.now(),
  ): { message: ImMessage; receiverConversationIsNew: boolean; senderConversationIsNew: boolean } {
    return this.db.transaction(() => {
      const msgId = randomUUID();
      const timestamp = Math.floor(nowMs / 1000);
      const { lastInsertRowid } = this.db
        .prepare(
          `INSERT INTO im_messages (msg_id, sender, receiver, elem_type, elem, timestamp)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(msgId, sender, receiver, elemType, JSON.stringify(elem), timestamp);
      const seq = Number(lastInsertRowid);
      const senderConversationIsNew = this.touchConversation(sender, receiver, seq, 0);
      const receiverConversationIsNew = this.touchConversation(receiver, sender, seq, 1);
      const row = this.messageRow(seq)!;
      return {
        message: this.messageFor(row, sender),
        receiverConversationIsNew,
        senderConversationIsNew,
      };
    })();
  }

  /** Whether the conversation row had to be created. */
  private touchConversation(owner: string, peer: string, seq: number, unread: number): boolean {
    const updated = this.db
      .prepare(
        `UPDATE im_conversations SET last_seq = ?, unread_count = unread_count + ?
          WHERE owner = ? AND peer = ?`,
      )
      .run(seq, unread, owner, peer);
    if (updated.changes > 0) return false;
    this.db
      .prepare(
        'INSERT INTO im_conversations (owner, peer, unread_count, last_seq) VALUES (?, ?, ?, ?)',
      )
      .run(owner, peer, unread, seq);
    return true;
  }

  private messageRow(seq: number): MessageRow | undefined {
    return this.db.prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE seq = ?`).get(seq) as
      MessageRow | undefined;
  }

  /** The record of a stored message as `viewer` sees it. */
  messageFor(row: MessageRow, viewer: string): ImMessage {
    const profile = this.profile(row.sender);
    const isSelf = row.sender === viewer;
    const elemType = row.elem_type as ImElemType;
    const message: ImMessage = {
      msgID: row.msg_id,
      timestamp: row.timestamp,
      sender: row.sender,
      nickName: profile?.nickName ?? '',
      faceUrl: profile?.faceUrl ?? '',
      groupID: '',
      userID: row.receiver,
      status: 2,
      elemType,
      isSelf,
      isRead: isSelf || row.peer_read === 1,
      isPeerRead: isSelf && row.peer_read === 1,
    };
    const key = ELEM_KEYS[elemType];
    if (key !== undefined)
      (message as unknown as Record<string, unknown>)[key] = JSON.parse(row.elem);
    return message;
  }

  /** One stored message as `viewer` sees it. */
  message(msgId: string, viewer: string): ImMessage | null {
    const row = this.db
      .prepare(`SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE msg_id = ?`)
      .get(msgId) as MessageRow | undefined;
    return row ? this.messageFor(row, viewer) : null;
  }

  /** Messages between `owner` and `peer`, newest first, older than `beforeMsgId` when given. */
  history(owner: string, peer: string, count: number, beforeMsgId?: string): ImMessage[] | null {
    let before = Number.MAX_SAFE_INTEGER;
    if (beforeMsgId !== undefined) {
      const row = this.db
        .prepare(
          `SELECT seq FROM im_messages WHERE msg_id = ?
             AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?))`,
        )
        .get(beforeMsgId, owner, peer, peer, owner) as { seq: number } | undefined;
      if (!row) return null;
      before = row.seq;
    }
    const rows = this.db
      .prepare(
        `SELECT ${MESSAGE_COLUMNS} FROM im_messages
          WHERE seq < ? AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?))
          ORDER BY seq DESC LIMIT ?`,
      )
      .all(before, owner, peer, peer, owner, count) as MessageRow[];
    return rows.map((row) => this.messageFor(row, owner));
  }

  /**
   * `owner` has read the conversation with `peer`: unread back to 0, the peer's messages marked
   * read. Answers whether anything changed (a receipt is owed to the peer).
   */
  markRead(owner: string, peer: string): boolean {
    return this.db.transaction(() => {
      const conversation = this.db
        .prepare(
          'UPDATE im_conversations SET unread_count = 0 WHERE owner = ? AND peer = ? AND unread_count > 0',
        )
        .run(owner, peer);
      const messages = this.db
        .prepare(
          'UPDATE im_messages SET peer_read = 1 WHERE sender = ? AND receiver = ? AND peer_read = 0',
        )
        .run(peer, owner);
      return conversation.changes + messages.changes > 0;
    })();
  }

  private conversationFrom(row: ConversationRow): ImConversation {
    const profile = this.profile(row.peer);
    const last = this.messageRow(row.last_seq);
    return {
      conversationID: `c2c_${row.peer}`,
      type: 1,
      userID: row.peer,
      groupID: '',
      showName: profile?.nickName ?? row.peer,
      faceUrl: profile?.faceUrl ?? '',
      unreadCount: row.unread_count,
      ...(last ? { lastMessage: this.messageFor(last, row.owner) } : {}),
    };
  }

  /** `owner`'s conversation with `peer`; one without messages yet when there is none. */
  conversation(owner: string, peer: string): ImConversation {
    const row = this.db
      .prepare(
        'SELECT owner, peer, unread_count, last_seq FROM im_conversations WHERE owner = ? AND peer = ?',
      )
      .get(owner, peer) as ConversationRow | undefined;
    if (row) return this.conversationFrom(row);
    const profile = this.profile(peer);
    return {
      conversationID: `c2c_${peer}`,
      type: 1,
      userID: peer,
      groupID: '',
      showName: profile?.nickName ?? peer,
      faceUrl: profile?.faceUrl ?? '',
      unreadCount: 0,
    };
  }

  /** One page of `owner`'s conversations, most recent first. */
  conversations(owner: string, offset: number, count: number): ImConversation[] {
    const rows = this.db
      .prepare(
        `SELECT owner, peer, unread_count, last_seq FROM im_conversations
          WHERE owner = ? ORDER BY last_seq DESC LIMIT ? OFFSET ?`,
      )
      .all(owner, count, offset) as ConversationRow[];
    return rows.map((row) => this.conversationFrom(row));
  }

  /** Removes the conversation from `owner`'s list; the messages stay for the peer. */
  deleteConversation(owner: string, peer: string): void {
    this.db.prepare('DELETE FROM im_conversations WHERE owner = ? AND peer = ?').run(owner, peer);
  }

  friends(owner: string): ImFriend[] {
    const rows = this.db
      .prepare('SELECT friend, remark FROM im_friends WHERE owner = ? ORDER BY rowid')
      .all(owner) as { friend: string; remark: string }[];
    return rows.flatMap((row) => {
      const profile = this.profile(row.friend);
      return profile
        ? [{ userID: row.friend, friendRemark: row.remark, userProfile: profile }]
        : [];
    });
  }
}
