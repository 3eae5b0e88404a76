/*
 * Runs the four social lists against a fake service and checks what they request, what their rows
 * say, where a tap leads and how a removal goes. `open` is the common way in: it registers the
 * page's list route, renders the page and waits for the first load. The tests rest on two things
 * set up beforehand, the signed-in user "me" in the store and a clock fixed at one moment, from
 * which the relative times are worked out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { setHttpFactory } from '@/api/client';
import { queryClient } from '@/api/query';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStoreRegistry } from '@/store';
import { type Handler, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { Toasts } from '@/utils/toast';

import { BlacklistPage, FansPage, FollowPage, LookmePagePage } from '..';

/**
 * The names serve as route names, as testID prefixes and as keys of `PAGES`.
 */
type Page = 'FollowPage' | 'FansPage' | 'LookmePagePage' | 'BlacklistPage';

/**
 * Follows and fans are read from the same path and differ in the filter they send, which is why
 * the tests compare whole request bodies. The `Record` type makes a page left out of the table a
 * compile error.
 */
const PAGES: Record<Page, { path: string; component: ComponentType }> = {
  FollowPage: { path: 'vorlanda/follow/page', component: FollowPage },
  FansPage: { path: 'vorlanda/follow/page', component: FansPage },
  LookmePagePage: { path: 'vorlanda/photoAlbum/searchBrowseListByApp', component: LookmePagePage },
  BlacklistPage: { path: 'vorlanda/blackList/page', component: BlacklistPage },
};

// a follow between the signed-in user "me" and another member, both sides named
const follow = (other: string, name: string, side: 'followed' | 'follower', extra = {}) =>
  side === 'followed'
    ? {
        createBy: 'me',
        createByName: '我自己',
        followedUserId: other,
        followedUserName: name,
        followedAvatarUrl: null,
        userTypeStatus: 'N',
        ...extra,
      }
    : {
        createBy: other,
        createByName: name,
        followedUserId: 'me',
        followedUserName: '我自己',
        userTypeStatus: 'N',
        ...extra,
      };

beforeEach(async () => {
  await AsyncStorage.clear();
  Toasts.clear();
  // The id "me" is what `ownId` returns during the tests, and so what the filters and the unblock
  // request must carry.
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'me', nickName: '我自己' }) });
  // 2026-03-08 22:00 on the device's clock
  RelativeDateFormat.clock = () => new Date(2026, 2, 8, 22, 0, 0).getTime();
});
// The clock is a shared static; left fixed, it would carry over into whatever runs next in the
// same module registry.
afterEach(() => {
  setHttpFactory(null);
  RelativeDateFormat.clock = () => Date.now();
});

/** A time of the device's own day, as the service writes one with its zone. */
const local = (...parts: [number, number, number, number, number, number?]) =>
  new Date(...parts).toISOString();

/**
 * Waits 20 ms inside `act`, so that replies and the state updates they cause are done before the
 * next check. It depends on real timers: under fake ones the promise would not resolve by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * `total` defaults to the length of the list, which tells the page that there is nothing more to
 * load. Pass it separately when the two have to differ.
 */
const pageOf = (list: unknown[], total = list.length) => ({ status: 200, data: { list, total } });

/**
 * The service is installed before rendering, because the page sends its first request as it
 * mounts. Routes in `more` are spread last and would win over the list route under the same key.
 * PersonalHomePage is registered by name so that a push from a row can be seen on the stack.
 */
async function open(page: Page, answer: Handler, more: Record<string, Handler> = {}) {
  const { path, component } = PAGES[page];
  const service = installFakeService({ [`POST ${path}`]: answer, ...more });
  renderWithNavigator(page, { [page]: component }, ['PersonalHomePage']);
  await settle();
  return service;
}

/**
 * Gives an empty array when nothing matches, where a `getAll` query would throw, so a test can
 * also expect no rows.
 */
const rows = (page: Page) => screen.queryAllByTestId(`${page}.row`);
const toasts = () => Toasts.getState().map((toast) => toast.text);

