/*
 * Feeds the notice page readers incomplete and malformed data and checks that they fill blanks,
 * drop unusable rows and return a page instead of throwing.
 */
import { readInteractionNoticePage, readSystemNoticePage, readWalletNoticePage } from '../records';

describe('notice pages', () => {
  test('a sparse row reads with blanks, an id sent as digits as its digits', () => {
    expect(readSystemNoticePage({ list: [{ userId: 42, createByName: null }], total: 1 })).toEqual({
      list: [{ avatarUrl: '', createByName: '', createTime: '', userId: '42', userTypeStatus: '' }],
      total: 1,
    });
  });

  test.each([
    ['a list in a text key', { billtype: ['1'] }],
    ['a flag in a text key', { payStatus: true }],
    ['a row that is not an object', 'Y'],
  ])('a row with %s is left out of its page', (_name, bad) => {
    // The bad row stands first, so the good one must still be read after it.
    const page = readWalletNoticePage({ list: [bad, { billtype: '1' }], total: 2 });
    expect(page.list.map((row) => row.billtype)).toEqual(['1']);
  });

  test('a page without a total counts the rows it holds; without a list it is empty', () => {
    // An empty object still counts as a row, so the total is 1.
    expect(readInteractionNoticePage({ list: [{}] }).total).toBe(1);
    expect(readInteractionNoticePage(null)).toEqual({ list: [], total: 0 });
  });
});
