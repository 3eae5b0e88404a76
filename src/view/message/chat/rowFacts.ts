import { type ImMessage } from '@/platform/im';
import { setWidth } from '@/utils/screen';

import { getShowName } from '../messageText';

/** What a message row shows and its sizes, alike on phones and in the browser. */

/** What a row is given: the record and the status fields it shows. */
export interface RowProps {
  message: ImMessage;
  peerRead?: boolean;
  status?: number;
}

/**
 * A row is drawn again only for what it shows: the record (a read mark makes a new one) and its
 * status fields.
 */
export const sameRow = (a: RowProps, b: RowProps) =>
  a.message === b.message && a.peerRead === b.peerRead && a.status === b.status;

/** The row's accessible name. */
export const rowLabel = (message: ImMessage, own: boolean) =>
  own ? '我的消息' : `${getShowName(message)}的消息`;

/** The sender's face, or the app's picture. */
export const faceOf = (message: ImMessage) => message.faceUrl || 'assets/images/logo.png';

/** Pictures and videos fill their bubble, with no padding around them. */
export const fillsBubble = (message: ImMessage) => message.elemType === 3 || message.elemType === 5;

/** The sender's face in a row: 88 units square, drawn as a circle. */
export const AVATAR = setWidth(88);

/**
 * A bubble: 4 units below the name, a padding of 10 units (none around a picture or a video),
 * drawn with corners of 20 and 1 (the one beside the avatar) and clipped to corners of 6: what
 * shows is 20 and 6, so the corner beside the avatar is drawn at 6.
 */
export const BUBBLE = { gap: setWidth(4), padding: setWidth(10), corner: setWidth(20), clip: 6 };
