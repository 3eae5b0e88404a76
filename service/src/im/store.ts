import { randomUUID } from 'node:crypto';

import { type Statement } from 'better-sqlite3';

import {
  type ImConversation,
  type ImElemType,
  type ImFriend,
  type ImMessage,
  type ImUserProfile,
} from '../../../src/platform/im/types';
import { type Db, prepared, writeVersion } from '../db';
import {
  type ConversationRow,
  type GroupConversationRow,
  type GroupRow,
  type MessageRow,
  SQL,
} from './statements';

/** How many reads a store keeps at most (`keepReadsAt`) before it starts again. */
const MAX_KEPT_READS = 4096;

/** The service's own account: sender of custom messages and group tips; nobody signs in as it. */
export const SYSTEM_ACCOUNT = 'administrator';
const SYSTEM_PROFILE: ImUserProfile = {
  userID: SYSTEM_ACCOUNT,
  nickName: '系统通知',
  faceUrl: '',
  selfSignature: '',
};

/**
 * A new message id: a UUID whose first 48 bits are the time in milliseconds (the version 7
 * layout), the rest random. Ids made one after another sort together, so storing a message adds
 * to the end of the id index instead of a page anywhere in it.
 */
export function newMessageId(nowMs: number = Date.now()): string {
  const random = randomUUID();
  const time = nowMs.toString(16).padStart(12, '0');
  return `${time.slice(0, 8)}-${time.slice(8, 12)}-7${random.slice(15)}`;
}

/**
 * The two members of a one-to-one pair in the order `im_pairs` keeps them (text order; ids are
 * ASCII, where this is the database's order too).
 */
export function pairOf(a: string, b: string): [low: string, high: string] {
  return a < b ? [a, b] : [b, a];
}

/** A pair's row: the newest message each way, and each member's view of the conversation. */
interface PairRow {
  low_last: number;
  high_last: number;
  low_unread: number;
  high_unread: number;
  low_listed: number;
  high_listed: number;
}

/** The pair's row as `owner` sees it, when the conversation is in its list. */
function listedFor(owner: string, low: string, pair: PairRow | undefined) {
  if (pair === undefined) return null;
  const isLow = owner === low;
  if ((isLow ? pair.low_listed : pair.high_listed) !== 1) return null;
  return {
    unread_count: isLow ? pair.low_unread : pair.high_unread,
    last_seq: Math.max(pair.low_last, pair.high_last),
  };
}

interface SentLink {
  sender: string;
  receiver: string;
  peer_read: number;
  sent_prev: number;
}

/** Whether `from` has ever sent `to` a one-to-one message that is still stored. */
export function hasWritten(db: Db, from: string, to: string): boolean {
  const [low, high] = pairOf(from, to);
  const pair = prepared(db, SQL.pair).get(low, high) as PairRow | undefined;
  return pair !== undefined && (from === low ? pair.low_last : pair.high_last) > 0;
}

/** A chat upload as the store knows it. */
export interface ChatUpload {
  id: string;
  fileSize: number;
  fileName: string;
}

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
  9: 'groupTipsElem',
};

/** A group message just stored, with what the relay tells the members about it. */
export interface StoredGroupMessage {
  /** as the sender sees it */
  message: ImMessage;
  /** as every other member sees it */
  delivered: ImMessage;
  /** each member's conversation after the message, and whether it had to be created */
  members: { userId: string; conversation: ImConversation; isNew: boolean }[];
}

/** What a send may add: the id the relay reserved for it, the uploads it refers to. */
export interface MessageExtra {
  msgId?: string;
  fileIds?: readonly string[];
}

