/*
 * Drives the moments tab and the page of one's own moments against a fake service, checking the
 * requests sent, the cards drawn, the toasts and the routes opened. A test installs its answers
 * first, because `open` mounts the tab and the feed is asked for right away. `open` also renews
 * the stores and puts a viewer in them; whether a moment counts as one's own depends on its author
 * matching that viewer. Pages that would hand a value back are replaced by `Returning`, so a test
 * picks the outcome by pressing one of two buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { closeWithResult } from '@/router/pageResult';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { Toasts } from '@/utils/toast';

import { DynamicPage } from '../dynamicPage';
import { MyDynamicPage } from '../myDynamicPage';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const LIST = 'vorlanda/dynamic/pageDynamicList';
const VOTE = 'vorlanda/dynamic/updateVoteStatus';
const DELETE = 'vorlanda/dynamic/deleteDynamicByIds';
const BLACK = 'vorlanda/blackList/opeSingleBlack';
const OPTIONS = 'vorlanda/exchangeOptions/list';
const FOLLOW = 'vorlanda/follow/opeSingleFollow';
/**
 * The viewer's id. A moment created by it gets the own-moment menu and refuses a chat.
 */
const ME = 'me';

/**
 * `extra` is spread last, so a test can override any default field; the counts start at 2 votes
 * and 1 comment unless it does.
 */
const moment = (id: string, createBy: string, extra: Record<string, unknown> = {}) => ({
  id,
  createBy,
  createByName: `作者${createBy}`,
  createTime: '2026-03-07 14:05:00',
  content: `动态${id}`,
  itemList: [],
  voteFlag: false,
  voteNumber: 2,
  commentNumber: 1,
  ...extra,
});

/**
 * With `total` left out the list is the whole feed, so there is no further page. The 45-moment
 * test passes 45 next to a slice of 20 to make more pages exist.
 */
const page = (list: unknown[], total = list.length): Answer => ({
  status: 200,
  data: { list, total },
});

/**
 * Lets promise callbacks that are already queued run, together with the renders they cause. It
 * does not wait for an answer that a test is holding back.
 */
const settle = () => act(async () => undefined);
const card = (id: string) => `DynamicPage.list.moment.${id}`;
const toasts = () => Toasts.getState().map((toast) => toast.text);

/** A page that hands a value back to its opener: the composers under test. */
function Returning({ route }: { route: { params?: { resultId?: string } } }) {
  // The keys and testIDs come from `String(value)`, which gives `return.true` for a saved result
  // and `return.undefined` for leaving without one.
  return (
    <>
      {([true, undefined] as const).map((value) => (
        <Returned key={String(value)} value={value} resultId={route.params?.resultId} />
      ))}
    </>
  );
}
function Returned({ value, resultId }: { value: true | undefined; resultId?: string }) {
  const { Pressable, Text } = jest.requireActual('react-native');
  return (
    <Pressable
      testID={`return.${String(value)}`}
      onPress={() => closeWithResult(navigatorKey as never, resultId, value)}
    >
      <Text>return</Text>
    </Pressable>
  );
}

/**
 * The order matters: the registry is reset, the user goes into the fresh store, and only then is
 * the page rendered, so its first render already knows the viewer.
 */
function open(vip = false) {
  resetStoreRegistry();
  readStore(UserInfo).user = User_info.fromJson({ id: ME, vipFlag: vip ? 'Y' : 'N', sex: 'M' });
  // The tab itself is mounted as `Bootstrap`, which is why a test that expects no navigation looks
  // for `Bootstrap` as the last route. The names in the list are only destinations whose route
  // name and params are checked.
  return renderWithNavigator(
    'Bootstrap',
    {
      Bootstrap: DynamicPage,
      MyDynamicPage,
      ReleaseCommentPage: Returning,
      '/ReleaseDynamic': Returning,
    },
    ['Conversion', 'MemberDialog', 'ReportPage', 'PersonalHomePage', 'DynamicDetail'],
  );
}

/** Opens a card's menu and picks the entry with `value`. */
async function choose(root: string, value: string) {
  // The entries may appear a moment after the press, hence the awaiting query; the final settle
  // lets the action started by the entry run on.
  fireEvent.press(screen.getByTestId(`${root}.menu`));
  fireEvent.press(await screen.findByTestId(`${root}.menu.item.${value}`));
  await settle();
}

