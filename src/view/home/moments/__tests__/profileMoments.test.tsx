/*
 * Renders a member's moment list on a real navigator against a fake service and checks what is
 * drawn and what is sent. Each test installs the service's answers first, then mounts the screen
 * with open(), because mounting already asks for page 1. From there it taps parts found by test id
 * and reads back the cards, the recorded requests, the toasts and the route stack. The viewer
 * flag, the page-load mock, the http factory and the clock are shared by the tests and reset
 * around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { queryKeys } from '@/api/query';
import { momentColors } from '@/config/pageColors';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type Answer, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { RelativeDateFormat } from '@/utils/relativeDateFormat';
import { Toasts } from '@/utils/toast';
import { MomentCard } from '@/widgets/moment/momentCard';
import { RefreshView } from '@/widgets/refresh_view';

import { useProfileMoments } from '../useProfileMoments';

/** A moment as the service sends it. */
type MomentRecord = Record<string, unknown>;

// Jest's transform lifts this call above the imports, so the factory fetches the library's own
// mock with requireActual and can't lean on an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * These paths serve twice: after "POST " they are the keys of the fake answers, and bare they
 * select the recorded requests in service.to().
 */
const LIST = 'vorlanda/dynamic/pageDynamicList';
const VOTE = 'vorlanda/dynamic/updateVoteStatus';
const DELETE = 'vorlanda/dynamic/deleteDynamicByIds';
const AUTHOR = 'u1';

/**
 * The extra fields are spread last, so they win over the defaults, and an explicit undefined wins
 * too: { content: undefined } gives a moment without content.
 */
const moment = (n: number, extra: MomentRecord = {}): MomentRecord => ({
  id: String(n),
  createBy: AUTHOR,
  createByName: '林小雨',
  createTime: '2026-03-07 14:05:00',
  content: `动态${n}`,
  itemList: [],
  voteFlag: false,
  voteNumber: 2,
  ...extra,
});

/**
 * The total is passed separately from the list, so a page of 20 can announce 25 and leave more to
 * ask for.
 */
const page = (list: MomentRecord[], total: number): Answer => ({
  status: 200,
  data: { list, total },
});
/**
 * The second argument is a count, not an end: range(21, 5) gives the ids 21 to 25.
 */
const range = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => moment(from + i));

/** The viewer is the author (the viewer's own profile). */
let own = false;
/**
 * One mock for the whole module keeps the same identity across renders; beforeEach clears its
 * calls so that the counts start at zero.
 */
const onPageLoad = jest.fn();

/**
 * The list draws up to 100 rows at once, so the number of cards found equals the number of moments
 * held rather than a window of them. A card hands its changed record back through replace, which
 * is how a like reaches the list.
 */
function ProfileMoments() {
  const { moments, onRefresh, onLoading, replace } = useProfileMoments(AUTHOR, onPageLoad);
  return (
    <RefreshView
      testID="list"
      data={moments}
      initialNumToRender={100}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => (
        <MomentCard
          variant="profile"
          moment={item}
          testID={`ProfileMomentCard.${item.id}`}
          onChange={replace}
          shownIn={[queryKeys.moments.byAuthor(AUTHOR)]}
        />
      )}
      onRefresh={onRefresh}
      onLoading={onLoading}
    />
  );
}

/**
 * The stores are reset before the user is written, otherwise the reset would discard that user.
 * The viewer's id is taken from own here, so a test must set own before it calls open().
 */
function open() {
  resetStoreRegistry();
  readStore(UserInfo).user = User_info.fromJson({ id: own ? AUTHOR : 'viewer' });
  return renderWithNavigator('PersonalHomePage', { PersonalHomePage: ProfileMoments }, [
    'PhotoViewGalleryScreen',
  ]);
}

/**
 * The pattern is anchored after the digits, so it finds the card ProfileMomentCard.1 but not its
 * parts, such as ProfileMomentCard.1.like.
 */
