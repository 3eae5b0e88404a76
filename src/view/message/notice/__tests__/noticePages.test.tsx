/*
 * Renders the three notice pages in a navigator against a fake service and checks their paging,
 * their rows and where a tap leads. Each test opens a page with a handler that answers its
 * endpoint, waits for the answer to be drawn, then pulls, presses or reads the screen. The request
 * bodies sent so far show which page numbers were asked for. The clock is fixed before each test,
 * so relative times come out the same on each run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { type ComponentType } from 'react';

import { setHttpFactory } from '@/api/client';
import { navigatorKey } from '@/router/navigatorKey';
import { type Handler, installFakeService } from '@/testing/fakeService';
import { scrollToEnd } from '@/testing/lists';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { Toasts } from '@/utils/toast';

import { InteractionMessagePage, MoneyMessagePage, SystemMessagePage } from '../noticePages';

/**
 * These names serve as route name, component key and prefix of the test ids, so the helpers below
 * work for all three pages.
 */
type Page = 'InteractionMessagePage' | 'MoneyMessagePage' | 'SystemMessagePage';

const PAGES: Record<Page, { path: string; component: ComponentType }> = {
  InteractionMessagePage: {
    path: 'vorlanda/interactiveNews/page',
    component: InteractionMessagePage,
  },
  MoneyMessagePage: { path: 'vorlanda/walletNews/page', component: MoneyMessagePage },
  SystemMessagePage: { path: 'vorlanda/sysNews/page', component: SystemMessagePage },
};

/**
 * The clock is set to 10:03 on the same day (month 2 is March), hence the "3分钟前" in the row tests.
 */
const CREATED = '2026-03-07 10:00:00';

beforeEach(async () => {
  await AsyncStorage.clear();
  Toasts.clear();
  // Three minutes after every notice of these tests was made.
  RelativeDateFormat.clock = () => new Date(2026, 2, 7, 10, 3, 0).getTime();
});
// The HTTP factory and the clock are shared settings that would outlive the test, so both are put
// back.
afterEach(() => {
  setHttpFactory(null);
  RelativeDateFormat.clock = () => Date.now();
});

/**
 * Waits 20 ms of real time inside act, so that the service's answers and the redraws they cause
 * are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The total is given apart from the list, so a page can claim more rows than it carries.
 */
const pageOf = (list: unknown[], total: number) => ({ status: 200, data: { list, total } });

/** Opens a notice page whose endpoint answers through `answer`. */
async function open(page: Page, answer: Handler) {
  const { path, component } = PAGES[page];
  const service = installFakeService({ [`POST ${path}`]: answer });
  // PersonalHomePage is registered as well because a tap on a row navigates there.
  renderWithNavigator(page, { [page]: component }, ['PersonalHomePage']);
  await settle();
  // A function rather than a list: each call reads the requests made up to that moment.
  const bodies = () => service.to(path).map((request) => request.body);
  return { bodies };
}

const pageNoOf = (body: unknown) => (body as { pageNo: number }).pageNo;
const rows = (page: Page) => screen.queryAllByTestId(`${page}.row`);
const pullDown = (page: Page) => fireEvent.press(screen.getByTestId(`${page}.list.header`));
const pullUp = (page: Page) => scrollToEnd(`${page}.list`);

