/*
 * Checks the chat's text helpers as plain functions: time line, status line, badge, face address,
 * target id and file size. The time cases pass in their own "now", so they do not depend on the
 * day they run.
 */
import { type ImMessage } from '@/platform/im';

import {
  badgeText,
  checkFaceUrl,
  fileSizeText,
  getMessageTime,
  statusLine,
  targetOf,
} from './messageText';

/**
 * Takes months from 1 to 12 and gives seconds, the unit getMessageTime expects. Both sides use
 * local time, so the texts hold in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number, s: number) =>
  new Date(y, m - 1, d, h, min, s).getTime() / 1000;

describe('chat texts', () => {
  const now = new Date(2026, 5, 16, 18, 0, 0);

  // Month 5 of "now" is June. The last row has the same day and month a year earlier: the year
  // decides that it is not today, yet is not printed.
  it.each([
    [at(2026, 6, 16, 9, 5, 3), '09:05:03'],
    [at(2026, 5, 16, 9, 5, 3), '05-16 09:05:03'],
    [at(2025, 6, 16, 9, 5, 3), '06-16 09:05:03'],
  ])('time line of %p: %s', (seconds, text) => {
    expect(getMessageTime(seconds, now)).toBe(text);
  });

  // The defaults describe a sent one-to-one message without read state; a case's fields are spread
  // last and win.
  const own = (fields: Partial<ImMessage>): ImMessage => ({
    elemType: 1,
    isSelf: true,
    status: 2,
    ...fields,
  });
  it.each([
    ['own unread', own({ isPeerRead: false }), 'unread'],
    ['own read', own({ isPeerRead: true }), 'read'],
    ['own without read state', own({}), null],
    ['own in a group', own({ groupID: 'g1', isPeerRead: false }), null],
    ['own sending', own({ status: 1 }), 'sending'],
    ['own failed', own({ status: 3 }), 'failed'],
    ['received, unread by the peer', own({ isSelf: false, isPeerRead: false }), null],
    ['received, failed', own({ isSelf: false, status: 3 }), null],
  ])('status line: %s', (_name, message, line) => {
    expect(statusLine(message)).toBe(line);
  });

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '...'],
    [undefined, null],
  ])('badge of %p: %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  // A bare "png" fails because the pattern needs one character before the suffix; in "type=GIF"
  // the equals sign is that character.
  it.each([
    ['https://x.example/a.PNG', 'https://x.example/a.PNG'],
    ['https://x.example/a.jpeg?s=1', 'https://x.example/a.jpeg?s=1'],
    ['https://x.example/avatar', ''],
    ['https://x.example/facepng', 'https://x.example/facepng'],
    ['https://x.example/f?type=GIF', 'https://x.example/f?type=GIF'],
    ['png', ''],
    [undefined, ''],
  ])('face address %p reads %p', (url, kept) => {
    expect(checkFaceUrl(url)).toBe(kept);
  });

  // A prefix with nothing after it is no target. 1536 / 1024 is 1.5, and a megabyte still reads in
  // KB.
  it('knows a chat target from its id alone, and file sizes in KB of bytes / 1024', () => {
    expect(targetOf('c2c_42')).toEqual({ type: 1, userID: '42', groupID: '' });
    expect(targetOf('group_g7')).toEqual({ type: 2, userID: '', groupID: 'g7' });
    expect(targetOf('c2c_')).toBeNull();
    expect(targetOf('x')).toBeNull();
    expect(fileSizeText(2048)).toBe('2 KB');
    expect(fileSizeText(1536)).toBe('1.5 KB');
    expect(fileSizeText(1024 * 1024)).toBe('1024 KB');
  });
});
