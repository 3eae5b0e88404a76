/*
 * Checks the two age lists against each other and the Base64 test that runs before a picture is
 * written, with the file writer mocked.
 */
import { FileUtil, Helper } from './helper';

// Echoes the time it receives in the path, so the test can match digits without writing a file.
jest.mock('./base64File', () => ({
  writeBase64Picture: jest.fn(async (_text: string, now: number) => ({ path: `/docs/${now}.png` })),
}));

describe('age lists', () => {
  test('28 index-aligned entries from 18 to 45 and over', () => {
    const ages = Helper.ageList();
    const names = Helper.ageListNames();
    expect(ages).toHaveLength(28);
    expect(names).toHaveLength(28);
    expect([ages[0], names[0]]).toEqual([18, '18 岁']);
    expect([ages[26], names[26]]).toEqual([44, '44 岁']);
    expect([ages[27], names[27]]).toEqual([45, '45 岁以上']);
  });

  test('each call builds a new list', () => {
    // A shared array would keep the pushed 99 and have 29 entries.
    const first = Helper.ageList();
    first.push(99);
    expect(Helper.ageList()).toHaveLength(28);
  });
});

describe('FileUtil.createFileFromString', () => {
  test('writes standard Base64 to a file named after the time, ".png"', async () => {
    // The line break is stripped first, leaving 12 characters: three groups of four, the last
    // padded.
    const file = await FileUtil.createFileFromString('iVBORw0K\nGgo=');
    expect(file.path).toMatch(/^\/docs\/\d+\.png$/);
  });

  // In turn: a character outside the alphabet, a length not divisible by four, padding before the
  // end.
  test.each([['not base64!'], ['abc'], ['ab=c']])('rejects %p', async (text) => {
    await expect(FileUtil.createFileFromString(text)).rejects.toThrow(SyntaxError);
  });
});