// Toasts are kept outside the rendered tree, so texts from an earlier test would otherwise turn up
// in `toasts()`.
beforeEach(() => Toasts.clear());
afterEach(() => setHttpFactory(null));

describe('the card on the moments tab', () => {
  test.each([
    ['another member’s moment', 'u1', ['关注', '举报', '拉黑'], []],
    ['one’s own moment', ME, ['删除'], ['关注', '举报', '拉黑']],
  ])('%s: its menu', async (_case, author, shown, hidden) => {
    installFakeService({ [`POST ${LIST}`]: page([moment('1', author)]) });
    open();
    await screen.findByTestId(card('1'));
    fireEvent.press(screen.getByTestId(`${card('1')}.menu`));
    await settle();
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  // Columns: membership, author, the route expected on top, the toasts expected. The third row is
  // a member on purpose: ownership, not membership, is what stops that chat.
  test.each([
    ['a member, another’s moment', true, 'u1', 'Conversion', []],
    ['a non-member, another’s moment', false, 'u1', 'MemberDialog', []],
    ['a member, one’s own moment', true, ME, 'Bootstrap', ['不能私聊自己哦～']],
  ])('"私聊 TA": %s', async (_case, vip, author, opened, said) => {
    installFakeService({
      [`POST ${LIST}`]: page([moment('1', author)]),
      [`GET ${OPTIONS}`]: { status: 200, data: [{ id: 'o1', virtualCoin: 60, money: 6 }] },
    });
    open(vip);
    fireEvent.press(await screen.findByTestId(`${card('1')}.chat`));
    await settle();
    expect(routeNames()?.at(-1)).toBe(opened);
    expect(toasts()).toEqual(said);
    if (opened === 'Conversion') {
      // `toEqual` pins the params exactly: the conversation id is `c2c_` plus the author's id, and
      // the title is the author's name from the moment.
      expect(navigatorKey.getCurrentRoute()?.params).toEqual({
        conversationID: 'c2c_u1',
        title: '作者u1',
      });
    }
    if (opened === 'MemberDialog') {
      // The options come from the fake options answer; `toMatchObject` leaves room for further
      // params and fields.
      expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
        userId: 'u1',
        options: [{ id: 'o1' }],
      });
    }
  });

  test('a like shows the service’s count, once however often it is tapped', async () => {
    // Assigned inside the vote handler, so it holds nothing until the vote request has arrived.
    let release!: (answer: Answer) => void;
    const service = installFakeService({
      [`POST ${LIST}`]: page([moment('1', 'u1', { voteNumber: 2 })]),
      // another member liked meanwhile: the service counts 4
      [`POST ${VOTE}`]: () => new Promise<Answer>((resolve) => (release = resolve)),
    });
    open();
    const like = await screen.findByTestId(`${card('1')}.like`);
    fireEvent.press(like);
    // The second tap falls while the first request is still unanswered and must not send another.
    fireEvent.press(like);
    // Besides counting, this wait makes sure `release` has been assigned before it is called.
    await waitFor(() => expect(service.to(VOTE)).toHaveLength(1));
    // The card started at 2, so counting locally would give 3. Seeing 4 proves that the number in
    // the answer is shown.
    await act(async () => release({ status: 200, data: { voteFlag: true, voteNumber: 4 } }));
    expect(screen.getByTestId(`${card('1')}.like.count`)).toHaveTextContent('4');
    fireEvent.press(like);
    // Exactly one toast: the tap after the answer is told the moment is already liked, while the
    // tap during the request stayed silent.
    expect(toasts()).toEqual(['已点赞']);
    expect(service.to(VOTE)).toHaveLength(1);
  });

  // The feed's answer keeps saying 1 comment in both rows, so the 2 in the first row comes from
  // the card adding one to its own count, not from loading again.
  test.each([
    ['a saved comment counts one more', 'return.true', '留言（2）'],
    ['a composer left without saving changes nothing', 'return.undefined', '留言（1）'],
  ])('%s', async (_case, button, count) => {
    installFakeService({ [`POST ${LIST}`]: page([moment('1', 'u1')]) });
    open();
    fireEvent.press(await screen.findByTestId(`${card('1')}.comments`));
    fireEvent.press(await screen.findByTestId(button));
    await settle();
    expect(screen.getByTestId(`${card('1')}.comments.text`)).toHaveTextContent(count);
  });

  test('"拉黑" takes every moment of the author out of the feed at once', async () => {
    // Read by the feed handler on every request: once the block has been answered, a reload also
    // leaves out `u1`, as a service would.
    let blocked = false;
    const service = installFakeService({
      [`POST ${LIST}`]: () =>
        page(
          [moment('1', 'u1'), moment('2', 'u2'), moment('3', 'u1')].filter(
            (m) => !(blocked && m.createBy === 'u1'),
          ),
        ),
      [`POST ${BLACK}`]: () => {
        blocked = true;
        return { status: 200, message: 'ok' };
      },
    });
    open();
    // Waiting for the last card makes sure both moments of `u1` are drawn before one of them is
    // used to block the author.
    await screen.findByTestId(card('3'));
    await choose(card('1'), 'block');
    await waitFor(() => expect(screen.queryByTestId(card('1'))).toBeNull());
    // Card 3 was never touched; it goes because it shares its author with card 1, while card 2 by
    // `u2` stays.
    expect(screen.queryByTestId(card('3'))).toBeNull();
    expect(screen.getByTestId(card('2'))).toBeTruthy();
    expect(service.to(BLACK)[0]!.body).toEqual({ blackedUserId: 'u1', opeType: '1' });
    expect(toasts()).toContain('拉黑成功');
  });

  test('"关注" follows the author, says so and loads page 1 again; "举报" opens the form for the moment', async () => {
    const service = installFakeService({
      [`POST ${LIST}`]: page([moment('1', 'u1')]),
      [`POST ${FOLLOW}`]: { status: 200, message: 'ok' },
    });
    open();
    await screen.findByTestId(card('1'));
    await choose(card('1'), 'follow');
    expect(service.to(FOLLOW)[0]!.body).toEqual({ followedUserId: 'u1', opeType: '1' });
    // The service answered `ok`, so the text shown is the page's own.
    expect(toasts()).toEqual(['关注成功']);
    // One request from opening and one caused by the follow.
    await waitFor(() => expect(service.to(LIST)).toHaveLength(2));
    await choose(card('1'), 'report');
    expect(routeNames()?.at(-1)).toBe('ReportPage');
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ id: '1' });
  });

  test('the text opens the moment’s detail', async () => {
    installFakeService({ [`POST ${LIST}`]: page([moment('1', 'u1')]) });
    open();
    fireEvent.press(await screen.findByTestId(`${card('1')}.text`));
    await settle();
    expect(routeNames()?.at(-1)).toBe('DynamicDetail');
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({ id: '1' });
  });
});

