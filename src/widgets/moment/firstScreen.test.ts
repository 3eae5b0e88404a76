/*
 * Checks the estimated least height of a moment card and the number of cards drawn first for a
 * given window height. The rows go through readMomentPage, so the estimates work on moments as the
 * reader returns them.
 */
import { readMomentPage } from '@/api/records';

import { firstScreenCards, leastCardHeight } from './firstScreen';

const moment = (id: number, pictures: number, content = '') => ({
  id: String(id),
  createBy: '7',
  createTime: '2026-03-07 14:05:00',
  content,
  itemList: Array.from({ length: pictures }, (_, index) => ({ fileUrl: `/p/${id}/${index}.jpg` })),
});

const read = (rows: unknown[]) => readMomentPage({ list: rows, total: rows.length }).list;

describe('the cards a feed draws before it has its size', () => {
  it('counts a card at its frame, one line of text and its rows of tiles', () => {
    const [bare, text, four] = read([moment(1, 0), moment(2, 0, '一起看电影'), moment(3, 4)]);
    // paddings, author row, footer, and a gap for the text and for the pictures each
    expect(leastCardHeight(bare!)).toBe(174 + 20 + 20);
    // The line of text raises the first 20 to 82; the 20 for the absent pictures stays.
    expect(leastCardHeight(text!)).toBe(174 + 82 + 20);
    // two rows of 210-unit tiles 10 apart, the block's padding and its three label rows
    expect(leastCardHeight(four!)).toBe(174 + 20 + 40 + 150 + 2 * 210 + 10);
  });

  // Each row gives a name, the moments, the window height and the expected count. Bare cards are
  // 214 high, so six reach 1284 and a seventh is needed to cover 1334. An empty list still gives
  // 1.
  it.each([
    ['no moment yet', [], 1334, 1],
    [
      'short cards fill the window in seven',
      Array.from({ length: 20 }, (_, i) => moment(i, 0)),
      1334,
      7,
    ],
    [
      'cards of two picture rows in two',
      Array.from({ length: 20 }, (_, i) => moment(i, 6)),
      1334,
      2,
    ],
    ['a tall window takes more', Array.from({ length: 20 }, (_, i) => moment(i, 6)), 2668, 4],
    ['fewer than a window: all of them', [moment(1, 0), moment(2, 3)], 1334, 2],
    ['a mixed page', [moment(1, 9), moment(2, 0), moment(3, 1, '文字')], 1334, 3],
  ])('%s', (_, rows, height, cards) => {
    expect(firstScreenCards(read(rows), height)).toBe(cards);
  });
});
