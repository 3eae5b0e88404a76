/**
 * How many cards a feed draws before it knows its own size: those that fill one window, counted
 * at the least height each card can have (every card is at least that tall), so the first
 * window is always full and no more is drawn. A list drawn while its page is hidden (the moments
 * tab behind the home) has no size until it is shown, and keeps only these cards until then.
 */
import { type MomentRecord } from './momentRecord';

/** The card's own boxes in design units: paddings, the author row, the gaps and the footer. */
const CARD_FRAME = 30 + 10 + 68 + 16 + 50;
/** A text of one line between its margins; the gap in place of an absent text. */
const ONE_LINE = 20 + 42 + 20;
const GAP = 20;
/** A row of picture tiles: three in the content width less the padding and the spacing. */
const TILE = (750 - 2 * 30 - 2 * 20 - 2 * 10) / 3;
/** The block's padding and its theme, date and label rows (a glyph line each, after a margin). */
const PICTURE_FRAME = 2 * 20 + 3 * (20 + 30);

/** The least height of a moment's card in design units. */
export function leastCardHeight(moment: MomentRecord): number {
  const text = moment.content === '' ? GAP : ONE_LINE;
  const count = moment.itemList.length;
  const rows = Math.ceil(count / 3);
  const pictures = count === 0 ? GAP : PICTURE_FRAME + rows * TILE + (rows - 1) * 10;
  return CARD_FRAME + text + pictures;
}

/**
 * The number of cards, from the first, whose least heights reach `height` (a window's height in
 * design units): the cards a window shows at most before the list has measured any.
 */
export function firstScreenCards(moments: readonly MomentRecord[], height: number): number {
  let filled = 0;
  for (let index = 0; index < moments.length; index += 1) {
    filled += leastCardHeight(moments[index]!);
    if (filled >= height) return index + 1;
  }
  return Math.max(1, moments.length);
}