describe('the paging of the notice pages', () => {
  test.each(Object.keys(PAGES) as Page[])(
    '%s: an empty first page shows the empty view, and a pull-down asks for page 1 again',
    async (page) => {
      const { bodies } = await open(page, () => pageOf([], 0));
      expect(screen.getByTestId(page)).toBeTruthy();
      expect(screen.getByTestId('Nodata')).toBeTruthy();
      pullDown(page);
      await settle();
      // The first request comes from opening the page, the second from the pull-down; an empty
      // page does not move the page number on.
      expect(bodies()).toEqual([
        { pageNo: 1, pageSize: 20 },
        { pageNo: 1, pageSize: 20 },
      ]);
      expect(screen.getByTestId('Nodata')).toBeTruthy();
    },
  );

  test('a first page that holds the total leaves the footer idle; page 2 then ends the list', async () => {
    const { bodies } = await open('SystemMessagePage', ({ body }) =>
      pageNoOf(body) === 1 ? pageOf([{ createByName: '小美', userId: 'w1' }], 1) : pageOf([], 1),
    );
    // One row of a total of 1 is already the whole list, but the footer still offers more; the end
    // shows after page 2 has answered.
    expect(screen.getByText('上拉加载')).toBeTruthy();
    pullUp('SystemMessagePage');
    await settle();
    expect(bodies().map(pageNoOf)).toEqual([1, 2]);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    expect(rows('SystemMessagePage')).toHaveLength(1);
  });

  test('a pull-up appends the next page; once the list holds the total there is no more', async () => {
    const { bodies } = await open('SystemMessagePage', ({ body }) =>
      pageNoOf(body) === 1
        ? pageOf([{ createByName: '一号' }, { createByName: '二号' }], 3)
        : pageOf([{ createByName: '三号' }], 3),
    );
    // Two rows of three are held, so the end must not show yet.
    expect(screen.queryByText('没有更多数据了!')).toBeNull();
    pullUp('SystemMessagePage');
    await settle();
    expect(bodies().map(pageNoOf)).toEqual([1, 2]);
    expect(screen.getByText('一号')).toBeTruthy();
    expect(screen.getByText('三号')).toBeTruthy();
    // 2 + 1 rows reach the total of 3, so the end shows at once, without a request for page 3.
    expect(rows('SystemMessagePage')).toHaveLength(3);
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    // A pull-down starts again from page 1 and replaces the list.
    pullDown('SystemMessagePage');
    await settle();
    expect(bodies().map(pageNoOf)).toEqual([1, 2, 1]);
    expect(rows('SystemMessagePage')).toHaveLength(2);
  });

  // The faults fail at different stages: an answer with a refusing status, no answer, and an
  // accepted answer whose data is not a page.
  test.each([
    ['a refusal', { status: 500, message: '服务繁忙' }],
    ['no network', 'network' as const],
    ['data that does not read', { status: 200, data: 'oops' }],
  ])(
    'a pull-up that meets %s keeps the list and asks for the same page again',
    async (_, fault) => {
      // The handler reads this flag at each request, so clearing it lets the retry succeed on the
      // same service.
      let failing = true;
      const { bodies } = await open('MoneyMessagePage', ({ body }) => {
        // One row of a total of 2 leaves something for the pull-up to fetch.
        if (pageNoOf(body) === 1) return pageOf([{ billtype: '1', content: '充值100钻石' }], 2);
        if (failing) return fault;
        return pageOf([{ billtype: '2', content: '开通VIP' }], 2);
      });
      pullUp('MoneyMessagePage');
      await settle();
      expect(rows('MoneyMessagePage')).toHaveLength(1);
      expect(screen.getByText('加载失败！点击重试！')).toBeTruthy();
      failing = false;
      fireEvent.press(screen.getByTestId('MoneyMessagePage.list.footer'));
      await settle();
      // Page 2 is asked for twice: a failed page does not advance the number, otherwise the retry
      // would skip its rows.
      expect(bodies().map(pageNoOf)).toEqual([1, 2, 2]);
      expect(rows('MoneyMessagePage')).toHaveLength(2);
      // The refusal's own text is not shown; only the client's network toast is.
      expect(Toasts.getState().map((toast) => toast.text)).toEqual(
        fault === 'network' ? ['网络异常'] : [],
      );
    },
  );

  test('a first page that does not come leaves the list empty until the next pull-down', async () => {
    // The handler returns the current value of this variable, so changing it later changes the
    // next answer.
    let answer: 'network' | ReturnType<typeof pageOf> = 'network';
    await open('InteractionMessagePage', () => answer);
    expect(rows('InteractionMessagePage')).toHaveLength(0);
    answer = pageOf([{ createByName: '阿杰', billtype: '1' }], 1);
    pullDown('InteractionMessagePage');
    await settle();
    expect(rows('InteractionMessagePage')).toHaveLength(1);
  });
});

