/*
 * Checks that a stored profile decodes to the same record from JSON text and from a plain object,
 * that unusable values give null instead of throwing, and that the warning logged on failure
 * carries none of the stored content.
 */
import { logger } from '@/utils/logger';

import { decodeStoredProfile } from './storedProfile';
import { User_info } from './userInfo';

const map = {
  id: 'u1',
  nickName: '小雨',
  height: 170,
  labels: [{ id: 'l1', labelId: '7', userId: 'u1' }],
  settings: [{ uniqueCode: 'SHARE', conditions: 'Y' }],
};

describe('decodeStoredProfile', () => {
  it('reads the text form and the object form alike', () => {
    const expected = User_info.fromJson(map);
    expect(decodeStoredProfile(JSON.stringify(map))).toStrictEqual(expected);
    expect(decodeStoredProfile(map)).toStrictEqual(expected);
  });

  // Text is parsed just once: a doubly encoded profile is still a string after that, and
  // `User_info.fromJson` refuses it.
  test.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"id": "u1"'],
    ['text holding a text', JSON.stringify('{"id":"u1"}')],
    ['text holding a list', '[1,2]'],
    ['a number', 42],
    ['a profile with a wrong type', { ...map, age: '25' }],
    ['a text form with a wrong type', JSON.stringify({ ...map, age: 25.5 })],
  ])('gives null for %s', (_name, value) => {
    expect(decodeStoredProfile(value)).toBeNull();
  });
});

describe('decodeStoredProfile warnings', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['unparsable text', '{"nickName": "小雨-private"'],
    ['a wrong type', { nickName: '小雨-private', age: '25' }],
  ])('warns about %s without the stored content', (_name, value) => {
    // The mock keeps the warning's arguments for the checks below; `afterEach` puts the real
    // logger back.
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    decodeStoredProfile(value);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/private|25/);
  });
});
