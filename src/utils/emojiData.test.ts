import { Emoji } from '@/models/emoji';

import { emojiData } from './emojiData';

describe('emoji table', () => {
  const rows = emojiData();

  it('holds 131 single code points in five ascending runs', () => {
    expect(rows).toHaveLength(131);
    const runs = [
      [0, 57, 0x1f601, 0x1f64f],
      [58, 85, 0x2702, 0x27b0],
      [86, 119, 0x1f680, 0x1f6c0],
      [120, 120, 0x24c2, 0x24c2],
      [121, 130, 0x1f170, 0x1f195],
    ];
    for (const [first = 0, last = 0, low, high] of runs) {
      const run = rows.slice(first, last + 1).map((r) => r.unicode);
      expect(run[0]).toBe(low);
      expect(run[run.length - 1]).toBe(high);
      expect([...run].sort((a, b) => a - b)).toEqual(run);
    }
    for (const row of rows) expect([...String.fromCodePoint(row.unicode)]).toHaveLength(1);
  });

  it.each([
    [0, 'GRINNING FACE WITH SMILING EYES', 128513],
    [1, 'FACE WITH TEARS OF JOY', 0x1f602],
    [57, 'PERSON WITH FOLDED HANDS', 128591],
    [58, 'BLACK SCISSORS', 9986],
    [80, 'HEAVY BLACK HEART', 0x2764],
    [85, 'CURLY LOOP', 10160],
    [86, 'ROCKET', 128640],
    [119, 'BATH', 128704],
    [120, 'CIRCLED LATIN CAPITAL LETTER M', 9410],
    [130, 'SQUARED NEW', 127381],
  ])('row %p is %s (%p)', (index, name, unicode) => {
    expect(rows[index]).toEqual({ name, unicode });
  });

  it('reads rows as Emoji records and refuses other types', () => {
    const emoji = Emoji.fromJson({ ...rows[58]! });
    expect(emoji.toJson()).toEqual({ name: 'BLACK SCISSORS', unicode: 9986 });
    expect(emoji.text).toBe('\u2702');
    expect(() => Emoji.fromJson({ name: 'X', unicode: '9986' })).toThrow(TypeError);
    expect(() => Emoji.fromJson({ name: 1, unicode: 9986 })).toThrow(TypeError);
  });
});
