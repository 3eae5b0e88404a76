/*
 * Checks the full-screen album viewer: holding a burn photo to see it, recording that it was seen,
 * and paging. A test signs in with the viewing times as settings, serves an album, opens the
 * viewer by navigation and then moves fake time one second at a time. The fake service remembers
 * recorded photos, so an album request after a record returns them as burnt. Burnt photos are also
 * kept on the device, in memory and in storage, and both are emptied before each test. Assertions
 * read the hint, the progress bar, the offer and the requests sent.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { resetStoreRegistry } from '@/store';
import { type Answer, type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { type PhotoLike as AlbumPhoto } from '@/widgets/album/albumMarks';
import { resetBurntOnDevice } from '@/widgets/album/burntOnDevice';

import { PhotoViewUserGalleryScreen } from '../photoViewUserGallery';
import { wholeSeconds } from '../viewingTimes';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ALBUM = 'vorlanda/photoAlbum/searchPersonnelPhotoAlbum';
const BROWSE = 'vorlanda/photoAlbum/saveBrowse';
const VIEWER = 'PhotoViewUserGalleryScreen';

const photo = (id: string, extra: Partial<AlbumPhoto> = {}): AlbumPhoto => ({
  id,
  fileUrl: `https://x/${id}.jpg`,
  billtype: '1',
  ...extra,
});
/**
 * Only billtype '2' makes the viewer cover a photo; burnFlag says that it has already been burnt.
 */
const burn = (id: string, burnFlag = false) => photo(id, { billtype: '2', burnFlag });

/**
 * The two times are setting texts, for non-members and for members. Passing null leaves the
 * setting out altogether, which is a different case from a text that does not read as a number.
 */
function signIn(vipFlag: 'Y' | 'N', seconds: string | null = '3', vip: string | null = '10') {
  const settings = [
    ...(seconds === null ? [] : [{ uniqueCode: 'READ_TIME_BURNS', conditions: seconds }]),
    ...(vip === null ? [] : [{ uniqueCode: 'VIP_READ_TIME_BURNS', conditions: vip }]),
  ];
  resetStoreRegistry({ startupProfile: User_info.fromJson({ id: 'me', vipFlag, settings }) });
}

/** The album answers with `list`, and after a burn record with the recorded photo burnt. */
function serveAlbum(list: AlbumPhoto[]): FakeService {
  // State shared by the two routes: the record route adds an id and the album route applies it at
  // each request, so the order of requests decides what the viewer sees.
  const burnt = new Set<string>();
  return installFakeService({
    [`GET ${ALBUM}`]: () => ({
      status: 200,
      data: {
        photoList: list.map((p) =>
          burnt.has(p.id as string)
            ? { ...p, burnFlag: true, fileUrl: 'https://x/stand-in.jpg' }
            : p,
        ),
      },
    }),
    [`POST ${BROWSE}`]: (request) => {
      burnt.add((request.body as { photoId: string }).photoId);
      return { status: 200 };
    },
  });
}

/**
 * Navigates inside an async act so the page's first effects and replies can settle. Undefined
 * items reproduce opening the page by its address, where there is no list to start from.
 */
async function open(items: AlbumPhoto[] | undefined, initialIndex: number) {
  renderWithNavigator('PersonalHomePage', { [VIEWER]: PhotoViewUserGalleryScreen }, [
    'MemberCenterPage',
  ]);
  await act(async () => {
    navigatorKey.navigate(VIEWER, { items, initialIndex, userId: 'her' });
  });
}

/** `n` firings of the one-second countdown, with the replies they lead to. */
async function seconds(n: number) {
  // Each second gets its own async act, so replies and state updates settle between firings. One
  // jump of several seconds would fire the countdown repeatedly before the page could react.
  for (let i = 0; i < n; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/**
 * The hint and the bar are queried so that their absence reads as null; a page that is not there
 * throws instead.
 */
const hint = () => screen.queryByTestId('PhotoViewUserGalleryScreen.hint');
const bar = () => screen.queryByTestId('PhotoViewUserGalleryScreen.progress');
const page = (i: number) => screen.getByTestId(`PhotoViewUserGalleryScreen.page.${i}`);

// Both the storage and the in-memory record are emptied, because photo 'a' burnt in one test would
// otherwise open as burnt in the next. Fake timers start last, after the awaited clear.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetBurntOnDevice();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  setHttpFactory(null);
});

