/**
 * The rows of the social lists: follows and fans, visitors, the blacklist. Names, avatars and
 * times read "" when missing or null; a row without the id of the person it shows does not
 * read and is left out of its page (it could open no profile and remove nobody).
 */
import { entity, idText, orDefault, pageOf, readerOf, type RecordOf, text } from './schema';

const shown = orDefault(text, '');

/**
 * A follow between two members: the follower (`createBy`) and the followed member. The follow
 * list shows the followed side, the fans list the follower.
 */
export const followRowSchema = entity({
  createBy: orDefault(idText, ''),
  createByName: shown,
  createByAvatarUrl: shown,
  followedUserId: orDefault(idText, ''),
  followedUserName: shown,
  followedAvatarUrl: shown,
  /** The real-person state of the person the row shows; "Y" verified. */
  userTypeStatus: shown,
  createTime: shown,
});
export type FollowRow = RecordOf<typeof followRowSchema>;
export const readFollowPage = readerOf(pageOf(followRowSchema), 'follows');

/** A visit of the user's profile: the visitor (`createBy`) and when. */
export const visitorRowSchema = entity({
  createBy: idText,
  createByName: shown,
  /** The visitor's avatar. */
  photoUrl: shown,
  userTypeStatus: shown,
  createTime: shown,
});
export type VisitorRow = RecordOf<typeof visitorRowSchema>;
export const readVisitorPage = readerOf(pageOf(visitorRowSchema), 'visitors');

export const blacklistRowSchema = entity({
  blackedUserId: idText,
  blackedUserName: shown,
  blackedAvatarUrl: shown,
});
export type BlacklistRow = RecordOf<typeof blacklistRowSchema>;
export const readBlacklistPage = readerOf(pageOf(blacklistRowSchema), 'blacklist');