describe('the tab', () => {
  // `loads` counts all feed requests: 2 is the first load plus the reload, 1 is the first load
  // alone.
  test.each([
    ['a published moment reloads the feed', 'return.true', 2],
    ['a composer left with back changes nothing', 'return.undefined', 1],
  ])('%s', async (_case, button, loads) => {
    const service = installFakeService({ [`POST ${LIST}`]: page([moment('1', 'u1')]) });
    open();
    await screen.findByTestId(card('1'));
    fireEvent.press(screen.getByTestId('DynamicPage.publish'));
    fireEvent.press(await screen.findByTestId(button));
    // Needed for the row that expects 1: that count is already true before the composer closes, so
    // an unwanted reload must get time to show itself.
    await settle();
    await waitFor(() => expect(service.to(LIST)).toHaveLength(loads));
    // The tab sends no `searchParams`, unlike the page of one's own moments, and a reload starts
    // from page 1.
    expect(service.to(LIST).map((request) => request.body)).toEqual(
      Array.from({ length: loads }, () => ({ pageNo: 1, pageSize: 20 })),
    );
  });

  test('45 moments: 20, then a failed pull-up asks page 2 again, then 40, then the last 5', async () => {
    const all = Array.from({ length: 45 }, (_, i) => moment(String(i + 1), 'u1'));
    let failNext = true;
    const service = installFakeService({
      [`POST ${LIST}`]: (request) => {
        const { pageNo } = request.body as { pageNo: number };
        // Only the first request for page 2 fails; the flag is cleared before answering, so the
        // repeat succeeds.
        if (pageNo === 2 && failNext) {
          failNext = false;
          return { status: 500, message: '服务繁忙' };
        }
        // Page 1 takes indexes 0 to 19 and page 2 takes 20 to 39. Page 3 asks for 40 to 59 and
        // gets the 5 that exist, while `total` stays 45.
        return page(all.slice((pageNo - 1) * 20, pageNo * 20), 45);
      },
    });
    open();
    await screen.findByTestId(card('1'));
    // Pressing the footer stands in for the pull-up gesture, both for loading more and for
    // retrying after a failure.
    const pullUp = async () => {
      fireEvent.press(screen.getByTestId('DynamicPage.list.footer'));
      await settle();
    };
    await pullUp();
    await waitFor(() => expect(screen.getByText('加载失败！点击重试！')).toBeTruthy());
    // This one repeats page 2 and brings the list to 40; the next loads page 3, reaches 45 and
    // ends the list.
    await pullUp();
    await pullUp();
    await waitFor(() => expect(screen.getByText('没有更多数据了!')).toBeTruthy());
    // The repeated 2 shows that a failed load does not move the page number on; otherwise moments
    // 21 to 40 would be skipped.
    expect(service.to(LIST).map((request) => (request.body as { pageNo: number }).pageNo)).toEqual([
      1, 2, 2, 3,
    ]);
  });

  test('before its list has a size (a hidden tab) it draws one window of cards; laid out, the rest', async () => {
    // text-only cards, 276 design units at least: five fill the 1334 of the test's window
    installFakeService({
      [`POST ${LIST}`]: page(Array.from({ length: 20 }, (_, i) => moment(String(i + 1), 'u1'))),
    });
    open();
    await screen.findByTestId(card('5'));
    expect(screen.queryByTestId(card('6'))).toBeNull();
    const list = screen.getByTestId('DynamicPage.list');
    // Nothing is laid out under jest, so the sizes are sent by hand: first the viewport, then the
    // content. Five cards of 300 make 1500, slightly more than the 1334 visible.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
    });
    fireEvent(list, 'contentSizeChange', 750, 5 * 300);
    expect(await screen.findByTestId(card('12'))).toBeTruthy();
  });

  test('no moment at all shows the empty view', async () => {
    installFakeService({ [`POST ${LIST}`]: page([]) });
    open();
    expect(await screen.findByText('暂无数据')).toBeTruthy();
  });
});

