/** A moment (a date invitation) as the lists and the detail receive it, and a comment. */
import * as v from 'valibot';

import {
  entity,
  idText,
  int,
  maybe,
  orDefault,
  pageOf,
  readerOf,
  type RecordOf,
  rowsOf,
  text,
} from './schema';

/** One picture of a moment. */
export const momentPictureSchema = entity({ fileUrl: v.pipe(text, v.minLength(1)) });
export type MomentPictureRecord = RecordOf<typeof momentPictureSchema>;

/** A moment; only `id` must be there. Pictures without an address are left out. */
export const momentSchema = entity({
  id: idText,
  createBy: orDefault(idText, ''),
  createByName: orDefault(text, ''),
  avatarUrl: maybe(text),
  userTypeStatus: maybe(text),
  vipFlag: maybe(text),
  createTime: orDefault(text, ''),
  content: orDefault(text, ''),
  itemList: rowsOf(momentPictureSchema),
  themeName: orDefault(text, ''),
  personalityLabelName: orDefault(text, ''),
  voteFlag: orDefault(v.boolean(), false),
  voteNumber: orDefault(int, 0),
  commentNumber: orDefault(int, 0),
});
export type MomentRecord = RecordOf<typeof momentSchema>;
export const readMoment = readerOf(momentSchema, 'moment');
/** A moment by its id: null (or nothing) when there is none to show. */
export const readMomentOrNone = readerOf(v.nullish(momentSchema), 'moment');
/** What a like answers: the moment's likes as the service counts them, when it says. */
export const voteResultSchema = entity({ voteNumber: maybe(int) });
export const readVoteResult = readerOf(v.nullish(voteResultSchema), 'vote');
/** A page of moments: rows that do not read are left out; a missing total ends the list. */
export const readMomentPage = readerOf(pageOf(momentSchema), 'page');

/** A comment of a moment. */
export const commentSchema = entity({
  id: maybe(idText),
  fileUrl: maybe(text),
  createByName: orDefault(text, ''),
  createTime: orDefault(text, ''),
  content: orDefault(text, ''),
});
export type CommentRecord = RecordOf<typeof commentSchema>;
export const readCommentPage = readerOf(pageOf(commentSchema), 'page');