interface MessageFields {
  msgId: string;
  sender: string;
  /** '' for a group message */
  receiver: string;
  /** '' for a one-to-one message */
  groupId: string;
  elemType: ImElemType;
  timestamp: number;
  peerRead: boolean;
}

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
    extra: MessageExtra,
  ) => StoredMessage;
  private readonly storeGroupMessage: (
    sender: string,
    groupId: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
    extra: MessageExtra,
  ) => StoredGroupMessage;
  /** `inOneTransaction`'s transaction, made once (the relay runs one every turn) */
  private readonly runInTransaction: (work: () => void) => void;
  private readonly markReadTransaction: (owner: string, peer: string) => boolean;
  private readonly markGroupReadTransaction: (owner: string, groupId: string) => boolean;
  /**
   * Reads of the database as it was at `keptAt` (see `keepReadsAt`), by member and then by what
   * of it was read (a profile under '', a check of its messages under the receiver's id).
   */
  private kept = new Map<string, Map<string, unknown>>();
  /** Pair rows kept the same way (low, then high), each as the store last read or wrote it. */
  private keptPairs = new Map<string, Map<string, PairRow | undefined>>();
  private keptCount = 0;
  private keptAt = '';
  /** Whether kept reads are used now (between `keepReadsAt` and `pauseKeeping`). */
  private keeping = false;

  constructor(private readonly db: Db) {
    this.statements = Object.fromEntries(
      Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]),
    ) as typeof this.statements;
    this.runInTransaction = db.transaction((work: () => void) => work());
    this.storeMessage = db.transaction(this.writeMessage.bind(this));
    this.storeGroupMessage = db.transaction(this.writeGroupMessage.bind(this));
    this.markGroupReadTransaction = db.transaction((owner: string, groupId: string) => {
      const conversation = this.statements.readGroupConversation.run(owner, groupId);
      const last = this.statements.lastGroupSeq.pluck().get(groupId) as number;
      const messages = this.statements.setReadSeq.run(last, groupId, owner, last);
      return conversation.changes + messages.changes > 0;
    });
    this.markReadTransaction = db.transaction((owner: string, peer: string) => {
      const [low, high] = pairOf(owner, peer);
      this.forgetPair(low, high);
      const read =
        owner === low ? this.statements.readConversationLow : this.statements.readConversationHigh;
      const conversation = read.run(low, high);
      // the peer's messages to the owner, newest first, up to the first one read: a read marks
      // every message before it, so the ones before that are read too
      let marked = 0;
      for (let seq = this.lastSent(peer, owner); seq > 0;) {
        const row = this.statements.sentLink.get(seq) as SentLink | undefined;
        if (!row || row.sender !== peer || row.receiver !== owner || row.peer_read === 1) break;
        this.statements.readMessage.run(seq);
        marked += 1;
        seq = row.sent_prev;
      }
      return conversation.changes + marked > 0;
    });
  }

  /**
   * Runs `work` in one transaction: every write in it is stored together, or none is. The
   * store's own transactions inside it become savepoints, each undone alone when it throws.
   */
  inOneTransaction(work: () => void): void {
    this.runInTransaction(work);
  }

  /** A user of the service that may use the relay (exists and is not deleted). */
  isUser(userId: string): boolean {
    const row = this.statements.isUser.get(userId) as { status: string } | undefined;
    return row !== undefined && row.status !== 'D';
  }

  /** Someone a member may have a one-to-one conversation with: a user or the system account. */
  isPeer(userId: string): boolean {
    return userId === SYSTEM_ACCOUNT || this.isUser(userId);
  }

  /** The newest one-to-one message from `from` to `to`, 0 for none. */
  private lastSent(from: string, to: string): number {
    const [low, high] = pairOf(from, to);
    const pair = this.statements.pair.get(low, high) as PairRow | undefined;
    return pair === undefined ? 0 : from === low ? pair.low_last : pair.high_last;
  }

  importAccount(userId: string): void {
    this.statements.importAccount.run(userId, Date.now());
  }

  /** Keeps the member's own chat signature; its name and face are its profile's. */
  setProfile(userId: string, profile: Pick<Partial<ImUserProfile>, 'selfSignature'>): void {
    // a profile kept from before would be the old one
    this.forgetKept();
    this.importAccount(userId);
    this.statements.setProfile.run(null, null, profile.selfSignature ?? null, userId);
  }

  /**
   * From now on keeps what it reads of profiles (and what `keptRead` is given) for as long as
   * the database stays as it is at `version`, read inside the transaction about to run: the
   * connection's `writeVersion`, or, for a store that writes only messages and conversations
   * (the message writer's), its `PRAGMA data_version`, which changes whenever another connection
   * commits. Reads kept from before are used again only when `version` is the one they were
   * kept at.
   */
  keepReadsAt(version: string | number): void {
    const at = String(version);
    if (at !== this.keptAt || this.keptCount >= MAX_KEPT_READS) {
      this.forgetKept();
      this.keptAt = at;
    }
    this.keeping = true;
  }

  /**
   * Reads afresh until the next `keepReadsAt`; what was kept stays for a `keepReadsAt` of
   * `version`, the connection's write version after the store's own last writes (null: none).
   */
  pauseKeeping(version: string | null): void {
    this.keeping = false;
    this.keptAt = version ?? '';
    if (version === null) this.forgetKept();
  }

  /** The store's connection's `writeVersion`. */
  writeVersion(): string {
    return writeVersion(this.db);
  }

  /**
   * `read()`, or what it answered for `member` and `what` since the database was last written;
   * `what` is '' for the member's profile.
   */
  keptRead<T>(member: string, what: string, read: () => T): T {
    if (!this.keeping) return read();
    let reads = this.kept.get(member);
    if (reads === undefined) {
      reads = new Map();
      this.kept.set(member, reads);
    } else if (reads.has(what)) {
      return reads.get(what) as T;
    }
    const value = read();
    reads.set(what, value);
    this.keptCount += 1;
    return value;
  }

  private forgetKept(): void {
    this.kept = new Map();
    this.keptPairs = new Map();
    this.keptCount = 0;
  }

  /** The pair's row: kept (see `keepReadsAt`), or read. */
  private pairRow(low: string, high: string): PairRow | undefined {
    const kept = this.keeping ? this.keptPairs.get(low) : undefined;
    if (kept?.has(high)) return kept.get(high);
    const row = this.statements.pair.get(low, high) as PairRow | undefined;
    this.keepPair(low, high, row);
    return row;
  }

  /** Keeps the pair's row as the store has just read or written it (nothing when not keeping). */
  private keepPair(low: string, high: string, row: PairRow | undefined): void {
    if (!this.keeping) return;
    let rows = this.keptPairs.get(low);
    if (rows === undefined) {
      rows = new Map();
      this.keptPairs.set(low, rows);
    }
    if (!rows.has(high)) this.keptCount += 1;
    rows.set(high, row);
  }

  /** Forgets a kept pair row the store is about to change other than by a message. */
  private forgetPair(low: string, high: string): void {
    this.keptPairs.get(low)?.delete(high);
  }

  /**
   * The IM profile: the name and face are the member's own profile's (what a client sets
   * through setSelfInfo never names anyone in chat), the signature its own; null if unknown.
   */
  profile(userId: string): ImUserProfile | null {
    if (userId === SYSTEM_ACCOUNT) return SYSTEM_PROFILE;
    return this.keptRead(userId, '', () => this.readProfile(userId));
  }

  private readProfile(userId: string): ImUserProfile | null {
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
    return Object.freeze({
      userID: String(row.id),
      nickName: row.userNick ?? '',
      faceUrl: row.userFace ?? '',
      selfSignature: row.signature ?? '',
    });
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
    extra: MessageExtra = {},
  ): StoredMessage {
    return this.storeMessage(sender, receiver, elemType, elem, nowMs, extra);
  }

  /**
   * `addMessage` without a savepoint of its own, for a caller that runs a batch in one
   * transaction and, when one message fails, undoes the batch and stores it again one message
   * per savepoint. Outside a transaction it throws.
   */
  addMessageInTransaction(
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
    extra: MessageExtra,
  ): StoredMessage {
    if (!this.db.inTransaction) throw new Error('not in a transaction');
    return this.writeMessage(sender, receiver, elemType, elem, nowMs, extra);
  }

  private writeMessage(
    sender: string,
    receiver: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
    extra: MessageExtra,
  ): StoredMessage {
    const [low, high] = pairOf(sender, receiver);
    const fromLow = sender === low;
    const pair = this.pairRow(low, high);
    const { msgId, timestamp, seq } = this.insertRow(
      this.statements.insertMessage,
      [sender, receiver, elemType, elem],
      nowMs,
      extra,
      // the links to the pair's newest message and the sender's own newest one to the receiver
      pair
        ? [Math.max(pair.low_last, pair.high_last), fromLow ? pair.low_last : pair.high_last]
        : [0, 0],
    );
    // the pair's newest message, the receiver's unread count and both lists in one row
    const unread = this.touchPair(low, high, fromLow, seq, pair);
    const lowWasListed = pair?.low_listed === 1;
    const highWasListed = pair?.high_listed === 1;
    const senderProfile = this.profile(sender);
    const fields = { msgId, sender, receiver, groupId: '', elemType, timestamp, peerRead: false };
    const message = this.view(fields, sender, senderProfile, elem);
    const delivered = this.view(fields, receiver, senderProfile, elem);
    const receiverProfile = this.profile(receiver);
    // the row as the upsert left it, kept last: a failure before this leaves nothing kept of it
    this.keepPair(low, high, {
      low_last: fromLow ? seq : (pair?.low_last ?? 0),
      high_last: fromLow ? (pair?.high_last ?? 0) : seq,
      ...unread,
      low_listed: 1,
      high_listed: 1,
    });
    return {
      message,
      delivered,
      senderConversation: this.conversationOf(
        receiver,
        receiverProfile,
        fromLow ? unread.low_unread : unread.high_unread,
        message,
      ),
      receiverConversation: this.conversationOf(
        sender,
        senderProfile,
        fromLow ? unread.high_unread : unread.low_unread,
        delivered,
      ),
      senderConversationIsNew: !(fromLow ? lowWasListed : highWasListed),
      receiverConversationIsNew: !(fromLow ? highWasListed : lowWasListed),
    };
  }

  /** A member's unread count in the group after its message, and whether the row was new. */
  private touchGroupConversation(
    owner: string,
    groupId: string,
    seq: number,
    unread: number,
  ): { count: number; isNew: boolean } {
    const updated = this.statements.touchGroupConversation.get(seq, unread, owner, groupId) as
      { unread_count: number } | undefined;
    if (updated) return { count: updated.unread_count, isNew: false };
    this.statements.insertGroupConversation.run(owner, groupId, unread, seq);
    return { count: unread, isNew: true };
  }

  /** A message as `viewer` sees it; `elem` is the element's value, already parsed. */
  private view(
    fields: MessageFields,
    viewer: string,
    senderProfile: ImUserProfile | null,
    elem: unknown,
  ): ImMessage {
    const isSelf = fields.sender === viewer;
    const inGroup = fields.groupId !== '';
    // one-to-one: peerRead is the receiver's read; in a group: whether the viewer has read it
    const message: ImMessage = {
      msgID: fields.msgId,
      timestamp: fields.timestamp,
      sender: fields.sender,
      nickName: senderProfile?.nickName ?? '',
      faceUrl: senderProfile?.faceUrl ?? '',
      groupID: fields.groupId,
      userID: fields.receiver,
      status: 2,
      elemType: fields.elemType,
      isSelf,
      isRead: isSelf || fields.peerRead,
      isPeerRead: isSelf && !inGroup && fields.peerRead,
    };
    const key = ELEM_KEYS[fields.elemType];
    if (key !== undefined) (message as unknown as Record<string, unknown>)[key] = elem;
    return message;
  }

  /** The record of a stored message as `viewer` (of a group: having read up to `readSeq`). */
  messageFor(row: MessageRow, viewer: string, readSeq = 0): ImMessage {
    const elemType = row.elem_type as ImElemType;
    return this.view(
      {
        msgId: row.msg_id,
        sender: row.sender,
        receiver: row.receiver,
        groupId: row.group_id,
        elemType,
        timestamp: row.timestamp,
        peerRead: row.group_id === '' ? row.peer_read === 1 : row.seq <= readSeq,
      },
      viewer,
      this.profile(row.sender),
      ELEM_KEYS[elemType] === undefined ? undefined : JSON.parse(row.elem),
    );
  }

  /** One stored message as `viewer` sees it. */
  message(msgId: string, viewer: string): ImMessage | null {
    const row = this.statements.messageById.get(msgId) as MessageRow | undefined;
    if (!row) return null;
    return this.messageFor(
      row,
      viewer,
      row.group_id === '' ? 0 : this.readSeq(row.group_id, viewer),
    );
  }

  /** Messages between `owner` and `peer`, newest first, older than `beforeMsgId` when given. */
  history(owner: string, peer: string, count: number, beforeMsgId?: string): ImMessage[] | null {
    let seq: number;
    if (beforeMsgId !== undefined) {
      const row = this.statements.seqInPair.get(beforeMsgId, owner, peer, peer, owner) as
        { seq: number; pair_prev: number } | undefined;
      if (!row) return null;
      seq = row.pair_prev;
    } else {
      const [low, high] = pairOf(owner, peer);
      const pair = this.statements.pair.get(low, high) as PairRow | undefined;
      seq = pair ? Math.max(pair.low_last, pair.high_last) : 0;
    }
    // the pair's messages linked newest first; a link leads only within the pair
    const rows: MessageRow[] = [];
    while (seq > 0 && rows.length < count) {
      const row = this.statements.pairLink.get(seq) as
        (MessageRow & { pair_prev: number }) | undefined;
      const inPair =
        (row?.sender === owner && row.receiver === peer) ||
        (row?.sender === peer && row.receiver === owner);
      if (!row || !inPair) break;
      rows.push(row);
      seq = row.pair_prev;
    }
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
    const [low, high] = pairOf(owner, peer);
    const listed = listedFor(
      owner,
      low,
      this.statements.pair.get(low, high) as PairRow | undefined,
    );
    return listed
      ? this.conversationFrom({ owner, peer, ...listed })
      : this.conversationOf(peer, this.profile(peer), 0, undefined);
  }

  /** One page of `owner`'s conversations, one-to-one and group alike, most recent first. */
  conversations(owner: string, offset: number, count: number): ImConversation[] {
    const rows = this.statements.allConversations.all(owner, owner, owner, count, offset) as {
      type: 1 | 2;
      id: string;
      unread_count: number;
      last_seq: number;
    }[];
    return rows.flatMap((row) => {
      const common = { owner, unread_count: row.unread_count, last_seq: row.last_seq };
      if (row.type === 1) return [this.conversationFrom({ ...common, peer: row.id })];
      const group = this.group(row.id);
      return group ? [this.groupConversationFrom(group, { ...common, group_id: row.id })] : [];
    });
  }

  /** Removes the conversation from `owner`'s list; the messages stay for the peer. */
  deleteConversation(owner: string, peer: string): void {
    const [low, high] = pairOf(owner, peer);
    this.forgetPair(low, high);
    const remove =
      owner === low
        ? this.statements.deleteConversationLow
        : this.statements.deleteConversationHigh;
    remove.run(low, high);
  }

  /**
   * Notes a message `seq` in the pair's row: the newest message that way, one more unread for the
   * receiver, the conversation back in both lists (a deleted one starts again from no unread
   * messages). With the row as read in this transaction, its new values are set as worked out
   * from it; without, the row is made or updated by the database. Answers both unread counts.
   */
  private touchPair(
    low: string,
    high: string,
    fromLow: boolean,
    seq: number,
    pair: PairRow | undefined,
  ): { low_unread: number; high_unread: number } {
    if (pair !== undefined) {
      const lowUnread = (pair.low_listed === 1 ? pair.low_unread : 0) + (fromLow ? 0 : 1);
      const highUnread = (pair.high_listed === 1 ? pair.high_unread : 0) + (fromLow ? 1 : 0);
      const { changes } = this.statements.setPair.run(
        fromLow ? Math.max(pair.low_last, seq) : pair.low_last,
        fromLow ? pair.high_last : Math.max(pair.high_last, seq),
        lowUnread,
        highUnread,
        low,
        high,
      );
      if (changes === 1) return { low_unread: lowUnread, high_unread: highUnread };
    }
    return this.statements.touchPair.get(
      low,
      high,
      fromLow ? seq : 0,
      fromLow ? 0 : seq,
      fromLow ? 0 : 1,
      fromLow ? 1 : 0,
    ) as { low_unread: number; high_unread: number };
  }

  /**
   * Stores one message row (one-to-one or group: `target` is the receiver or the group) under its
   * id and second, and notes the uploads it refers to. Answers its id, time and sequence number.
   */
  private insertRow(
    statement: Statement,
    [sender, target, elemType, elem]: [string, string, ImElemType, unknown],
    nowMs: number,
    extra: MessageExtra,
    links: [number, number] | [] = [],
  ): { msgId: string; timestamp: number; seq: number } {
    const msgId = extra.msgId ?? newMessageId(nowMs);
    const timestamp = Math.floor(nowMs / 1000);
    const { lastInsertRowid } = statement.run(
      msgId,
      sender,
      target,
      elemType,
      JSON.stringify(elem),
      timestamp,
      ...links,
    );
    const seq = Number(lastInsertRowid);
    this.referFiles(seq, extra.fileIds);
    return { msgId, timestamp, seq };
  }

  /** Notes that the message `seq` refers to these uploads, so they stay while it does. */
  private referFiles(seq: number, fileIds: readonly string[] | undefined): void {
    for (const fileId of fileIds ?? []) this.statements.insertMessageFile.run(seq, fileId);
  }

  /** `owner`'s chat upload of `kind` at `url`, or null: nobody sends another member's file. */
  chatUpload(url: string, owner: string, kind: string): ChatUpload | null {
    const row = this.statements.chatUpload.get(url, owner, kind) as ChatUpload | undefined;
    return row ?? null;
  }

  group(groupId: string): GroupRow | null {
    return (this.statements.group.get(groupId) as GroupRow | undefined) ?? null;
  }

  members(groupId: string): string[] {
    return this.statements.members.pluck().all(groupId) as string[];
  }

  isMember(groupId: string, userId: string): boolean {
    return this.statements.readSeq.get(groupId, userId) !== undefined;
  }

  private readSeq(groupId: string, userId: string): number {
    const row = this.statements.readSeq.get(groupId, userId) as { read_seq: number } | undefined;
    return row?.read_seq ?? 0;
  }

  /** Creates a group with its members (nothing when it exists); answers whether it was new. */
  createGroup(
    groupId: string,
    name: string,
    owner: string,
    members: readonly string[],
    faceUrl = '',
    nowMs: number = Date.now(),
  ): boolean {
    return this.db.transaction(() => {
      if (this.statements.insertGroup.run(groupId, name, faceUrl, owner, nowMs).changes === 0) {
        return false;
      }
      for (const member of new Set([owner, ...members])) {
        this.statements.insertMember.run(groupId, member, nowMs);
      }
      return true;
    })();
  }

  /**
   * Stores a message from `sender` into the group and brings every member's conversation up to
   * date: each member but the sender has one more unread message; the sender has read it.
   */
  addGroupMessage(
    sender: string,
    groupId: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number = Date.now(),
    extra: MessageExtra = {},
  ): StoredGroupMessage {
    return this.storeGroupMessage(sender, groupId, elemType, elem, nowMs, extra);
  }

  private writeGroupMessage(
    sender: string,
    groupId: string,
    elemType: ImElemType,
    elem: unknown,
    nowMs: number,
    extra: MessageExtra,
  ): StoredGroupMessage {
    const group = this.group(groupId);
    if (!group) throw new Error('no such group');
    const { msgId, timestamp, seq } = this.insertRow(
      this.statements.insertGroupMessage,
      [sender, groupId, elemType, elem],
      nowMs,
      extra,
    );
    this.statements.setReadSeq.run(seq, groupId, sender, seq);
    const senderProfile = this.profile(sender);
    const fields = { msgId, sender, receiver: '', groupId, elemType, timestamp, peerRead: false };
    const message = this.view(fields, sender, senderProfile, elem);
    const delivered = this.view(fields, '', senderProfile, elem);
    const members = this.members(groupId).map((userId) => {
      const isSender = userId === sender;
      const touched = this.touchGroupConversation(userId, groupId, seq, isSender ? 0 : 1);
      return {
        userId,
        conversation: this.groupConversationOf(
          group,
          touched.count,
          isSender ? message : delivered,
        ),
        isNew: touched.isNew,
      };
    });
    return { message, delivered, members };
  }

  private groupConversationOf(
    group: GroupRow,
    unreadCount: number,
    lastMessage: ImMessage | undefined,
  ): ImConversation {
    return {
      conversationID: `group_${group.group_id}`,
      type: 2,
      userID: '',
      groupID: group.group_id,
      showName: group.name,
      faceUrl: group.face_url,
      unreadCount,
      ...(lastMessage ? { lastMessage } : {}),
    };
  }

  private groupConversationFrom(group: GroupRow, row: GroupConversationRow): ImConversation {
    const last = this.statements.messageBySeq.get(row.last_seq) as MessageRow | undefined;
    const readSeq = this.readSeq(group.group_id, row.owner);
    return this.groupConversationOf(
      group,
      row.unread_count,
      last ? this.messageFor(last, row.owner, readSeq) : undefined,
    );
  }

  /** A member's conversation of the group; one without messages when it has none (deleted). */
  groupConversation(owner: string, groupId: string): ImConversation | null {
    const group = this.group(groupId);
    if (!group) return null;
    const row = this.statements.groupConversation.get(owner, groupId) as
      GroupConversationRow | undefined;
    return row
      ? this.groupConversationFrom(group, row)
      : this.groupConversationOf(group, 0, undefined);
  }

  /** The group's messages, newest first, older than `beforeMsgId` when given. */
  groupHistory(
    owner: string,
    groupId: string,
    count: number,
    beforeMsgId?: string,
  ): ImMessage[] | null {
    let before = Number.MAX_SAFE_INTEGER;
    if (beforeMsgId !== undefined) {
      const row = this.statements.seqInGroup.get(beforeMsgId, groupId) as
        { seq: number } | undefined;
      if (!row) return null;
      before = row.seq;
    }
    const readSeq = this.readSeq(groupId, owner);
    const rows = this.statements.groupHistory.all(groupId, before, count) as MessageRow[];
    return rows.map((row) => this.messageFor(row, owner, readSeq));
  }

  /** The member has read the group: unread back to 0. Answers whether anything changed. */
  markGroupRead(owner: string, groupId: string): boolean {
    return this.markGroupReadTransaction(owner, groupId);
  }

  /** Removes the group conversation from the member's list; a new message brings it back. */
  deleteGroupConversation(owner: string, groupId: string): void {
    this.statements.deleteGroupConversation.run(owner, groupId);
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
