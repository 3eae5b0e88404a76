/*
 * Runs the moment detail and the comment composer together against a fake service, from the first
 * load to what each page hands back on closing. `open` renews the stores with a viewer, installs
 * default answers that a test may override, and opens the detail for a result; the value it closes
 * with lands in `closedWith`. Tests then press elements by testID and compare requests, routes and
 * toasts, often against a request count taken beforehand. A last table checks the time line of a
 * comment as a plain function.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { openForResult, useResultOnLeave } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { resetStoreRegistry } from '@/store';
import { type Answer, type FakeService, installFakeService } from '@/testing/fakeService';
import { scrollToEnd } from '@/testing/lists';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { commentTimeLine } from '../commentRows';
import { DynamicDetail } from '../dynamicDetail';
import { ReleaseCommentPage } from '../releaseCommentPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * These keys carry the method, as the answers need it; `service.to` is given the path alone.
 */
const BY_ID = 'GET vorlanda/dynamic/searchById';
const COMMENTS = 'POST vorlanda/dynamic/pageCommentList';
const SAVE = 'POST vorlanda/dynamic/saveComment';

/**
 * The author `w1` differs from the default viewer `u1`, so the moment is somebody else's unless a
 * test signs in as `w1`.
 */
const moment = (over: Record<string, unknown> = {}) => ({
  id: 'm1',
  createBy: 'w1',
  createByName: '小林',
  createTime: '2026-12-27 10:00:00',
  content: '周末一起喝咖啡吗',
  itemList: [],
  themeName: '喝咖啡',
  personalityLabelName: '守时',
  voteFlag: false,
  voteNumber: 4,
  commentNumber: 2,
  ...over,
});
/**
 * Newest first. One row has no picture and has tags in its text; the other has a picture url.
 */
const COMMENT_ROWS = [
  {
    id: 'c2',
    fileUrl: null,
    createByName: '阿杰',
    createTime: '2026-12-27 11:00:00',
    content: '<b>我也想去</b>',
  },
  {
    id: 'c1',
    fileUrl: 'https://files.test/a.png',
    createByName: '小周',
    createTime: '2026-12-27 10:30:00',
    content: '哪家？',
  },
];
const page = (list: unknown[], total = list.length) => ({ status: 200, data: { list, total } });

/** The report form as far as its opener sees it: it closes with no value. */
function FakeReport({ route }: StackScreenProps<RootStackParamList, 'ReportPage'>) {
  // Reports back to the opener when the page is left, so leaving by any route ends the opener's
  // wait with no value.
  useResultOnLeave(route.params.resultId);
  return <Text testID="ReportPage">{route.params.id}</Text>;
}

let service: FakeService;
let closedWith: unknown[];
/**
 * Waits 20 ms of real time inside `act`, so short timers and chained requests can finish, not just
 * promises that are already queued.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const toasts = () => Toasts.getState().map((toast) => toast.text);
const top = () => routeNames()?.at(-1);

/**
 * `handlers` is spread after the defaults, so an entry with the same key replaces the normal
 * answer. The default viewer is a non-member.
 */
async function open(
  handlers: Record<string, Answer | ((r: unknown) => Answer | Promise<Answer>)> = {},
  viewer: Record<string, unknown> = { id: 'u1', vipFlag: 'N' },
) {
  resetStoreRegistry({ startupProfile: User_info.fromJson(viewer) });
  service = installFakeService({
    [BY_ID]: { status: 200, data: moment() },
    [COMMENTS]: page(COMMENT_ROWS),
    ...(handlers as Record<string, Answer>),
  });
  renderWithNavigator('Bootstrap', { DynamicDetail, ReleaseCommentPage, ReportPage: FakeReport }, [
    'Conversion',
    'MemberDialog',
    'PersonalHomePage',
  ]);
  await act(async () => {
    // Not awaited, because the promise settles only when the detail closes; awaiting it here would
    // block every test. An empty `closedWith` means still open, while `[undefined]` means closed
    // without a value.
    void openForResult(navigatorKey, 'DynamicDetail', { id: 'm1' }).then((value) =>
      closedWith.push(value),
    );
  });
  await settle();
}

