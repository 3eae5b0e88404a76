/**
 * The relay store's SQL, prepared once by the store, and the rows it reads. Every statement is a
 * constant of the code: values are bound, never written into the text.
 */

export interface MessageRow {
  seq: number;
  msg_id: string;
  sender: string;
  receiver: string;
  group_id: string;
  elem_type: number;
  elem: string;
  timestamp: number;
  peer_read: number;
}

export interface GroupRow {
  group_id: string;
  name: string;
  face_url: string;
}

export interface GroupConversationRow {
  owner: string;
  group_id: string;
  unread_count: number;
  last_seq: number;
}

export interface ConversationRow {
  owner: string;
  peer: string;
  unread_count: number;
  last_seq: number;
}

const MESSAGE_COLUMNS =
  'seq, msg_id, sender, receiver, group_id, elem_type, elem, timestamp, peer_read';

export const SQL = {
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
  insertMessage: `INSERT INTO im_messages
      (msg_id, sender, receiver, elem_type, elem, timestamp, pair_prev, sent_prev)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  /** a pair's newest message each way, and each side's view of their conversation */
  pair: `SELECT low_last, high_last, low_unread, high_unread, low_listed, high_listed
      FROM im_pairs WHERE low = ? AND high = ?`,
  /**
   * a message between the pair: its newest one way, one more unread for the receiver, and the
   * conversation back in both lists (a deleted one starts again from no unread messages)
   */
  touchPair: `INSERT INTO im_pairs
      (low, high, low_last, high_last, low_unread, high_unread, low_listed, high_listed)
    VALUES (?, ?, ?, ?, ?, ?, 1, 1)
    ON CONFLICT (low, high) DO UPDATE SET
      low_last = MAX(low_last, excluded.low_last),
      high_last = MAX(high_last, excluded.high_last),
      low_unread = IIF(low_listed = 1, low_unread, 0) + excluded.low_unread,
      high_unread = IIF(high_listed = 1, high_unread, 0) + excluded.high_unread,
      low_listed = 1,
      high_listed = 1
    RETURNING low_unread, high_unread`,
  /** the same for a pair whose row was just read: its new values, worked out from that row */
  setPair: `UPDATE im_pairs SET low_last = ?, high_last = ?, low_unread = ?, high_unread = ?,
      low_listed = 1, high_listed = 1
    WHERE low = ? AND high = ?`,
  messageBySeq: `SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE seq = ?`,
  messageById: `SELECT ${MESSAGE_COLUMNS} FROM im_messages WHERE msg_id = ?`,
  seqInPair: `SELECT seq, pair_prev FROM im_messages WHERE msg_id = ?
      AND ((sender = ? AND receiver = ?) OR (sender = ? AND receiver = ?))`,
  /** a one-to-one message and the pair's message before it */
  pairLink: `SELECT ${MESSAGE_COLUMNS}, pair_prev FROM im_messages WHERE seq = ?`,
  /** a one-to-one message's read state and the sender's message to the receiver before it */
  sentLink: 'SELECT sender, receiver, peer_read, sent_prev FROM im_messages WHERE seq = ?',
  /** the low (high) member has read the conversation */
  readConversationLow:
    'UPDATE im_pairs SET low_unread = 0 WHERE low = ? AND high = ? AND low_unread > 0',
  readConversationHigh:
    'UPDATE im_pairs SET high_unread = 0 WHERE low = ? AND high = ? AND high_unread > 0',
  readMessage: 'UPDATE im_messages SET peer_read = 1 WHERE seq = ?',
  /** the low (high) member has deleted the conversation from its list */
  deleteConversationLow:
    'UPDATE im_pairs SET low_listed = 0, low_unread = 0 WHERE low = ? AND high = ?',
  deleteConversationHigh:
    'UPDATE im_pairs SET high_listed = 0, high_unread = 0 WHERE low = ? AND high = ?',
  friends: 'SELECT friend, remark FROM im_friends WHERE owner = ? ORDER BY rowid',
  insertMessageFile: 'INSERT OR IGNORE INTO im_message_files (seq, file_id) VALUES (?, ?)',
  chatUpload: `SELECT id, fileSize, fileName FROM files
     WHERE fileUrl = ? AND createBy = ? AND kind = ?`,
  insertGroupMessage: `INSERT INTO im_messages
      (msg_id, sender, receiver, group_id, elem_type, elem, timestamp)
    VALUES (?, ?, '', ?, ?, ?, ?)`,
  group: 'SELECT group_id, name, face_url FROM im_groups WHERE group_id = ?',
  insertGroup: `INSERT OR IGNORE INTO im_groups (group_id, name, face_url, owner, created_at)
    VALUES (?, ?, ?, ?, ?)`,
  insertMember: `INSERT OR IGNORE INTO im_group_members (group_id, user_id, joined_at)
    VALUES (?, ?, ?)`,
  members: 'SELECT user_id FROM im_group_members WHERE group_id = ? ORDER BY joined_at, user_id',
  readSeq: 'SELECT read_seq FROM im_group_members WHERE group_id = ? AND user_id = ?',
  setReadSeq: `UPDATE im_group_members SET read_seq = ?
     WHERE group_id = ? AND user_id = ? AND read_seq < ?`,
  lastGroupSeq: 'SELECT COALESCE(MAX(seq), 0) FROM im_messages WHERE group_id = ?',
  touchGroupConversation: `UPDATE im_group_conversations
       SET last_seq = ?, unread_count = unread_count + ?
     WHERE owner = ? AND group_id = ? RETURNING unread_count`,
  insertGroupConversation: `INSERT INTO im_group_conversations
      (owner, group_id, unread_count, last_seq) VALUES (?, ?, ?, ?)`,
  groupConversation: `SELECT owner, group_id, unread_count, last_seq
     FROM im_group_conversations WHERE owner = ? AND group_id = ?`,
  readGroupConversation: `UPDATE im_group_conversations SET unread_count = 0
     WHERE owner = ? AND group_id = ? AND unread_count > 0`,
  deleteGroupConversation: 'DELETE FROM im_group_conversations WHERE owner = ? AND group_id = ?',
  groupHistory: `SELECT ${MESSAGE_COLUMNS} FROM im_messages
     WHERE group_id = ? AND seq < ? ORDER BY seq DESC LIMIT ?`,
  seqInGroup: 'SELECT seq FROM im_messages WHERE msg_id = ? AND group_id = ?',
  /** a member's listed conversations, one-to-one (the pairs it is low or high in) and group */
  allConversations: `SELECT 1 AS type, high AS id, low_unread AS unread_count,
         MAX(low_last, high_last) AS last_seq
       FROM im_pairs WHERE low = ? AND low_listed = 1
     UNION ALL
     SELECT 1 AS type, low AS id, high_unread AS unread_count,
         MAX(low_last, high_last) AS last_seq
       FROM im_pairs WHERE high = ? AND high_listed = 1
     UNION ALL
     SELECT 2 AS type, group_id AS id, unread_count, last_seq
       FROM im_group_conversations WHERE owner = ?
     ORDER BY last_seq DESC LIMIT ? OFFSET ?`,
} as const;
