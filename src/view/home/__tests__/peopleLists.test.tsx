/*
 * Checks the people lists and the position helpers by what they send and what they draw. A list
 * test installs fake replies, renders a page, drives it through test ids, then reads the recorded
 * request bodies or the rows on screen. The replies are installed before the render because the
 * pages load as soon as they mount. Where the order of arrival matters, a reply is a pending
 * promise that the test releases at a chosen moment. The last group renders nothing and calls the
 * position functions directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setHttpFactory } from '@/api/client';
import { FirstContentProvider } from '@/hooks/firstContent';
import { degreesText, geoJsonOf, readStoredPosition } from '@/session/position';
import { installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, renderWithQueries } from '@/testing/navigator';
import { type Reply } from '@/utils/http';
import { rawStore } from '@/utils/rawStore';

import { NearbyPage, NewPeoplePage } from '../nearPeopleList';
import { RecommendPeoplePage } from '../recommendPeoplePage';
import { SearchPeoplePage } from '../searchPeoplePage';

// Jest hoists this call above the imports, so the factory loads what it needs through
// jest.requireActual instead of using an imported name.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const NEAR = 'platform/personnel/searchByNear';
const TOP = 'platform/personnel/searchByTop';
const AT = { lat: 30.25, lon: 120.5 };

/**
 * The id is also the suffix of the row and card test ids, so person(7) is looked up as PersonRow.7
 * or PersonCard.7.
 */
const person = (n: number) => ({ id: String(n), nickName: `会员${n}`, distance: n / 10 });
/**
 * The total is independent of the count, which lets a reply announce further pages: page(21, 20,
 * 45) carries ids 21 to 40 out of 45.
 */
const page = (from: number, count: number, total: number): Reply => ({
  status: 200,
  data: { list: Array.from({ length: count }, (_, i) => person(from + i)), total },
});