const cards = () => screen.queryAllByTestId(/^ProfileMomentCard\.\d+$/);
const cardIds = () => cards().map((card) => card.props.testID.split('.')[1]);
/**
 * The page numbers come in the order they were requested, repeats included, which lets a test tell
 * a retry from a step to the next page.
 */
const pageNos = (service: ReturnType<typeof installFakeService>) =>
  service.to(LIST).map((r) => (r.body as { pageNo: number }).pageNo);
/**
 * An empty async act lets replies that are already resolved, and the state updates they cause,
 * finish before the next assertion.
 */
const settle = () => act(async () => undefined);
/**
 * Loads more by pressing the list's footer, since the test has no real scrolling to reach the end
 * with.
 */
async function pullUp() {
  fireEvent.press(screen.getByTestId('list.footer'));
  await settle();
}

/**
 * A promise that the test resolves by hand. The executor runs synchronously, so release is
 * assigned before the function returns, which is what the definite assignment mark relies on.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

beforeEach(() => {
  own = false;
  onPageLoad.mockClear();
});

// The http factory and the clock live outside the components, so a replaced one would carry over
// into the next test.
afterEach(() => {
  setHttpFactory(null);
  RelativeDateFormat.clock = () => Date.now();
});

describe('paging', () => {
  test.each([
    ['an empty first page', { status: 200, data: { list: [], total: 0 } }],
    ['a page without a list', { status: 200, data: {} }],
  ])('%s draws no card and no empty view', async (_name, answer) => {
    const service = installFakeService({ [`POST ${LIST}`]: answer as Answer });
    open();
    // The request is awaited first and its reply then settled. Without both, the checks for
    // missing cards would pass simply because nothing had arrived yet.
    await waitFor(() => expect(service.to(LIST)).toHaveLength(1));
    await settle();
    expect(service.to(LIST)[0]!.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      searchParams: { search_eq_create_by: AUTHOR },
    });
    // An empty page still counts as a page load.
    expect(onPageLoad).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  // With a total of 25, page 1 brings 20 moments and page 2 the other 5. The second pull-up finds
  // the list complete, so the requested pages stay 1 and 2 and the page load has run twice.
  test('pull-ups append until the total, then ask no more; each page load runs the page load', async () => {
    const service = installFakeService({
      [`POST ${LIST}`]: (request) =>
        (request.body as { pageNo: number }).pageNo === 1
          ? page(range(1, 20), 25)
          : page(range(21, 5), 25),
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    await pullUp();
    await settle();
    expect(pageNos(service)).toEqual([1, 2]);
    expect(onPageLoad).toHaveBeenCalledTimes(2);
  });

  test('a failed pull-up asks for the same page again and keeps the list', async () => {
    // The first request for page 2 clears the flag as it fails, so the next one succeeds.
    let fail = true;
    const service = installFakeService({
      [`POST ${LIST}`]: (request) => {
        if ((request.body as { pageNo: number }).pageNo === 1) return page(range(1, 20), 25);
        if (fail) {
          fail = false;
          return { status: 500, message: '服务繁忙' };
        }
        return page(range(21, 5), 25);
      },
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(screen.getByText('加载失败！点击重试！')).toBeTruthy());
    expect(cards()).toHaveLength(20);
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    // The page number moves on only after a success: page 2 fails, is asked for again and then
    // completes the list at 25.
    expect(pageNos(service)).toEqual([1, 2, 2]);
  });
});

describe('the card', () => {
  const picture = (n: number) => ({ fileUrl: `https://pics.test/${n}.jpg` });
  // Each row gives the title, the fields laid over the default moment, whether the profile is the
  // viewer's own, the parts that must be there and the parts that must not. Picture parts count
  // from 0, so four pictures end at picture.3 and picture.4 must be absent.
  test.each<[string, MomentRecord, boolean, string[], string[]]>([
    ['no content: a gap', { content: '' }, false, ['contentGap'], ['content']],
    ['absent content: a gap', { content: undefined }, false, ['contentGap'], ['content']],
    [
      'no pictures: neither grid nor label rows',
      { itemList: [] },
      false,
      ['content', 'picturesGap'],
      ['pictures', 'flag', 'location', 'label', 'menu'],
    ],
    [
      'pictures: the grid and its three rows',
      { itemList: [picture(1), picture(2), picture(3), picture(4)] },
      false,
      ['pictures', 'picture.3', 'flag', 'location', 'label'],
      ['picturesGap', 'picture.4'],
    ],
    ["one's own profile: the menu", {}, true, ['menu'], []],
  ])('%s', async (_name, extra, ownProfile, present, absent) => {
    own = ownProfile;
    installFakeService({ [`POST ${LIST}`]: page([moment(1, extra)], 1) });
    open();
    const card = await screen.findByTestId('ProfileMomentCard.1');
    for (const part of present) {
      expect(within(card).getByTestId(`ProfileMomentCard.1.${part}`)).toBeTruthy();
    }
    for (const part of absent) {
      expect(within(card).queryByTestId(`ProfileMomentCard.1.${part}`)).toBeNull();
    }
  });

  test('author row, label rows, and the author tap opening the same member again', async () => {
    // Date counts months from 0, so 2 is March. The clock stands at 14:08 and the moment was made
    // at 14:05, which gives the three minutes expected below.
    RelativeDateFormat.clock = () => new Date(2026, 2, 7, 14, 8).getTime();
    installFakeService({
      [`POST ${LIST}`]: page(
        [
          moment(1, {
            userTypeStatus: 'Y',
            vipFlag: 'Y',
            themeName: '看电影',
            personalityLabelName: '幽默 守时',
            itemList: [picture(1)],
          }),
        ],
        1,
      ),
    });
    open();
    const card = await screen.findByTestId('ProfileMomentCard.1');
    expect(within(card).getByText('3分钟前 14:05')).toBeTruthy();
    expect(within(card).getByTestId('ProfileMomentCard.1.vip')).toBeTruthy();
    expect(within(card).getByText('看电影')).toBeTruthy();
    expect(within(card).getByText('2026-03-07')).toBeTruthy();
    expect(within(card).getByText('幽默 守时')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('ProfileMomentCard.1.author'));
    // The name appears twice because the tap stacks a second profile on the first, even for the
    // same member.
    await waitFor(() => expect(routeNames()).toEqual(['PersonalHomePage', 'PersonalHomePage']));
    expect(navigatorKey.getCurrentRoute()?.params).toEqual({ id: AUTHOR });
  });

  test('the third of five pictures opens the gallery there', async () => {
    const itemList = [1, 2, 3, 4, 5].map(picture);
    installFakeService({ [`POST ${LIST}`]: page([moment(1, { itemList })], 1) });
    open();
    // Part numbers start at 0, so picture.2 is the third picture and matches the initialIndex of 2
    // below.
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.1.picture.2'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe('PhotoViewGalleryScreen'));
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
      items: itemList.map((item) => item.fileUrl),
      initialIndex: 2,
    });
  });
});

describe('like', () => {
  test('a liked moment shows "已点赞" at the bottom and sends nothing', async () => {
    const service = installFakeService({
      [`POST ${LIST}`]: page([moment(1, { voteFlag: true, voteNumber: 7 })], 1),
    });
    open();
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.1.like'));
    expect(Toasts.getState().map((t) => [t.text, t.position])).toEqual([['已点赞', 'bottom']]);
    expect(service.to(VOTE)).toHaveLength(0);
    expect(screen.getByTestId('ProfileMomentCard.1.like.count')).toHaveStyle({
      color: momentColors.liked,
    });
  });

  test('one like at a time; success adds one and turns pink, as a new record', async () => {
    const reply = held<Answer>();
    const record = moment(1, { voteNumber: 2 });
    const service = installFakeService({
      [`POST ${LIST}`]: page([record], 1),
      // The reply is held back so that the second tap falls while the first request is still under
      // way.
      [`POST ${VOTE}`]: () => reply.promise,
    });
    open();
    const like = await screen.findByTestId('ProfileMomentCard.1.like');
    fireEvent.press(like);
    fireEvent.press(like);
    await waitFor(() => expect(service.to(VOTE)).toHaveLength(1));
    expect(service.to(VOTE)[0]!.body).toEqual({ dynamicId: '1', voteFlag: true });
    // Releasing inside act applies the updates that follow the reply before the count is read: 2
    // votes become 3.
    await act(async () => reply.release({ status: 200, message: 'ok' }));
    const count = screen.getByTestId('ProfileMomentCard.1.like.count');
    expect(count).toHaveTextContent('3');
    expect(count).toHaveStyle({ color: momentColors.liked });
    expect(service.to(VOTE)).toHaveLength(1);
    // the list now holds the liked record: a second tap only says so
    fireEvent.press(like);
    expect(Toasts.getState().map((t) => t.text)).toContain('已点赞');
    expect(service.to(VOTE)).toHaveLength(1);
  });

  test('a refused like changes nothing', async () => {
    installFakeService({
      [`POST ${LIST}`]: page([moment(1, { voteNumber: 2 })], 1),
      [`POST ${VOTE}`]: { status: 500, message: '点赞失败' },
    });
    open();
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.1.like'));
    // The count reads 2 before the reply as well, so the refusal has to be processed first for the
    // check to mean anything.
    await settle();
    const count = screen.getByTestId('ProfileMomentCard.1.like.count');
    expect(count).toHaveTextContent('2');
    expect(count).toHaveStyle({ color: momentColors.idle });
  });
});

describe('delete', () => {
  test('removes the moment and the next pages bring every other moment once', async () => {
    own = true;
    // the service's list: deleting shortens it, so its pages move up by one
    let stored = range(1, 25);
    const service = installFakeService({
      [`POST ${LIST}`]: (request) => {
        const { pageNo, pageSize } = request.body as { pageNo: number; pageSize: number };
        // Page 1 of size 20 is the slice 0 to 20 and page 2 is 20 to 40, cut from whatever is
        // stored now. The total shrinks with the list.
        return page(stored.slice((pageNo - 1) * pageSize, pageNo * pageSize), stored.length);
      },
      [`POST ${DELETE}`]: (request) => {
        const ids = request.body as string[];
        stored = stored.filter((m) => !ids.includes(String(m.id)));
        return { status: 200, message: 'ok' };
      },
    });
    open();
    await waitFor(() => expect(cards()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('ProfileMomentCard.5.menu'));
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.5.menu.item.delete'));
    await settle();
    await waitFor(() => expect(screen.queryByTestId('ProfileMomentCard.5')).toBeNull());
    expect(service.to(DELETE)[0]!.body).toEqual(['5']);

    // Without id 5 the service's first page ends at 21 and its second starts at 22, so going
    // straight to page 2 would skip 21. The first pull-up therefore adds just 21 to the 19 cards
    // left, making 20, and the next brings 22 to 25, making 24.
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(20));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(24));
    expect(screen.getByText('没有更多数据了!')).toBeTruthy();
    // Comparing the whole id sequence catches a missing moment, a duplicate and a wrong order
    // alike.
    expect(cardIds()).toEqual(
      range(1, 25)
        .map((m) => String(m.id))
        .filter((id) => id !== '5'),
    );
  });

  test('a refused deletion keeps the moment', async () => {
    own = true;
    installFakeService({
      [`POST ${LIST}`]: page([moment(1)], 1),
      [`POST ${DELETE}`]: { status: 500, message: '删除失败' },
    });
    open();
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.1.menu'));
    fireEvent.press(await screen.findByTestId('ProfileMomentCard.1.menu.item.delete'));
    // The card is there before the refusal too, so the reply must be handled before its presence
    // proves anything.
    await settle();
    expect(screen.getByTestId('ProfileMomentCard.1')).toBeTruthy();
  });
});
