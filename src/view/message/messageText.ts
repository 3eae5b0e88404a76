import { type ImConversationType, type ImMessage } from '@/platform/im';

const two = (n: number) => String(n).padStart(2, '0');

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** The chat's time line: "09:05:03" today, else "05-16 09:05:03" (local time). */
export function getMessageTime(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return sameDay(at, now) ? time : `${two(at.getMonth() + 1)}-${two(at.getDate())} ${time}`;
}

/** The conversation row's time: the time of day today, else month and day ("05-16"). */
export function formatTime(seconds: number, now: Date = new Date()): string {
  const at = new Date(seconds * 1000);
  return sameDay(at, now)
    ? `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`
    : `${two(at.getMonth() + 1)}-${two(at.getDate())}`;
}

/** The name above a bubble: the remark, else the nickname, else the sender's id. */
export function getShowName(message: ImMessage): string {
  return message.friendRemark || message.nickName || message.sender || '';
}

const PREVIEWS: Partial<Record<number, string>> = {
  2: '【自定义消息】',
  3: '【图片】',
  4: '【语音消息】',
  5: '【视频】',
  6: '【文件】',
  8: '【表情】',
  9: '【系统消息】',
};

/** The conversation row's second line. */
export function previewOf(message: ImMessage): string {
  if (message.elemType === 1) return message.textElem?.text ?? '';
  return PREVIEWS[message.elemType] ?? '';
}

/**
 * A face address is kept only when it names a picture, anything else gives "": the pattern
 * "S{0,}.png|.jpg|.jpeg|.gif" found anywhere, regardless of case (a picture suffix after any
 * character; the dot is any character, so "…/facepng" passes too).
 */
const FACE_PATTERN = /S{0,}.png|.jpg|.jpeg|.gif/i;

export function checkFaceUrl(url: string | undefined): string {
  if (!url) return '';
  return FACE_PATTERN.test(url) ? url : '';
}

/** The row's avatar: the face, else the person or the app picture by conversation type. */
export function rowFaceUrl(faceUrl: string, type: ImConversationType | undefined): string {
  if (faceUrl !== '') return faceUrl;
  return type === 1 ? 'images/person.png' : 'assets/images/logo.png';
}

/** The unread badge: none at 0, the number to 99, "..." from 100 on. */
export function badgeText(count: number | undefined): string | null {
  if (count === undefined || !(count > 0)) return null;
  return count >= 100 ? '...' : String(count);
}

export type StatusLine = 'read' | 'unread' | 'failed' | 'sending' | null;

/**
 * The line under a bubble. Read state belongs to the user's own one-to-one messages only: a
 * received message never says whether the peer read it.
 */
export function statusLine(message: ImMessage): StatusLine {
  if (message.isSelf !== true) return null;
  switch (message.status) {
    case 1:
      return 'sending';
    case 3:
      return 'failed';
    case 2:
      if (message.groupID) return null;
      if (message.isPeerRead === true) return 'read';
      return message.isPeerRead === false ? 'unread' : null;
    default:
      return null;
  }
}

/** The conversation id of a composer target. */
export function conversationIdOf(toUser: string, type: number): string {
  return type === 1 ? `c2c_${toUser}` : `group_${toUser}`;
}

/** What a conversation id says of its target, for a chat whose conversation could not load. */
export function targetOf(
  conversationID: string,
): { type: ImConversationType; userID: string; groupID: string } | null {
  if (conversationID.startsWith('c2c_') && conversationID.length > 4) {
    return { type: 1, userID: conversationID.slice(4), groupID: '' };
  }
  if (conversationID.startsWith('group_') && conversationID.length > 6) {
    return { type: 2, userID: '', groupID: conversationID.slice(6) };
  }
  return null;
}

/** File sizes are kilobytes of the byte count (bytes / 1024), one decimal place below 10. */
export function fileSizeText(bytes: number | undefined): string {
  const kb = (bytes ?? 0) / 1024;
  return `${kb < 10 ? Math.round(kb * 10) / 10 : Math.round(kb)} KB`;
}