describe('press-and-hold viewing', () => {
  test('a non-member with 3 s: covered, shown for 3 s, recorded at the fourth firing, then burnt with the offer', async () => {
    signIn('N');
    const service = serveAlbum([burn('a')]);
    await open([burn('a')], 0);
    expect((await screen.findByTestId('PhotoViewUserGalleryScreen.hint')).props.children).toBe(
      '按住屏幕查看3S',
    );

    fireEvent(page(0), 'longPress');
    await seconds(1);
    expect(hint()).toBeNull();
    expect(bar()).not.toBeNull();
    // Three firings in all: the photo has had its full 3 s, and it is still uncovered and
    // unrecorded until the next firing.
    await seconds(2);
    expect(hint()).toBeNull();
    expect(service.to(BROWSE)).toHaveLength(0);

    await seconds(1);
    // The record carries billtype '1' although the photo's own billtype is '2'.
    expect(service.to(BROWSE).map((r) => r.body)).toEqual([
      { billtype: '1', browsedUserId: 'her', photoId: 'a' },
    ]);
    expect(bar()).toBeNull();
    // One request at opening and one after the record; the second brings back the photo marked as
    // burnt.
    expect(service.to(ALBUM)).toHaveLength(2);
    // Both times come from the settings passed at sign-in, the non-member's 3 and the members' 10.
    expect(screen.getByTestId('PhotoViewUserGalleryScreen.offer').props.children).toBe(
      '由3S提高到10S',
    );
    expect(screen.getAllByText('图片已焚毁')).toHaveLength(1);
  });

  test('a member sees it for the members’ time, again and again, and nothing is recorded', async () => {
    signIn('Y');
    const service = serveAlbum([burn('a')]);
    await open([burn('a')], 0);
    expect((await screen.findByTestId('PhotoViewUserGalleryScreen.hint')).props.children).toBe(
      '按住屏幕查看10S',
    );
    // With 10 s the photo stays open through the tenth firing and is covered again at the
    // eleventh. The second round shows that the photo was not burnt and the countdown starts
    // afresh.
    for (let round = 0; round < 2; round += 1) {
      fireEvent(page(0), 'longPress');
      await seconds(10);
      expect(hint()).toBeNull();
      await seconds(1);
      expect(hint()).not.toBeNull();
    }
    expect(service.to(BROWSE)).toHaveLength(0);
  });

  test('0 s: the photo is never uncovered and the record goes at the first firing', async () => {
    signIn('N', '0');
    const service = serveAlbum([burn('a')]);
    await open([burn('a')], 0);
    await screen.findByTestId('PhotoViewUserGalleryScreen.hint');
    fireEvent(page(0), 'longPress');
    // With no time to show there is no bar, yet the countdown still runs and records one firing
    // after the zero seconds, as the 3 s case does at its fourth.
    expect(bar()).toBeNull();
    await seconds(1);
    expect(service.to(BROWSE)).toHaveLength(1);
  });

  test('a press while a viewing runs is ignored: one timer, one record', async () => {
    signIn('N');
    const service = serveAlbum([burn('a')]);
    await open([burn('a')], 0);
    await screen.findByTestId('PhotoViewUserGalleryScreen.hint');
    fireEvent(page(0), 'longPress');
    await seconds(1);
    fireEvent(page(0), 'longPress');
    await seconds(3);
    expect(service.to(BROWSE)).toHaveLength(1);
    // Brings the total to seven firings. A second countdown started by the press after the first
    // second would have recorded at the fifth, so one record shows that there was one timer.
    await seconds(3);
    expect(service.to(BROWSE)).toHaveLength(1);
  });

  // The columns are the seconds held before closing and the number of records expected. The photo
  // is uncovered at the first firing, so closing at 0 s means it was not seen.
  test.each([
    ['after the photo was shown: recorded at the close', 1, 1],
    ['before it was shown: nothing recorded', 0, 0],
  ])('closing %s', async (_name, shownSeconds, records) => {
    signIn('N');
    const service = serveAlbum([burn('a')]);
    await open([burn('a')], 0);
    await screen.findByTestId('PhotoViewUserGalleryScreen.hint');
    fireEvent(page(0), 'longPress');
    await seconds(shownSeconds);
    fireEvent.press(screen.getByTestId('PhotoViewUserGalleryScreen.close'));
    // Waits past the fourth firing, where a countdown left running after the close would send a
    // record of its own.
    await seconds(5);
    expect(routeNames()).toEqual(['PersonalHomePage']);
    expect(service.to(BROWSE)).toHaveLength(records);
    expect(service.to(ALBUM)).toHaveLength(1);
  });

  test('the burn state and the record follow the photo shown, by id, not the album order', async () => {
    signIn('N');
    // The album was reordered since the grid was drawn: "a" is now second, and burnt.
    const service = serveAlbum([burn('b'), burn('a', true)]);
    // Opens on 'a', first in the grid's list but second in the served one. Matching by index would
    // take the state of 'b', which is not burnt, and show the hint instead of the offer.
    await open([burn('a'), burn('b')], 0);
    expect(await screen.findByTestId('PhotoViewUserGalleryScreen.offer')).toBeTruthy();
    expect(hint()).toBeNull();

    // Pages through the accessibility action, which needs no swipe gesture. The next page is 'b'
    // by the opening order.
    fireEvent(page(0), 'accessibilityAction', { nativeEvent: { actionName: 'next' } });
    expect(hint()).not.toBeNull();
    fireEvent(page(1), 'longPress');
    await seconds(4);
    expect(service.to(BROWSE).map((r) => (r.body as { photoId: string }).photoId)).toEqual(['b']);
  });

  test.each<[string, Answer]>([
    ['lost', 'network'],
    ['refused', { status: 500, message: '服务繁忙' }],
    ['not an envelope', { raw: '<html>502</html>', httpStatus: 502 }],
  ])(
    'a burn record whose reply is %s: burnt here all the same, after a restart too',
    async (_n, answer) => {
      signIn('N');
      const service = serveAlbum([burn('a')]);
      // Replaces the recording route, so the service does not learn of the view and keeps serving
      // 'a' as not burnt. The burnt state checked below can therefore come only from the device.
      service.answer({ [`POST ${BROWSE}`]: answer });
      await open([burn('a')], 0);
      await screen.findByTestId('PhotoViewUserGalleryScreen.hint');
      fireEvent(page(0), 'longPress');
      await seconds(4);
      expect(service.to(BROWSE)).toHaveLength(1);
      expect(hint()).toBeNull();
      expect(screen.getByTestId('PhotoViewUserGalleryScreen.offer')).toBeTruthy();

      // the app starts again: what this device burnt is read back from storage
      act(() => navigatorKey.goBack());
      // Drops the in-memory record but leaves storage as it is, so the next opening has to read
      // the burnt id back.
      resetBurntOnDevice();
      await open([burn('a')], 0);
      expect(await screen.findByTestId('PhotoViewUserGalleryScreen.offer')).toBeTruthy();
      expect(hint()).toBeNull();
      // Holding a burnt photo still runs the countdown and its bar, but the hint does not come
      // back.
      fireEvent(page(0), 'longPress');
      await seconds(2);
      expect(screen.queryByTestId('PhotoViewUserGalleryScreen.progress')).not.toBeNull();
      expect(hint()).toBeNull();
    },
  );

  test('the offer opens the member centre; a tap elsewhere closes the viewer', async () => {
    signIn('N');
    serveAlbum([burn('a', true)]);
    await open([burn('a', true)], 0);
    fireEvent.press(await screen.findByTestId('PhotoViewUserGalleryScreen.upgrade'));
    // The member centre is pushed on top of the viewer, so going back returns to the photo, where
    // a tap closes the viewer itself.
    expect(routeNames()).toEqual(['PersonalHomePage', VIEWER, 'MemberCenterPage']);
    act(() => navigatorKey.goBack());
    fireEvent.press(page(0));
    expect(routeNames()).toEqual(['PersonalHomePage']);
  });

  // Only whole, non-negative numbers read. Zero and null must stay apart: 0 is a real setting
  // under which the photo is not uncovered, while null makes the caller use its own default.
  test.each([
    ['3', 3],
    ['0', 0],
    ['', null],
    ['2.5', null],
    ['-1', null],
    [null, null],
  ])('switch text %p reads as %p seconds', (text, value) => {
    expect(wholeSeconds(text)).toBe(value);
  });

  // The two defaults differ: the unreadable 'x' becomes 2 s for the non-member, while the members'
  // setting that was left out counts as 0 s.
  test('switches that do not read leave 2 s, and the offer names 0 s for members', async () => {
    signIn('N', 'x', null);
    serveAlbum([burn('a', true), burn('b')]);
    await open([burn('a', true), burn('b')], 0);
    expect((await screen.findByTestId('PhotoViewUserGalleryScreen.offer')).props.children).toBe(
      '由2S提高到0S',
    );
  });
});