describe('my moments', () => {
  test('ask for one’s own; "删除" removes the card at once, without a word', async () => {
    const service = installFakeService({
      [`POST ${LIST}`]: page([moment('1', ME), moment('2', ME)]),
      [`POST ${DELETE}`]: { status: 200, message: '删除成功' },
    });
    // The tab is opened first and stays mounted under the next page, which the check on its feed
    // at the end relies on.
    open();
    await settle();
    act(() => navigatorKey.navigate('MyDynamicPage'));
    const own = 'MyDynamicPage.list.moment.1';
    await screen.findByTestId(own);
    // Both pages use the same list endpoint, so the last request is the one made by
    // `MyDynamicPage`; it narrows the list to the viewer's id.
    expect(service.to(LIST).at(-1)!.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      searchParams: { search_eq_create_by: ME },
    });
    expect(within(screen.getByTestId(own)).queryByTestId(`${own}.chat`)).toBeNull();
    await choose(own, 'delete');
    await waitFor(() => expect(screen.queryByTestId(own)).toBeNull());
    // The body is a bare array of ids, not an object.
    expect(service.to(DELETE)[0]!.body).toEqual(['1']);
    // the tab's feed under it dropped the moment too
    expect(screen.queryByTestId(card('1'))).toBeNull();
    // The service's `删除成功` is deliberately part of the answer, so an empty list proves that it is
    // not shown.
    expect(toasts()).toEqual([]);
  });
});
