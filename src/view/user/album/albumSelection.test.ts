/*
 * Pins down how taps on the check boxes change a list of photos and what is then sent. The table
 * replays a series of taps from one starting album in each mode and checks the marks, the ids to
 * delete and the count together, so a tap in one mode that touched the other mode's mark would
 * show. The last test mixes both kinds of mark and checks the save body.
 */
import {
  type AlbumMode,
  burnSaveBody,
  deleteIds,
  type MarkedPhoto,
  selectedCount,
  toggled,
} from './albumSelection';

const photo = (id: string, billtype?: string): MarkedPhoto => ({
  id,
  fileUrl: `http://files/${id}.png`,
  billtype,
  burnFlag: false,
});

describe('check box taps on the own album’s setting pages', () => {
  const album = [photo('a', '2'), photo('b', '1'), photo('c', '2'), photo('d')];
  test.each<[string, AlbumMode, number[], (string | undefined)[], string[], number]>([
    ['burn page: two burn photos open ticked', 0, [], ['2', '1', '2', undefined], [], 2],
    ['burn page: unticking one', 0, [0], ['1', '1', '2', undefined], [], 1],
    ['burn page: an unread mark becomes burn', 0, [3], ['2', '1', '2', '2'], [], 3],
    ['burn page: a tap twice gives the mark back', 0, [1, 1], ['2', '1', '2', undefined], [], 2],
    ['delete page: opens with nothing marked', 1, [], ['2', '1', '2', undefined], [], 0],
    ['delete page: marks in list order', 1, [2, 0], ['2', '1', '2', undefined], ['a', 'c'], 2],
    ['delete page: a second tap unmarks', 1, [1, 3, 1], ['2', '1', '2', undefined], ['d'], 1],
  ])('%s', (_case, mode, taps, billtypes, deleted, count) => {
    // Each tap works on the list the previous tap returned. Taps [2, 0] in mode 1 mark 'c' first,
    // yet deleteIds gives ['a', 'c'], since it filters the list and keeps no tap order.
    const after = taps.reduce((photos, index) => toggled(photos, index, mode), album);
    expect(after.map((p) => p.billtype)).toEqual(billtypes);
    expect(deleteIds(after)).toEqual(deleted);
    expect(selectedCount(after, mode)).toBe(count);
  });

  test('the burn save sends every photo as loaded with its mark, never the delete mark', () => {
    // Photo b turns from '1' to '2', and a gets `deleted: true`, which toEqual would reject if it
    // were left in the body.
    const after = toggled(toggled(album, 1, 0), 0, 1);
    expect(burnSaveBody(after)).toEqual([
      { id: 'a', fileUrl: 'http://files/a.png', billtype: '2', burnFlag: false },
      { id: 'b', fileUrl: 'http://files/b.png', billtype: '2', burnFlag: false },
      { id: 'c', fileUrl: 'http://files/c.png', billtype: '2', burnFlag: false },
      // a mark the service never gave is sent as ordinary, which it accepts
      { id: 'd', fileUrl: 'http://files/d.png', billtype: '1', burnFlag: false },
    ]);
  });
});
