/**
 * Who may write to whom in private chat. The app sells private chat behind the member prompt
 * ("成为会员可解锁TA的微信和私聊"), so the relay keeps the rule itself: a private message goes
 * through from a member (VIP), or as a reply to a member who wrote first; never to a member who
 * has blocked the sender. The system account only speaks, and its messages come from the
 * service, past this rule. Anyone may write to customer service, and it may answer anyone who
 * has not blocked it.
 */
import { SERVICE_STATUS } from '../account/customerService';
import { type Db, prepared } from '../db';
import { membershipRuns } from '../memberDates';
import { hasWritten, type ImStore, SYSTEM_ACCOUNT } from './store';

export const ChatRefusals = {
  membersOnly: '开通会员后可私聊，或等TA先给你发消息',
  blocked: '对方已拒收你的消息',
} as const;

/** What the relay decides about a private message before it is sent. */
export interface PrivateMessageCheck {
  /** the receiver is a user of the service (not deleted) */
  receiverExists: boolean;
  /** why the sender may not send it now, or null when it may */
  refusal: string | null;
}

/**
 * Everything the rule reads of both members, in one statement: the sender's status and
 * membership, the receiver's status (null: no such user), and whether the receiver blocked the
 * sender.
 */
const BOTH_MEMBERS = `SELECT s.status AS senderStatus, s.vipFlag AS vipFlag, s.termDate AS termDate,
    (SELECT status FROM users WHERE id = ?) AS receiverStatus,
    EXISTS (SELECT 1 FROM black_list WHERE userId = ? AND blackedUserId = ?) AS blocked
  FROM (SELECT 1) LEFT JOIN users s ON s.id = ?`;

/** What the rule reads of both members; it changes only when the users or blocks do. */
export interface BothMembers {
  senderStatus: string | null;
  vipFlag: string;
  termDate: string;
  receiverStatus: string | null;
  blocked: number;
}

/** Reads, in one statement, what the rule needs to know of both members. */
export function readBothMembers(db: Db, sender: string, receiver: string): BothMembers {
  return prepared(db, BOTH_MEMBERS).get(receiver, receiver, sender, sender) as BothMembers;
}

/**
 * Whether `receiver` exists, and why `sender` may not send it a private message now; with
 * `store`, what it reads of both members is what that store keeps while nothing is written.
 */
export function checkPrivateMessage(
  db: Db,
  sender: string,
  receiver: string,
  now = new Date(),
  store?: Pick<ImStore, 'keptRead'>,
): PrivateMessageCheck {
  // the read is passed as it stands, not named first: the service's TypeScript runner would name
  // each such function as it is made, on every message
  const row = store
    ? store.keptRead(sender, receiver, () => Object.freeze(readBothMembers(db, sender, receiver)))
    : Object.freeze(readBothMembers(db, sender, receiver));
  const receiverExists = row.receiverStatus !== null && row.receiverStatus !== 'D';
  return { receiverExists, refusal: refusalOf(db, sender, receiver, row, now) };
}

function refusalOf(
  db: Db,
  sender: string,
  receiver: string,
  row: BothMembers,
  now: Date,
): string | null {
  if (sender === SYSTEM_ACCOUNT || receiver === SYSTEM_ACCOUNT) return null;
  if (row.receiverStatus === SERVICE_STATUS) return null;
  if (row.blocked === 1) return ChatRefusals.blocked;
  const isMember = row.senderStatus !== null && membershipRuns(row.vipFlag, row.termDate, now);
  if (isMember || row.senderStatus === SERVICE_STATUS) return null;
  return hasWritten(db, receiver, sender) ? null : ChatRefusals.membersOnly;
}