/**
 * Gives a promise together with the function that settles it, so a test decides when a reply
 * arrives. The Promise executor runs synchronously, so release is assigned before the return; the
 * "!" tells the compiler so.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

const noop = () => undefined;

// Without this reset, an HTTP factory set in one test would still be in force in the next.
afterEach(() => {
  setHttpFactory(null);
});

describe('request parameters of each list', () => {
  test.each([
    [
      '新人 with a position',
      () => <NewPeoplePage position={AT} onOpen={noop} />,
      { pageNo: 1, pageSize: 20, lat: 30.25, lon: 120.5 },
    ],
    [
      '附近 with a position',
      () => <NearbyPage position={AT} onOpen={noop} />,
      { pageNo: 1, pageSize: 20, lat: 30.25, lon: 120.5 },
    ],
    [
      '新人 without one: JSON null',
      () => <NewPeoplePage position={null} onOpen={noop} />,
      { pageNo: 1, pageSize: 20, lat: null, lon: null },
    ],
  ])('%s', async (_name, Page, body) => {
    const service = installFakeService({ [`POST ${NEAR}`]: page(1, 3, 3) });
    renderWithQueries(<Page />);
    await waitFor(() => expect(service.to(NEAR)).toHaveLength(1));
    // toEqual treats an undefined property as absent but not as null, so the row without a
    // position passes only if lat and lon are sent as explicit nulls.
    expect(service.to(NEAR)[0]!.body).toEqual(body);
  });

  test.each([
    ['with a position', AT, { lat: 30.25, lon: 120.5 }],
    ['without one', undefined, { lat: null, lon: null }],
  ])(
    'the search %s sends the empty nickname first, then the submitted text',
    async (_name, params, position) => {
      const service = installFakeService({ [`POST ${NEAR}`]: page(1, 3, 3) });
      renderWithNavigator('SearchPeoplePage', { SearchPeoplePage }, []);
      if (params) {
        // the stack's first page takes its params through a navigation
        act(() => {
          const { navigatorKey } = jest.requireActual('@/router/navigatorKey');
          navigatorKey.setParams(params);
        });
      }
      // The number of requests is left open: the params are set after the first render, so the
      // page may ask once without the position and once with it.
      await waitFor(() => expect(service.to(NEAR).length).toBeGreaterThan(0));
      fireEvent.changeText(screen.getByTestId('SearchPeoplePage.input'), '小雨');
      // Typing must not search by itself: right after the change, every recorded request still has
      // the empty nickname.
      expect(service.to(NEAR).every((r) => (r.body as { nickName: string }).nickName === '')).toBe(
        true,
      );
      fireEvent(screen.getByTestId('SearchPeoplePage.input'), 'submitEditing');
      // The last request is the one compared, since the earlier ones belong to the unsubmitted
      // search. A submitted search starts again at page 1 and keeps the position.
      await waitFor(() =>
        expect(service.to(NEAR).at(-1)!.body).toEqual({
          pageNo: 1,
          pageSize: 20,
          ...position,
          nickName: '小雨',
        }),
      );
    },
  );
});

describe('paging faults', () => {
  test('a failed pull-up asks for the same page again', async () => {
    // Makes just the first request for page 2 fail. Page 1 brings 20 of 45 people, so the list has
    // a reason to ask for more.
    let failNext = true;
    const service = installFakeService({
      [`POST ${NEAR}`]: (request) => {
        const { pageNo } = request.body as { pageNo: number };
        if (pageNo === 1) return page(1, 20, 45);
        if (failNext) {
          failNext = false;
          return 'network';
        }
        return page(21, 20, 45);
      },
    });
    renderWithQueries(<NearbyPage position={AT} onOpen={noop} />);
    expect(await screen.findByTestId('PersonRow.1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('NearbyPage.list.footer'));
    await waitFor(() => expect(service.to(NEAR)).toHaveLength(2));
    // The second request is counted when it is sent, not when it has failed. This flush lets the
    // failure reach the list, so the next press does not meet a load still in progress.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('NearbyPage.list.footer'));
    await waitFor(() => expect(service.to(NEAR)).toHaveLength(3));
    // A page number that advanced before its reply succeeded would give 1, 2, 3 here and lose
    // people 21 to 40.
    expect(service.to(NEAR).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2, 2]);
  });

  test('of two quick searches the last decides the rows, whatever order the replies come in', async () => {
    // Holds back the reply to the first of the two searches until the second one has drawn its
    // row.
    const slow = held<Reply>();
    installFakeService({
      [`POST ${NEAR}`]: (request) => {
        const { nickName } = request.body as { nickName: string };
        if (nickName === '慢') return slow.promise;
        if (nickName === '快') return page(7, 1, 1);
        return page(1, 3, 3);
      },
    });
    renderWithNavigator('SearchPeoplePage', { SearchPeoplePage }, []);
    expect(await screen.findByTestId('PersonRow.1')).toBeTruthy();
    const input = screen.getByTestId('SearchPeoplePage.input');
    fireEvent.changeText(input, '慢');
    fireEvent(input, 'submitEditing');
    fireEvent.changeText(input, '快');
    fireEvent(input, 'submitEditing');
    expect(await screen.findByTestId('PersonRow.7')).toBeTruthy();
    // The outdated reply arrives last with ids 100 to 104. It must be dropped, or it would replace
    // row 7 with the results of a search the user has already left.
    await act(async () => slow.release(page(100, 5, 5)));
    expect(screen.queryByTestId('PersonRow.100')).toBeNull();
    expect(screen.getByTestId('PersonRow.7')).toBeTruthy();
  });

  test('a malformed reply keeps the rows and shows no crash', async () => {
    let answer: Reply = page(1, 3, 3);
    // The route is a function, so it reads the variable at each request and the reassignment below
    // takes effect on the refresh.
    installFakeService({ [`POST ${NEAR}`]: () => answer });
    renderWithQueries(<NewPeoplePage position={AT} onOpen={noop} />);
    expect(await screen.findByTestId('PersonRow.3')).toBeTruthy();
    answer = { status: 200, data: { list: 'not a list', total: 'x' } };
    fireEvent.press(screen.getByTestId('NewPeoplePage.list.header'));
    // Lets the malformed reply be handled before the check; otherwise row 3 could be there merely
    // because the reply was still pending.
    await act(async () => undefined);
    expect(screen.getByTestId('PersonRow.3')).toBeTruthy();
  });
});

// the frame builds its hidden tabs once the home's first load has drawn, whatever its end
test.each([
  ['with its cards', page(1, 3, 3)],
  ['refused', { status: 500, message: '出错了' } as Reply],
  ['on a dead network', 'network' as const],
])('the recommended list tells the frame its first load has ended, %s', async (_name, answer) => {
  const reply = held<Reply | 'network'>();
  installFakeService({ [`POST ${TOP}`]: () => reply.promise });
  const drawn = jest.fn();
  renderWithQueries(
    <FirstContentProvider value={drawn}>
      <RecommendPeoplePage position={AT} onOpen={noop} />
    </FirstContentProvider>,
  );
  // Runs the mount effects while the reply is still held, which shows that drawing the waiting
  // state does not count as first content.
  await act(async () => undefined);
  expect(drawn).not.toHaveBeenCalled();
  await act(async () => reply.release(answer));
  await waitFor(() => expect(drawn).toHaveBeenCalled());
});

// asked for before the position and again with it: the first reply's cards show until the
// second's replace them
test('the recommended list shows its first reply while the one with the position is on its way', async () => {
  // One held reply per kind of request, told apart by whether lat is null, so each can be released
  // separately.
  const replies = { without: held<Reply>(), with: held<Reply>() };
  installFakeService({
    [`POST ${TOP}`]: (request) =>
      (request.body as { lat: number | null }).lat === null
        ? replies.without.promise
        : replies.with.promise,
  });
  function Home() {
    const [position, setPosition] = useState<typeof AT | null>(null);
    return (
      <>
        <Text testID="position" onPress={() => setPosition(AT)}>
          position
        </Text>
        <RecommendPeoplePage position={position} onOpen={noop} />
      </>
    );
  }
  renderWithQueries(<Home />);
  // Lets the request without a position go out before the press changes the position.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('position'));
  // The position has changed by now, yet this earlier reply still has to be drawn. That differs
  // from the search, where an overtaken reply is dropped.
  await act(async () => replies.without.release(page(1, 2, 2)));
  expect(await screen.findByTestId('PersonCard.1')).toBeTruthy();
  await act(async () => replies.with.release(page(7, 2, 2)));
  expect(await screen.findByTestId('PersonCard.7')).toBeTruthy();
  expect(screen.queryByTestId('PersonCard.1')).toBeNull();
});

describe('the position', () => {
  // Longitude comes first in the text whatever the key order, and a whole degree gains a decimal:
  // lon 120 with lat 30.5 gives 120.0,30.5.
  test.each([
    [{ lon: 120, lat: 30.5 }, '120.0,30.5'],
    [{ lon: 120.5, lat: 30.25 }, '120.5,30.25'],
    [{ lon: -0.1278, lat: 51.5074 }, '-0.1278,51.5074'],
  ])('%j reports as %s', (position, text) => {
    expect(geoJsonOf(position)).toBe(text);
  });

  test('whole degrees keep ".0"', () => expect(degreesText(30)).toBe('30.0'));

  test.each([
    ['nothing', null],
    ['a map of numbers', '{"longitude":121.47,"latitude":31.23}'],
    ['texts', '{"longitude":"121.47","latitude":"31.23"}'],
    ['nulls', '{"longitude":null,"latitude":null}'],
    ['no JSON', '{oops'],
  ])('stored %s', async (name, stored) => {
    // The key is removed explicitly because the store may still hold the value of another row.
    if (stored === null) await rawStore.removeItem('currentLocation');
    else await rawStore.setItem('currentLocation', stored);
    // Only a map with numeric values is accepted, and its longitude and latitude become lon and
    // lat. Numeric text is not converted, and broken JSON gives null instead of throwing.
    expect(await readStoredPosition()).toEqual(
      name === 'a map of numbers' ? { lat: 31.23, lon: 121.47 } : null,
    );
  });
});
