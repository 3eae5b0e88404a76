/**
 * The three notice lists of the message tab (interaction, wallet, system). Every key a row
 * draws is a text: a missing or null key reads as "", a number (an id sent as digits) as its
 * digits, so a sparse row is drawn with blanks rather than dropped. A row that is not an object,
 * or whose keys hold lists, maps or flags, does not read and is left out of its page.
 */
import * as v from 'valibot';

import { entity, orDefault, pageOf, readerOf, real, type RecordOf, text } from './schema';

const noticeText = orDefault(
  v.union([
    text,
    v.pipe(
      real,
      v.transform((n) => String(n)),
    ),
  ]),
  '',
);

export const interactionNoticeSchema = entity({
  billtype: noticeText,
  content: noticeText,
  createByName: noticeText,
  createTime: noticeText,
  avatarUrl: noticeText,
  receiverAvatarUrl: noticeText,
  followedUserId: noticeText,
  userTypeStatus: noticeText,
});
export type InteractionNotice = RecordOf<typeof interactionNoticeSchema>;

export const walletNoticeSchema = entity({
  billtype: noticeText,
  content: noticeText,
  createTime: noticeText,
  /** "Y" the payment succeeded. */
  payStatus: noticeText,
  followedUserId: noticeText,
});
export type WalletNotice = RecordOf<typeof walletNoticeSchema>;

export const systemNoticeSchema = entity({
  avatarUrl: noticeText,
  createByName: noticeText,
  createTime: noticeText,
  userId: noticeText,
  userTypeStatus: noticeText,
});
export type SystemNotice = RecordOf<typeof systemNoticeSchema>;

export const readInteractionNoticePage = readerOf(pageOf(interactionNoticeSchema), 'notices');
export const readWalletNoticePage = readerOf(pageOf(walletNoticeSchema), 'notices');
export const readSystemNoticePage = readerOf(pageOf(systemNoticeSchema), 'notices');
