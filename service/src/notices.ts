import { type Db } from './db';

/** Kinds of interaction notice: "1" a like of a moment, "2" a follow, "3" a comment. */
export type InteractionKind = '1' | '2' | '3';

/** Kinds of wallet notice: "1" diamond recharge, "2" VIP purchase, "3" diamonds spent. */
export type WalletKind = '1' | '2' | '3';

/**
 * Records that `actorId` did something to `receiverId` (liked one of the receiver's moments,
 * followed them, commented). Nothing is recorded for an action on oneself.
 */
export function notifyInteraction(
  db: Db,
  notice: {
    kind: InteractionKind;
    actorId: string;
    receiverId: string;
    dynamicId?: string;
    content?: string;
  },
): void {
  void db;
  void notice;
}

/** Records a wallet event of `userId` (`content` is the event's text, e.g. "+180"). */
export function notifyWallet(
  db: Db,
  notice: {
    kind: WalletKind;
    userId: string;
    content: string;
    paid: boolean;
    otherUserId?: string;
  },
): void {
  void db;
  void notice;
}

/** Tells the members near a newly registered member that someone new has joined. */
export function notifyNewMember(db: Db, newUserId: string): void {
  void db;
  void newUserId;
}
