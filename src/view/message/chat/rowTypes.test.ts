import { type ImMessage } from '@/platform/im';

import { linesOf, rowTypeOf } from './rowTypes';

const text = (value: string, fields: Partial<ImMessage> = {}): ImMessage => ({
  msgID: 'm1',
  elemType: 1,
  textElem: { text: value },
  isSelf: false,
  status: 2,
  ...fields,
});

describe('linesOf', () => {
  // 160 px: ten wide characters of 16 px a line, or about eighteen narrow ones
  it.each([
    ['', 1],
    ['好', 1],
    ['周末一起去看电影吗周末', 2],
    ['a'.repeat(18), 1],
    ['a'.repeat(19), 2],
    ['周末\n\n一起', 3],
    ['😀'.repeat(10), 1],
    ['😀'.repeat(11), 2],
  ])('%j takes %i lines', (value, lines) => {
    expect(linesOf(value, 160)).toBe(lines);
  });
});

describe('rowTypeOf', () => {
  it('tells rows apart by side, element type, status line and a text by its lines', () => {
    const short = rowTypeOf(text('早'));
    const types = [
      short,
      rowTypeOf(text('周末一起去看电影吗'.repeat(4))),
      rowTypeOf(text('早', { isSelf: true, status: 2 })),
      rowTypeOf(text('早', { isSelf: true, status: 2, isPeerRead: false })),
      rowTypeOf({ msgID: 'm2', elemType: 3, isSelf: false }),
      rowTypeOf({ msgID: 'm3', elemType: 3, isSelf: true }),
    ];
    expect(new Set(types).size).toBe(types.length);
    // the same guess for another text of as many lines
    expect(rowTypeOf(text('晚'))).toBe(short);
    // a read mark keeps the row's type: the status line stays
    expect(rowTypeOf(text('早', { isSelf: true, status: 2, isPeerRead: true }))).toBe(types[3]);
  });
});
