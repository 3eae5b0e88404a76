/**
 * Who may write to whom in private chat. The app sells private chat behind the member prompt
 * ("成为会员可解锁TA的微信和私聊"), so the relay keeps the rule itself: a private message goes
 * through from a member (VIP), or as a reply to a member who wrote first; never to a member who
 * has blocked the sender. The system account only speaks, and its messages come from the
 * service, past this rule. Anyone may write to customer service, and it may answer anyone who
 * has not blocked it.
 */
import { isCustomerService } from '../account/customerService';
import { type Db, prepared } from '../db';
import { isMember } from '../profiles/view';
import { hasWritten, SYSTEM_ACCOUNT } from './store';

export const ChatRefusals = {
  membersOnly: '开通会员后可私聊，或等TA先给你发消息',
  blocked: '对方已拒收你的消息',
} as const;

/** Why `sender` may not send `receiver` a private message now, or null when it may. */
export function privateMessageRefusal(
  db: Db,
  sender: string,
  receiver: string,
  now = new Date(),
): string | null {
  if (sender === SYSTEM_ACCOUNT || receiver === SYSTEM_ACCOUNT) return null;
  if (isCustomerService(db, receiver)) return null;
  const blocked = prepared(
    db,
    'SELECT 1 FROM black_list WHERE userId = ? AND blackedUserId = ?',
  ).get(receiver, sender);
  if (blocked !== undefined) return ChatRefusals.blocked;
  if (isMember(db, sender, now) || isCustomerService(db, sender)) return null;
  return hasWritten(db, receiver, sender) ? null : ChatRefusals.membersOnly;
}