describe('each list asks for the user’s own people and shows the person the row is about', () => {
  test.each([
    [
      'FollowPage',
      { searchParams: { search_eq_create_by: 'me' } },
      follow('u2', '小雨', 'followed'),
      '小雨',
      'u2',
    ],
    [
      'FansPage',
      { searchParams: { search_eq_followed_user_id: 'me' } },
      follow('u3', '阿杰', 'follower'),
      '阿杰',
      'u3',
    ],
    [
      'LookmePagePage',
      { clientType: 'APP', searchParams: { search_eq_create_by: 'me' } },
      { createBy: 'u4', createByName: '思远', browsedUserId: 'me', photoUrl: null },
      '思远',
      'u4',
    ],
  ] as [Page, object, object, string, string][])(
    '%s',
    async (page, filter, row, name, personId) => {
      const service = await open(page, () => pageOf([row]));
      // Comparing the whole array also proves that a single request went out, for page 1 with 20
      // rows.
      expect(service.to(PAGES[page].path).map((request) => request.body)).toEqual([
        { pageNo: 1, pageSize: 20, ...filter },
      ]);
      const shown = rows(page)[0]!;
      expect(shown).toHaveTextContent(new RegExp(`^${name}`));
      // the user's own name is never a row's name
      expect(shown).not.toHaveTextContent('我自己');
      fireEvent.press(within(shown).getByTestId(`${page}.open`));
      await settle();
      expect(routeNames()).toEqual([page, 'PersonalHomePage']);
      // The profile must open for the other side of the relation: for the fans row that is "u3",
      // the follower, not "me", the one followed.
      expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual({ id: personId });
    },
  );

  test('blacklist rows ask with the page alone and open nothing', async () => {
    // Unlike the other lists, this body holds no `searchParams`, and the equality below would fail
    // if one were added.
    const service = await open('BlacklistPage', () =>
      pageOf([{ blackedUserId: 'u5', blackedUserName: '张浩然', blackedAvatarUrl: '' }]),
    );
    expect(service.to('vorlanda/blackList/page').map((request) => request.body)).toEqual([
      { pageNo: 1, pageSize: 20 },
    ]);
    // Without `openId` the row's person part is a plain view, so the press finds no handler and
    // the stack stays as it was.
    fireEvent.press(screen.getByText('张浩然'));
    await settle();
    expect(routeNames()).toEqual(['BlacklistPage']);
  });
});

describe('the rows', () => {
  // Months count from 0, so 2 is March. March 7, 21:05 falls on the day before the fixed clock,
  // giving "昨天 21:05"; March 8, 21:59:30 lies 30 seconds before 22:00:00, giving "30秒前". "soon"
  // does not parse, so the second line is empty and the name is followed directly by "联系 Ta". The
  // expected strings run together name, line and button label as the row's text content does.
  test.each([
    [
      'FollowPage',
      follow('u2', '小雨', 'followed', { createTime: local(2026, 2, 7, 21, 5) }),
      '小雨昨天 21:05取消关注',
    ],
    [
      'FansPage',
      follow('u3', '阿杰', 'follower', { createTime: local(2026, 2, 7, 21, 5) }),
      '阿杰昨天 21:05',
    ],
    [
      'LookmePagePage',
      { createBy: 'u4', createByName: '思远', createTime: local(2026, 2, 8, 21, 59, 30) },
      '思远30秒前访问了你的资料联系 Ta',
    ],
    ['LookmePagePage', { createBy: 'u4', createByName: '思远', createTime: 'soon' }, '思远联系 Ta'],
  ] as [Page, object, string][])('%s reads %j', async (page, row, text) => {
    await open(page, () => pageOf([row]));
    // the arrow after "联系 Ta" is a glyph of the icon font
    expect(rows(page)[0]).toHaveTextContent(new RegExp(`^${text}`));
  });

  // Nothing but "Y" counts as verified; null must not bring up a badge either.
  test.each([
    ['Y', 1],
    ['N', 0],
    [null, 0],
  ])('a verified state %j shows %d badge', async (userTypeStatus, badges) => {
    await open('FansPage', () => pageOf([follow('u3', '阿杰', 'follower', { userTypeStatus })]));
    expect(within(rows('FansPage')[0]!).queryAllByTestId('social.verified')).toHaveLength(badges);
  });

  test('an empty list shows the empty view; a row without its person is left out', async () => {
    // The service reports one row, but it has no `createBy` and is dropped on reading. The empty
    // view therefore has to follow the rows that are left, not the reported total.
    await open('LookmePagePage', () => pageOf([{ createByName: '无名' }], 1));
    expect(rows('LookmePagePage')).toHaveLength(0);
    expect(screen.getByTestId('Nodata')).toBeTruthy();
  });
});