describe('the rows', () => {
  // Kinds 3, 4 and the empty one share their wording, but 3 alone adds the comment line.
  test.each([
    ['1', '点赞了我的动态', false],
    ['2', '关注了我的动态', false],
    ['3', '留言了我的动态', true],
    ['4', '留言了我的动态', false],
    ['', '留言了我的动态', false],
  ])('an interaction of kind %j reads %j (comment line: %s)', async (billtype, action, comment) => {
    // The content is sent for each kind, so an absent comment line is due to the kind and not to
    // the data.
    await open('InteractionMessagePage', () =>
      pageOf(
        [
          {
            billtype,
            content: '周末一起爬山吗',
            createByName: '阿杰',
            createTime: CREATED,
            avatarUrl: 'http://files.test/a.jpg',
            receiverAvatarUrl: 'http://files.test/m.jpg',
            followedUserId: 'u7',
            userTypeStatus: 'Y',
          },
        ],
        1,
      ),
    );
    const row = screen.getByTestId('InteractionMessagePage.row');
    expect(row).toHaveTextContent(`阿杰${action}3分钟前${comment ? '周末一起爬山吗' : ''}`);
    expect(within(row).queryAllByTestId('InteractionMessagePage.comment')).toHaveLength(
      comment ? 1 : 0,
    );
    expect(within(row).getByLabelText('真人认证')).toBeTruthy();
  });

  // Two fields decide independently: billtype picks the title and payStatus the icon. With neither
  // given, the row reads as an unpaid diamond expense.
  test.each([
    ['0', 'Y', '钻石支出', 'paid'],
    ['1', 'Y', '钻石充值', 'paid'],
    ['2', 'Y', 'VIP充值', 'paid'],
    ['1', 'N', '钻石充值', 'unpaid'],
    [undefined, undefined, '钻石支出', 'unpaid'],
  ])(
    'a wallet notice of kind %j and pay status %j is titled %j (%s)',
    async (billtype, payStatus, title, icon) => {
      await open('MoneyMessagePage', () =>
        pageOf([{ billtype, payStatus, content: '充值100钻石', createTime: CREATED }], 1),
      );
      const row = screen.getByTestId('MoneyMessagePage.row');
      expect(row).toHaveTextContent(`${title}充值100钻石3分钟前`);
      expect(within(row).getByTestId(`MoneyMessagePage.${icon}`)).toBeTruthy();
    },
  );

  test('a system notice reads the fixed text under the name', async () => {
    await open('SystemMessagePage', () =>
      pageOf([{ createByName: '小美', createTime: CREATED, userId: 'w1', userTypeStatus: 'N' }], 1),
    );
    const row = screen.getByTestId('SystemMessagePage.row');
    expect(row).toHaveTextContent('小美附近有新人小姐姐加入了，快去打个招呼吧。3分钟前');
    expect(within(row).queryByLabelText('真人认证')).toBeNull();
  });

  test.each(['InteractionMessagePage', 'SystemMessagePage'] as Page[])(
    '%s: a row without name, pictures or time shows a stand-in name and no stray words',
    async (page) => {
      // The number 42 is no record and is dropped without failing the page, so three entries give
      // two rows.
      await open(page, () =>
        pageOf([{ createByName: null, createTime: 'yesterday' }, 42, { createByName: '小美' }], 3),
      );
      const [sparse] = rows(page);
      expect(rows(page)).toHaveLength(2);
      expect(sparse).toHaveTextContent(/^未知用户/);
      // A null name and a time that cannot be parsed must not leak into the text as words.
      expect(sparse).not.toHaveTextContent(/null|undefined|NaN/);
      expect(within(sparse!).getAllByLabelText('头像')).toHaveLength(1);
    },
  );
});

describe('a tap on a row', () => {
  // Where both ids are sent, "x" marks the one that must lose: the interaction page prefers
  // followedUserId, the system page userId. A numeric id reaches the profile as text.
  test.each([
    ['InteractionMessagePage', { followedUserId: 'u7', userId: 'x' }, 'u7'],
    ['MoneyMessagePage', { followedUserId: 'u8' }, 'u8'],
    ['SystemMessagePage', { userId: 'w1', followedUserId: 'x' }, 'w1'],
    ['SystemMessagePage', { userId: 1234 }, '1234'],
  ] as [Page, object, string][])('%s opens the profile of %j', async (page, ids, id) => {
    await open(page, () => pageOf([{ createByName: '某人', billtype: '1', ...ids }], 1));
    fireEvent.press(screen.getByTestId(`${page}.row`));
    await settle();
    // The notice page stays beneath the profile, so going back returns to it.
    expect(routeNames()).toEqual([page, 'PersonalHomePage']);
    expect(navigatorKey.getRootState()?.routes.at(-1)?.params).toEqual({ id });
  });

  test('a row without a person opens nothing', async () => {
    await open('MoneyMessagePage', () => pageOf([{ billtype: '1' }], 1));
    fireEvent.press(screen.getByTestId('MoneyMessagePage.row'));
    await settle();
    // Without an id the tap is ignored, rather than opening a profile that has no person to show.
    expect(routeNames()).toEqual(['MoneyMessagePage']);
  });
});