// `closedWith` gets a new array each time, so a result from an earlier test cannot be counted.
beforeEach(async () => {
  await AsyncStorage.clear();
  Toasts.clear();
  closedWith = [];
});
afterEach(() => setHttpFactory(null));

describe('the moment detail', () => {
  it('shows the moment, "全部留言" with its count and the comments as plain text', async () => {
    await open();
    expect(screen.getByText('周末一起喝咖啡吗')).toBeTruthy();
    expect(screen.getByTestId('DynamicDetail.commentCount')).toHaveTextContent('2条');
    expect(screen.getByTestId('DynamicDetail.moment.comments')).toHaveTextContent('留言（2）');
    // The tags appear as typed: a comment's text is not interpreted as markup.
    expect(screen.getByTestId('DynamicDetail.comment.0.content')).toHaveTextContent(
      '<b>我也想去</b>',
    );
    expect(screen.getByTestId('DynamicDetail.comment.1.content')).toHaveTextContent('哪家？');
    expect(service.to('vorlanda/dynamic/pageCommentList')[0]!.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      searchParams: { search_eq_dynamic_id: 'm1' },
    });
    expect(service.to('vorlanda/dynamic/searchById')[0]!.query).toEqual({ id: 'm1' });
  });

  it.each([
    ['no moment', { status: 200, data: null }, '动态不存在或已删除'],
    ['a refusal', { status: 500, message: '服务繁忙', data: null }, '加载失败，点击重试'],
    ['a lost reply', 'network', '加载失败，点击重试'],
  ] as const)('after %s shows no comments and no composer button', async (_c, answer, text) => {
    // Only the moment's answer is replaced; the comments would still load normally, so their
    // absence follows from the moment not being there.
    await open({ [BY_ID]: answer as Answer });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('DynamicDetail.comment.0')).toBeNull();
    expect(screen.queryByTestId('DynamicDetail.write')).toBeNull();
  });

  it('on one’s own moment: no composer button, only "删除", and no chat even for a member', async () => {
    // The viewer is the author and also a member, so the refused chat can only be due to
    // ownership.
    await open({}, { id: 'w1', vipFlag: 'Y' });
    expect(screen.queryByTestId('DynamicDetail.write')).toBeNull();
    await press('DynamicDetail.moment.chat');
    expect(toasts()).toEqual(['不能私聊自己哦～']);
    await press('DynamicDetail.moment.menu');
    expect(screen.getByTestId('DynamicDetail.moment.menu.item.delete')).toBeTruthy();
    expect(screen.queryByTestId('DynamicDetail.moment.menu.item.report')).toBeNull();
  });

  // In this test `page` is the expected route name and hides the helper of the same name.
  it.each([
    ['a member', 'Y', 'Conversion'],
    ['a non-member', 'N', 'MemberDialog'],
  ])('"私聊 TA" for %s opens %s', async (_c, vipFlag, page) => {
    await open({}, { id: 'u1', vipFlag });
    await press('DynamicDetail.moment.chat');
    expect(top()).toBe(page);
  });

  // The last column separates the outcomes: `[true]` tells the opener that the moment is gone, and
  // an empty array shows the detail has not closed.
  it.each([
    ['a deletion that goes through closes with true', 200, ['Bootstrap'], [true]],
    ['a refused deletion leaves the page', 403, ['Bootstrap', 'DynamicDetail'], []],
  ])('%s', async (_c, status, routes, closed) => {
    await open(
      { 'POST vorlanda/dynamic/deleteDynamicByIds': { status, message: '不行', data: null } },
      { id: 'w1' },
    );
    await press('DynamicDetail.moment.menu');
    await press('DynamicDetail.moment.menu.item.delete');
    expect(service.to('vorlanda/dynamic/deleteDynamicByIds')[0]!.body).toEqual(['m1']);
    expect(routeNames()).toEqual(routes);
    expect(closedWith).toEqual(closed);
    // Holds for both rows: the message `不行` in the answer is not shown, whatever the status.
    expect(toasts()).toEqual([]);
  });

  it('a like turns 4 into 5 without a reload; the next tap only says "已点赞"', async () => {
    // The answer carries no count, so the page has to work out 4 + 1 = 5 itself.
    await open({ 'POST vorlanda/dynamic/updateVoteStatus': { status: 200, data: null } });
    // Taken before the tap, so the later comparison does not depend on how many requests opening
    // the page needed.
    const loads = service.to('vorlanda/dynamic/searchById').length;
    await press('DynamicDetail.moment.like');
    expect(screen.getByTestId('DynamicDetail.moment.like.count')).toHaveTextContent('5');
    await press('DynamicDetail.moment.like');
    expect(service.to('vorlanda/dynamic/updateVoteStatus')).toHaveLength(1);
    expect(toasts()).toEqual(['已点赞']);
    expect(service.to('vorlanda/dynamic/searchById')).toHaveLength(loads);
  });

  // On success the service says `操作成功` but the page's own text is expected; on a refusal the
  // service's message is shown as it came.
  it.each([
    ['follow', 'POST vorlanda/follow/opeSingleFollow', 200, '关注成功', true],
    ['block', 'POST vorlanda/blackList/opeSingleBlack', 200, '拉黑成功', true],
    ['follow', 'POST vorlanda/follow/opeSingleFollow', 400, '已关注过了', false],
    ['block', 'POST vorlanda/blackList/opeSingleBlack', 400, '不能拉黑自己', false],
  ] as const)(
    '"%s" answered %s toasts its text; a success reloads the page',
    async (value, path, status, text, reloads) => {
      await open({ [path]: { status, message: status === 200 ? '操作成功' : text, data: null } });
      const loads = service.to('vorlanda/dynamic/pageCommentList').length;
      await press('DynamicDetail.moment.menu');
      await press(`DynamicDetail.moment.menu.item.${value}`);
      // `slice(5)` drops the five characters of `POST ` to get the path that `service.to` expects.
      expect(service.to(path.slice(5))[0]!.body).toMatchObject({ opeType: '1' });
      expect(toasts()).toEqual([text]);
      // Compares a truth value with `reloads`: more comment requests than before after a success,
      // the same number after a refusal.
      expect(service.to('vorlanda/dynamic/pageCommentList').length > loads).toBe(reloads);
      expect(top()).toBe('DynamicDetail');
    },
  );

  it('closes with the report form, whichever way that closes', async () => {
    await open();
    await press('DynamicDetail.moment.menu');
    await press('DynamicDetail.moment.menu.item.report');
    expect(screen.getByTestId('ReportPage')).toHaveTextContent('m1');
    // One step back from the report form leaves the detail too, so only `Bootstrap` remains and
    // the opener receives `undefined`.
    await act(async () => navigatorKey.goBack());
    await settle();
    expect(routeNames()).toEqual(['Bootstrap']);
    expect(closedWith).toEqual([undefined]);
  });
});