describe('removal', () => {
  // Each entry holds the page, the removal route, the row, the button's dialog title and message,
  // the expected request body, the success toast, and whether the moments must load again.
  const REMOVALS = [
    [
      'FollowPage',
      'POST vorlanda/follow/opeSingleFollow',
      follow('u2', '小雨', 'followed'),
      '取消关注',
      '是否取消关注该用户？',
      { followedUserId: 'u2', opeType: '0' },
      '取消成功',
      false,
    ],
    [
      'BlacklistPage',
      'POST vorlanda/blackList/opeSingleBlack',
      { blackedUserId: 'u5', blackedUserName: '张浩然' },
      '移除黑名单',
      '是否取消用户的黑名单状态？',
      { blackedUserId: 'u5', createBy: 'me', opeType: '0' },
      '移除成功',
      // the member's moments come back to the lists
      true,
    ],
  ] as const;

  test.each(REMOVALS)(
    '%s: the button asks first; "是的" removes, says so and loads page 1 again',
    async (page, route, row, title, message, body, done, momentsAgain) => {
      // The spy still calls the real method, so the reload that the invalidation sets off takes
      // place as usual.
      const invalidated = jest.spyOn(queryClient, 'invalidateQueries');
      // The list handler reads this variable at each request. The removal empties it, so the first
      // load returns one row and the second none.
      let held: object[] = [row];
      const service = await open(page, () => pageOf(held), {
        [route]: () => {
          held = [];
          return { status: 200, message: 'ok' };
        },
      });
      fireEvent.press(screen.getByTestId(`${page}.remove`));
      await settle();
      // only the dialog: no profile opens
      expect(routeNames()).toEqual([page]);
      expect(screen.getByTestId(`${page}.confirm`)).toHaveTextContent(`${title}${message}取消是的`);
      fireEvent.press(screen.getByTestId(`${page}.confirm.confirm`));
      await settle();
      // `slice(5)` cuts off "POST ", five characters with the blank, since `service.to` takes the
      // bare path.
      expect(service.to(route.slice(5)).map((request) => request.body)).toEqual([body]);
      expect(toasts()).toContain(done);
      expect(screen.queryByTestId(`${page}.confirm`)).toBeNull();
      // One request from opening the page and one from the reload after the removal.
      expect(service.to(PAGES[page].path)).toHaveLength(2);
      expect(screen.getByTestId('Nodata')).toBeTruthy();
      const keys = invalidated.mock.calls.map(([filters]) => filters?.queryKey);
      // Checked both ways: unblocking must invalidate the moments, and unfollowing must leave them
      // alone.
      expect(keys.some((key) => key?.[0] === 'moments')).toBe(momentsAgain);
      invalidated.mockRestore();
    },
  );

  test.each(REMOVALS)(
    '%s: a refusal keeps the dialog and the row, and says why',
    async (page, route, row) => {
      await open(page, () => pageOf([row]), {
        [route]: () => ({ status: 400, message: '操作失败' }),
      });
      fireEvent.press(screen.getByTestId(`${page}.remove`));
      fireEvent.press(screen.getByTestId(`${page}.confirm.confirm`));
      await settle();
      expect(screen.getByTestId(`${page}.confirm`)).toBeTruthy();
      // The exact array shows that the refusal's message came once and that no success toast came
      // with it.
      expect(toasts()).toEqual(['操作失败']);
      // The row is still here although a refused removal also reloads the list, because the
      // handler keeps returning it.
      expect(rows(page)).toHaveLength(1);
      fireEvent.press(screen.getByTestId(`${page}.confirm.cancel`));
      await settle();
      expect(screen.queryByTestId(`${page}.confirm`)).toBeNull();
    },
  );
});