describe('paging', () => {
  const five = ['1', '2', '3', '4', '5'].map((id) => photo(id));
  const counter = () => screen.getByTestId('PhotoViewUserGalleryScreen.counter').props.children;
  // The action is fired on the page currently shown, so the caller passes that page's index,
  // counted from 0.
  const step = (actionName: 'next' | 'previous', from: number) =>
    fireEvent(page(from), 'accessibilityAction', { nativeEvent: { actionName } });

  test('opened on the third of five, it wraps after the last and back before the first', async () => {
    signIn('N');
    serveAlbum(five);
    await open(five, 2);
    await screen.findByTestId('WrapPager');
    expect(counter()).toBe('3/5');
    // From index 2 two steps reach index 4, shown as 5/5. A further step wraps to index 0, shown
    // as 1/5, and one step back returns to index 4.
    step('next', 2);
    step('next', 3);
    expect(counter()).toBe('5/5');
    step('next', 4);
    expect(counter()).toBe('1/5');
    step('previous', 0);
    expect(counter()).toBe('5/5');
  });

  test('an empty album: only the counter and the close button', async () => {
    signIn('N');
    serveAlbum([]);
    await open(five, 1);
    await act(async () => undefined);
    expect(screen.queryByTestId('WrapPager')).toBeNull();
    // The reloaded album is empty and removes the pager, while the counter still reflects the
    // opening: index 1 of the five items passed in.
    expect(counter()).toBe('2/5');
    expect(screen.getByTestId('PhotoViewUserGalleryScreen.close')).toBeTruthy();
  });

  test('opened by its address without items, it pages through the reloaded album', async () => {
    signIn('N');
    serveAlbum(five);
    await open(undefined, 4);
    await screen.findByTestId('WrapPager');
    // With no items passed, the total of 5 can come only from the served album, and the index
    // given at opening still applies once it has loaded.
    expect(counter()).toBe('5/5');
  });
});
