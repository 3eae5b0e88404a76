import { type ImMessage } from '@/platform/im';
import { layoutWidth } from '@/utils/layoutWidth';
import { setWidth } from '@/utils/screen';

import { statusLine } from '../messageText';
import { FixPosition } from './component/fixPosition';

/** The bubble text's font size (the row's text style). */
const FONT_SIZE = 16;
/** Texts of more lines than this share one type. */
const MOST_LINES = 8;

/**
 * The width a bubble's text may take: the window less the list's padding (12 on each side), the
 * avatar (88 units), the body's padding (12), the spacer at the far end and the bubble's padding
 * (10 units on each side), as the row draws them.
 */
function textWidth(): number {
  return layoutWidth() - 24 - setWidth(88) - 12 - FixPosition.width - setWidth(20);
}

/**
 * How many lines a text takes in a bubble of the given width, as a guess without measuring:
 * a wide character (Chinese, Japanese, Korean, full-width forms, most emoji) is one em wide,
 * any other about half of one.
 */
export function linesOf(text: string, width: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let ems = 0;
    for (const char of paragraph) ems += (char.codePointAt(0) ?? 0) >= 0x2e80 ? 1 : 0.55;
    lines += Math.max(1, Math.ceil((ems * FONT_SIZE) / width));
  }
  return lines;
}

const types = new WeakMap<ImMessage, string>();

/**
 * The list's row type of a message. Rows of one type reuse each other's cells and share the
 * height the list guesses for rows it has not drawn yet: so the type is the side and the
 * element type (a reused cell keeps its avatar and name), whether a status line shows, and for
 * a text the lines it takes. With a guess close to the drawn height, the list has little to
 * correct when it draws rows scrolled into view (each correction lays the window out again
 * and moves the content back under the reader).
 */
export function rowTypeOf(message: ImMessage): string {
  let type = types.get(message);
  if (type === undefined) {
    const side = message.isSelf === true ? 'own' : 'peer';
    const status = statusLine(message) === null ? '' : '+status';
    const lines =
      message.elemType === 1
        ? `:${Math.min(MOST_LINES, linesOf(message.textElem?.text ?? '', textWidth()))}`
        : '';
    type = `${side}:${message.elemType ?? 0}${lines}${status}`;
    types.set(message, type);
  }
  return type;
}