describe('writing a comment', () => {
  it('sends the text once however often "确定" is tapped, then the detail shows the new count', async () => {
    let release!: () => void;
    // Keeps the save unanswered until the test calls `release`, so that the second tap falls
    // within the first request.
    const held = new Promise<void>((resolve) => (release = resolve));
    await open({
      [SAVE]: async () => {
        await held;
        return { status: 200, message: '发布成功', data: null };
      },
    });
    await press('DynamicDetail.write');
    expect(top()).toBe('ReleaseCommentPage');
    // An empty text is stopped in the page with a toast, before any request.
    await press('ReleaseCommentPage.submit');
    expect(toasts()).toEqual(['请输入留言内容']);
    expect(service.to('vorlanda/dynamic/saveComment')).toHaveLength(0);

    // Two spaces count as content: they pass the check that an empty text fails, and they are sent
    // untrimmed.
    fireEvent.changeText(screen.getByTestId('ReleaseCommentPage.content'), '  ');
    // Set before submitting, so the load that follows the save already finds 3 comments with the
    // new one in front.
    service.answer({
      [BY_ID]: { status: 200, data: moment({ commentNumber: 3 }) },
      [COMMENTS]: page([
        { id: 'c3', createByName: '我', createTime: '', content: '  ' },
        ...COMMENT_ROWS,
      ]),
    });
    fireEvent.press(screen.getByTestId('ReleaseCommentPage.submit'));
    fireEvent.press(screen.getByTestId('ReleaseCommentPage.submit'));
    await act(async () => release());
    await settle();
    expect(service.to('vorlanda/dynamic/saveComment').map((r) => r.body)).toEqual([
      { dynamicId: 'm1', content: '  ' },
    ]);
    expect(toasts()).toEqual(['请输入留言内容', '发布成功']);
    expect(top()).toBe('DynamicDetail');
    await settle();
    expect(screen.getByTestId('DynamicDetail.commentCount')).toHaveTextContent('3条');
    expect(screen.getByTestId('DynamicDetail.moment.comments')).toHaveTextContent('留言（3）');
    // This comment stood at position 1 before; the new one in front has moved it to 2.
    expect(screen.getByTestId('DynamicDetail.comment.2.content')).toHaveTextContent('哪家？');
  });

  it('after pages were appended, a comment (or backing out) shows the first page again, moment included', async () => {
    // `rows(21, 5)` gives `c21` to `c25`, so two pages of 20 and 5 make up the total of 25.
    const rows = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({
        id: `c${from + i}`,
        createByName: `会员${from + i}`,
        createTime: '2026-12-27 10:00:00',
        content: `留言${from + i}`,
      }));
    await open({
      [COMMENTS]: (request: unknown) => {
        const { pageNo } = (request as { body: { pageNo: number } }).body;
        return pageNo === 1 ? page(rows(1, 20), 25) : page(rows(21, 5), 25);
      },
    });
    // Reaching the end of the list is what asks for page 2.
    scrollToEnd('DynamicDetail.list');
    await settle();
    const pageNos = () =>
      service
        .to('vorlanda/dynamic/pageCommentList')
        .map((request) => (request.body as { pageNo: number }).pageNo);
    expect(pageNos()).toEqual([1, 2]);
    const moments = service.to('vorlanda/dynamic/searchById').length;

    await press('DynamicDetail.write');
    // Leaves the composer without saving; the detail loads again all the same.
    await act(async () => navigatorKey.goBack());
    await settle();
    // page 1 only, in place of both pages
    expect(pageNos()).toEqual([1, 2, 1]);
    expect(screen.getByTestId('DynamicDetail.comment.0.content')).toHaveTextContent('留言1');
    // Only an increase is required, so the test does not fix how many times the moment itself is
    // asked for.
    expect(service.to('vorlanda/dynamic/searchById').length).toBeGreaterThan(moments);
  });

  // A refusal brings its own message; a lost reply has none, so a general text is shown instead.
  it.each([
    [
      'a refusal',
      { status: 400, message: '留言内容不能超过50个字', data: null },
      '留言内容不能超过50个字',
    ],
    ['a lost reply', 'network', '接口请求异常'],
  ] as const)('after %s keeps the page and its text', async (_c, answer, message) => {
    await open({ [SAVE]: answer as Answer });
    await press('DynamicDetail.write');
    fireEvent.changeText(screen.getByTestId('ReleaseCommentPage.content'), '一起呀');
    await press('ReleaseCommentPage.submit');
    expect(toasts()).toContain(message);
    expect(top()).toBe('ReleaseCommentPage');
    expect(screen.getByTestId('ReleaseCommentPage.content').props.value).toBe('一起呀');
    // With the text kept and the button enabled, the same comment can be sent again.
    expect(screen.getByTestId('ReleaseCommentPage.submit')).toBeEnabled();
  });
});

// 3 × 3600000 ms is shown in hours and 5 × 60000 ms in minutes. The clock time stays 14:05 in
// both, as it is when the comment was written, not when it is read.
it.each([
  [3 * 3600_000, '3小时前 14:05'],
  [5 * 60_000, '5分钟前 14:05'],
])('a comment written %s ms ago shows "%s"', (ago, line) => {
  // Months count from 0, so 11 is December and this is the same moment as the text below. Passing
  // the current time in keeps the result independent of the real clock.
  const written = new Date(2026, 11, 27, 14, 5, 0);
  const text = `2026-12-27 14:05:00`;
  expect(commentTimeLine(text, written.getTime() + ago)).toBe(line);
});
