import { type Db } from '../db';
import { DELETED_STATUS, revokeTokens } from '../members/users';

/**
 * Deletes the member's account: its tokens end, its number is given back (it can sign up again
 * as a new account; the old one stays on record), and what others could see of it goes: its
 * moments with their likes and comments, its comments and likes elsewhere, its album, its chat
 * messages and conversations, follows, blocks, visits, evaluations and the notices naming it.
 */
export function deleteAccount(db: Db, userId: string): void {
  const run = (sql: string, times = 1) =>
    db.prepare(sql).run(...Array.from({ length: times }, () => userId));
  db.transaction(() => {
    db.prepare(
      `UPDATE users SET status = ?, deleted_phone = phoneNumber, phoneNumber = 'D' || id,
         inLine = 'N' WHERE id = ?`,
    ).run(DELETED_STATUS, userId);
    revokeTokens(db, userId);
    run('DELETE FROM push_registrations WHERE userId = ?');

    // moments: the own ones take their pictures, likes and comments with them
    run('DELETE FROM dynamic_comments WHERE createBy = ?');
    run('DELETE FROM dynamic_votes WHERE userId = ?');
    run('DELETE FROM dynamics WHERE createBy = ?');
    run('DELETE FROM interaction_news WHERE actorId = ? OR userId = ?', 2);
    run('DELETE FROM sys_news WHERE newUserId = ? OR userId = ?', 2);

    // the album, its photos and their burn records
    run('DELETE FROM photo_albums WHERE userId = ?');

    // the social lists
    run('DELETE FROM follows WHERE userId = ? OR followedUserId = ?', 2);
    run('DELETE FROM black_list WHERE userId = ? OR blackedUserId = ?', 2);
    run('DELETE FROM profile_browses WHERE userId = ? OR browsedUserId = ?', 2);
    run('DELETE FROM evaluations WHERE userId = ? OR evaedUserId = ?', 2);

    // chat: every message it sent or received, and the conversations with it
    run(
      `DELETE FROM im_message_files WHERE seq IN
         (SELECT seq FROM im_messages WHERE sender = ? OR receiver = ?)`,
      2,
    );
    run('DELETE FROM im_messages WHERE sender = ? OR receiver = ?', 2);
    // with each pair, both members' views of their conversation
    run('DELETE FROM im_pairs WHERE low = ? OR high = ?', 2);
    run('DELETE FROM im_friends WHERE owner = ? OR friend = ?', 2);
    run('DELETE FROM im_group_conversations WHERE owner = ?');
    run('DELETE FROM im_group_members WHERE user_id = ?');
  })();
}
