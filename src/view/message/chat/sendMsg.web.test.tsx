/** @jest-environment jsdom */
import { type ImMessage } from '@/platform/im';
import { domRoot } from '@/testing/domRoot';

import { ROW_STYLE_SHEET, SendMsg } from './sendMsg.web';

// the phone row's parts and the avatar, drawn as markers
jest.mock('./rowContent', () => ({
  // The marker carries the message's id, so a test can see that the row handed its bubble to
  // `Content` without drawing a real picture, sound or video.
  Content: ({ message }: { message: { msgID: string } }) => (
    <span data-testid={`content.${message.msgID}`} />
  ),
  // The id differs from the `SendMsg.status.` one the browser row gives its own line, so a test
  // can tell which of the two drew the status.
  StatusLine: ({ message }: { message: { msgID: string } }) => (
    <span data-testid={`phoneStatus.${message.msgID}`} />
  ),
}));
// `RowAvatar` stays real and only the widget under it is replaced: the `src` read in the tests is
// the address `faceOf` chose.
jest.mock('@/widgets/avatar', () => ({
  Avatar: ({ avtarUrl }: { avtarUrl: string }) => <img alt="头像" src={avtarUrl} />,
}));

const { host, render } = domRoot();

/**
 * A received text unless `fields` says otherwise. The spread comes last, so a field given as
 * `undefined` removes the default, as the failed-send test does with `textElem`. Each call makes a
 * new object, which `sameRow` takes as changed even though the id stays `m1`.
 */
const message = (fields: Partial<ImMessage>): ImMessage =>
  ({
    msgID: 'm1',
    elemType: 1,
    textElem: { text: '周末有空吗' },
    nickName: '小鹿',
    sender: 'u2',
    isSelf: false,
    timestamp: 1_700_000_000,
    ...fields,
  }) as ImMessage;

const draw = (record: ImMessage) =>
  render(<SendMsg message={record} peerRead={record.isPeerRead} />);

const classesDrawn = () =>
  [...host().querySelectorAll('[class]')].flatMap((el) => [...el.classList]);

describe('the browser message row', () => {
  test('a received text: named row, name, the text as its bubble, the time', () => {
    draw(message({}));
    const row = host().querySelector('[data-testid="SendMsg.m1"]')!;
    expect(row.getAttribute('aria-label')).toBe('小鹿的消息');
    // The row marks its own texts with `dir="auto"`, so this list checks their order as well as
    // their content. The time is matched by shape, with or without a date, because its digits
    // depend on the time zone.
    expect([...row.querySelectorAll('[dir="auto"]')].map((el) => el.textContent)).toEqual([
      '小鹿',
      '周末有空吗',
      expect.stringMatching(/^(\d\d-\d\d )?\d\d:\d\d:\d\d$/),
    ]);
    // The record has no `faceUrl`, so `faceOf` falls back to the app's picture.
    expect(row.querySelector('img')!.getAttribute('src')).toBe('assets/images/logo.png');
    expect(host().querySelector('[data-testid^="SendMsg.status."]')).toBeNull();
  });

  test.each<[string, Partial<ImMessage>, string]>([
    ['read', { status: 2, isPeerRead: true }, '已读'],
    ['unread', { status: 2, isPeerRead: false }, '未读'],
    ['sending', { status: 1 }, '发送中...'],
  ])('an own message %s says so under its bubble', (_case, fields, said) => {
    draw(message({ isSelf: true, faceUrl: 'https://cdn.example/me.jpg', ...fields }));
    const row = host().querySelector('[data-testid="SendMsg.m1"]')!;
    expect(row.getAttribute('aria-label')).toBe('我的消息');
    expect(host().querySelector('[data-testid="SendMsg.status.m1"]')!.textContent).toBe(said);
    expect(row.querySelector('img')!.getAttribute('src')).toBe('https://cdn.example/me.jpg');
  });

  test('a failed send and the bubbles other than a text are the phone row parts', () => {
    // The two 3s are unrelated: `status` 3 sends the line to `StatusLine`, `elemType` 3 sends the
    // bubble to `Content`.
    draw(message({ isSelf: true, status: 3, elemType: 3, textElem: undefined }));
    expect(host().querySelector('[data-testid="phoneStatus.m1"]')).not.toBeNull();
    expect(host().querySelector('[data-testid="content.m1"]')).not.toBeNull();
    expect(host().textContent).not.toContain('周末有空吗');
  });

  test('a message without an id draws nothing', () => {
    draw(message({ msgID: '' }));
    expect(host().innerHTML).toBe('');
  });

  test('every class a row uses has its rule, written into the page once', () => {
    const drawn = new Set<string>();
    // Together these records reach every key of `CLASSES`: both sides, the three status lines, and
    // text, media and plain bubbles. A new class needs a record here that draws it.
    const kinds: Partial<ImMessage>[] = [
      {},
      { isSelf: true, status: 2, isPeerRead: true },
      { isSelf: true, status: 2, isPeerRead: false },
      { isSelf: true, status: 1 },
      { elemType: 3 },
      { isSelf: true, elemType: 5 },
      { elemType: 2 },
      { isSelf: true, elemType: 4 },
    ];
    for (const fields of kinds) {
      draw(message(fields));
      for (const name of classesDrawn()) drawn.add(name);
    }
    // Without this, a row drawn with no classes would pass the loop below unchecked.
    expect(drawn.size).toBeGreaterThan(0);
    // The leading dot and the closing brace make this match a whole class name: `.chatRow-row{` is
    // not satisfied by a longer name that merely starts the same.
    for (const name of drawn) expect(ROW_STYLE_SHEET).toContain(`.${name}{`);

    // A fresh module registry runs the module's top-level code a second time against the same
    // document; it has to find the first sheet and refill it, not append another.
    jest.isolateModules(() => {
      jest.requireActual('./sendMsg.web');
    });
    const sheets = document.head.querySelectorAll('style[data-sheet="chat-rows"]');
    expect(sheets).toHaveLength(1);
    expect(sheets[0]!.textContent).toBe(ROW_STYLE_SHEET);
  });
});
