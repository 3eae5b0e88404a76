/*
 * Checks both halves of the invitation path: turning an address query into install parameters, and
 * turning those parameters into the stored "invitCode". Two tables exercise the halves separately,
 * and the last case joins them. Each storage case starts from a cleared AsyncStorage holding an
 * earlier code, so reading 'EARLIER' back means the handler returned before it wrote.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Storage, StorageKeys } from '@/utils/storage';

import { handleInstall } from './installHandler';
import { installParamsFromQuery } from './installParams';

const storage = new Storage();

describe('install parameters from the address the app was opened with', () => {
  // The encoded row passes through two steps: URLSearchParams turns %26 and %22 into & and a
  // quote, then JSON.stringify escapes that quote inside the JSON text.
  it.each([
    ['an invitation link', '?invitCode=XYZ', { channelCode: '', bindData: '{"invitCode":"XYZ"}' }],
    [
      'without the question mark',
      'invitCode=XYZ',
      { channelCode: '', bindData: '{"invitCode":"XYZ"}' },
    ],
    [
      'with a channel',
      '?channelCode=wx-group&invitCode=A1',
      { channelCode: 'wx-group', bindData: '{"invitCode":"A1"}' },
    ],
    [
      'an encoded code',
      '?invitCode=a%26b%22c',
      { channelCode: '', bindData: '{"invitCode":"a&b\\"c"}' },
    ],
    ['no query', '', { channelCode: '', bindData: '' }],
    ['other keys only', '?from=poster', { channelCode: '', bindData: '' }],
    ['an empty code', '?invitCode=', { channelCode: '', bindData: '' }],
  ])('%s', (_case, query, expected) => {
    expect(installParamsFromQuery(query)).toEqual(expected);
  });
});

describe('what the install handler stores under "invitCode"', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    // The seed separates "wrote nothing" from "wrote null": in a store without it, a missing entry
    // reads back as null too.
    await storage.add(StorageKeys.invitCode, 'EARLIER');
  });

  // The fields are unknown so that rows can break the expected types. With channel 7 the handler
  // returns before it looks at bindData, so the valid code XYZ beside it is not stored.
  it.each<[string, { channelCode: unknown; bindData: unknown }, unknown]>([
    ['the code of an invitation', { channelCode: '', bindData: '{"invitCode":"XYZ"}' }, 'XYZ'],
    ['empty data keeps the earlier code', { channelCode: 'c', bindData: '' }, 'EARLIER'],
    [
      'an object without a code stores null',
      { channelCode: 'c', bindData: '{"from":"poster"}' },
      null,
    ],
    [
      'a code that is not a text is kept as it is',
      { channelCode: '', bindData: '{"invitCode":42}' },
      42,
    ],
    [
      'data that is not JSON stores nothing',
      { channelCode: '', bindData: '{invitCode:' },
      'EARLIER',
    ],
    ['a JSON array stores nothing', { channelCode: '', bindData: '["XYZ"]' }, 'EARLIER'],
    ['a JSON text stores nothing', { channelCode: '', bindData: '"XYZ"' }, 'EARLIER'],
    ['JSON null stores nothing', { channelCode: '', bindData: 'null' }, 'EARLIER'],
    [
      'a channel that is not a text stores nothing',
      { channelCode: 7, bindData: '{"invitCode":"XYZ"}' },
      'EARLIER',
    ],
    [
      'data that is not a text stores nothing',
      { channelCode: '', bindData: { invitCode: 'XYZ' } },
      'EARLIER',
    ],
  ])('%s', async (_case, params, expected) => {
    await handleInstall(params, storage);
    expect(await storage.query(StorageKeys.invitCode)).toEqual(expected);
  });

  it('an invitation link read end to end lands in storage', async () => {
    await handleInstall(installParamsFromQuery('?invitCode=ZZ9'), storage);
    expect(await storage.query(StorageKeys.invitCode)).toBe('ZZ9');
  });
});
