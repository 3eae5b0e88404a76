/*
 * Pins what `readCustomPayload` returns for unusable payloads, other versions, group-creation
 * notices and links. Each table row gives a name, the raw payload text and the exact content
 * expected.
 */
import { readCustomPayload } from './customPayload';

describe('custom message payload', () => {
  // Complete enough to be read, so it gets as far as the version check and yields "未解析成功", not
  // "解析失败".
  const v3 = JSON.stringify({ version: 3, text: '活动', link: 'https://a.example/x' });
  // Also version 3, yet expected to fail as unreadable: the missing link is noticed before the
  // version is compared.
  const v3NoLink = JSON.stringify({ version: 3, text: '活动' });
  // Differs from the link rows below in lacking `businessID`, which version 4 needs to be
  // readable.
  const v4NoBusiness = JSON.stringify({ version: 4, text: 't', link: 'https://a.example' });
  const groupCreate = JSON.stringify({
    version: 4,
    text: 't',
    link: 'l',
    businessID: 'group_create',
  });
  const groupCreateBy = JSON.stringify({
    version: 4,
    text: 't',
    link: 'l',
    businessID: 'group_create',
    opUser: '小美',
  });
  // The string '4' is readable but not strictly equal to the number 4, so it counts as another
  // version.
  const versionText = JSON.stringify({ version: '4', text: 't', link: 'https://a.example' });
  // Builds a payload valid in everything but the address, so `openable` depends on the scheme
  // alone.
  const link = (l: string) =>
    JSON.stringify({ version: 4, text: '看看', link: l, businessID: 'x' });

  it.each([
    ['no data', undefined, { kind: 'text', text: '自定义消息解析失败 null' }],
    ['not JSON', '{oops', { kind: 'text', text: '自定义消息解析失败 {oops' }],
    ['a JSON array', '[1]', { kind: 'text', text: '自定义消息解析失败 [1]' }],
    ['version 3', v3, { kind: 'text', text: `自定义消息未解析成功 ${v3}` }],
    ['no link', v3NoLink, { kind: 'text', text: `自定义消息解析失败 ${v3NoLink}` }],
    [
      'version 4 without businessID',
      v4NoBusiness,
      { kind: 'text', text: `自定义消息解析失败 ${v4NoBusiness}` },
    ],
    ['group_create without opUser', groupCreate, { kind: 'text', text: 'null创建群组' }],
    ['group_create by a member', groupCreateBy, { kind: 'text', text: '小美创建群组' }],
    [
      'version as a string',
      versionText,
      { kind: 'text', text: `自定义消息未解析成功 ${versionText}` },
    ],
    [
      'an https link',
      link('https://a.example/p'),
      { kind: 'link', text: '看看', link: 'https://a.example/p', openable: true },
    ],
    [
      'an http link',
      link('http://a.example'),
      { kind: 'link', text: '看看', link: 'http://a.example', openable: true },
    ],
    [
      'a script link',
      link('javascript:alert(1)'),
      { kind: 'link', text: '看看', link: 'javascript:alert(1)', openable: false },
    ],
    [
      'an app scheme',
      link('tel:10086'),
      { kind: 'link', text: '看看', link: 'tel:10086', openable: false },
    ],
  ])('%s', (_name, data, expected) => {
    expect(readCustomPayload(data)).toEqual(expected);
  });
});
