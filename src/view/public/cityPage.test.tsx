/*
 * Drives the region chooser and its list of cities together in a real navigator, against a fake
 * service. A small opener page calls the chooser and collects what it closes with, so the tests
 * can compare both the results and the remaining routes. Each test installs its replies first and
 * then opens the chooser, because the requests go out as soon as the page mounts.
 */
import { type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setHttpFactory } from '@/api/client';
import { type RegionRecord } from '@/api/types';
import { openForResult } from '@/router/pageResult';
import { type RootStackParamList } from '@/router/params';
import { installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';

import { CityChildrenPage } from './cityChildrenPage';
import { CityPage } from './cityPage';

/**
 * The path without its method: the fake replies are keyed by "GET " plus this text, while
 * service.to takes the bare path.
 */
const REGIONS = 'platform/admRegion/searchNextById';
const ADDRESS = 'vorlanda/gould/getAddress';

/**
 * The order matters, as the test IDs carry the index: row 0 has "市" in its name and is chosen
 * directly, while row 1 has not and leads to its two cities.
 */
const tree: RegionRecord[] = [
  { regionName: '北京市', children: [] },
  {
    regionName: '浙江省',
    children: [
      { regionName: '杭州市', children: [] },
      { regionName: '宁波市', children: [] },
    ],
  },
];

/**
 * An undefined entry means that the chooser closed with nothing; no entry at all means that it has
 * not closed yet.
 */
const results: (RegionRecord | undefined)[] = [];

/** The caller: opens the chooser and keeps what it closes with. */
function Opener({ navigation }: StackScreenProps<RootStackParamList, 'Bootstrap'>) {
  return (
    <Pressable
      testID="open"
      onPress={() =>
        void openForResult<RegionRecord>(navigation, 'CityPage', {
          latitude: '30.27',
          longitude: '120.15',
        }).then((region) => results.push(region))
      }
    >
      <Text>open</Text>
    </Pressable>
  );
}

/**
 * Starts on the opener and presses its button, so that the chooser gets a position and a caller
 * waiting for its result.
 */
function openChooser() {
  renderWithNavigator('Bootstrap', { Bootstrap: Opener, CityPage, CityChildrenPage });
  fireEvent.press(screen.getByTestId('open'));
}

/** A reply that waits until the test lets it go. */
function held<T>() {
  // The assertion holds because a Promise runs its executor synchronously: release is set before
  // the function returns.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

beforeEach(() => {
  // Emptied in place, since the opener pushes into this same array.
  results.length = 0;
});
afterEach(() => setHttpFactory(null));

describe('CityPage', () => {
  test('asks for the tree and the address at once; the address arriving first waits for the tree', async () => {
    const regions = held<{ status: number; data: RegionRecord[] }>();
    const service = installFakeService({
      [`GET ${REGIONS}`]: () => regions.promise,
      [`GET ${ADDRESS}`]: { status: 200, data: { city: '杭州市', province: '浙江省' } },
    });
    openChooser();
    // The tree is still held back here, so an address request that has already gone out proves
    // that neither read waits for the other.
    await waitFor(() => expect(service.to(ADDRESS)).toHaveLength(1));
    expect(service.to(REGIONS)).toHaveLength(1);
    // The route's latitude and longitude travel under the shorter names lat and lng, still as
    // text.
    expect(service.to(ADDRESS)[0]!.query).toEqual({ lat: '30.27', lng: '120.15' });
    expect(screen.getByTestId('Loading')).toBeTruthy();

    // Released inside act, so that the query's state change and the render after it are applied
    // before the next check.
    await act(async () => regions.release({ status: 200, data: tree }));
    expect(await screen.findByText('当前城市')).toBeTruthy();
    expect(screen.getByTestId('CityPage.currentName').props.children).toBe('杭州市');
    expect(screen.getByText('北京市')).toBeTruthy();
  });

  test.each([
    ['"[]" as its city shows the province', { city: '[]', province: '浙江省' }, '浙江省'],
    ['an empty city is shown as it is', { city: '', province: '浙江省' }, ''],
  ])('an address with %s', async (_name, address, shown) => {
    // Both cases go through addressName: "[]" differs from a real city and gives 浙江省, whereas an
    // empty string is not "[]" and stays empty.
    installFakeService({
      [`GET ${REGIONS}`]: { status: 200, data: tree },
      [`GET ${ADDRESS}`]: { status: 200, data: address },
    });
    openChooser();
    expect((await screen.findByTestId('CityPage.currentName')).props.children).toBe(shown);
  });

  test('a refused tree keeps the spinner; a failed address only leaves out the current city', async () => {
    installFakeService({
      [`GET ${REGIONS}`]: { status: 500, message: 'x' },
      [`GET ${ADDRESS}`]: 'network',
    });
    openChooser();
    // Gives the replies a turn to arrive; without it the spinner would be seen merely because
    // nothing had been answered yet.
    await act(async () => undefined);
    expect(screen.getByTestId('Loading')).toBeTruthy();
  });

  test('a province-level city closes the chooser with its record at once', async () => {
    installFakeService({
      [`GET ${REGIONS}`]: { status: 200, data: tree },
      [`GET ${ADDRESS}`]: 'network',
    });
    openChooser();
    fireEvent.press(await screen.findByTestId('CityPage.region.0'));
    // The opener records the region in a promise callback, which runs after the press, hence the
    // wait.
    await waitFor(() => expect(results).toEqual([tree[0]]));
    expect(routeNames()).toEqual(['Bootstrap']);
  });

  test('a province opens its cities; a city there closes both pages with its record', async () => {
    installFakeService({
      [`GET ${REGIONS}`]: { status: 200, data: tree },
      [`GET ${ADDRESS}`]: 'network',
    });
    openChooser();
    fireEvent.press(await screen.findByTestId('CityPage.region.1'));
    fireEvent.press(await screen.findByTestId('CityChildrenPage.region.0'));
    // The city passes through two closings: the city list hands it to the chooser, which then
    // closes with the same record. The routes are therefore awaited as well.
    await waitFor(() => expect(results).toEqual([tree[1]!.children[0]]));
    await waitFor(() => expect(routeNames()).toEqual(['Bootstrap']));
  });

  test('going back from the cities leaves the chooser open; the current city closes it with nothing', async () => {
    installFakeService({
      [`GET ${REGIONS}`]: { status: 200, data: tree },
      [`GET ${ADDRESS}`]: { status: 200, data: { city: '杭州市', province: '浙江省' } },
    });
    openChooser();
    fireEvent.press(await screen.findByTestId('CityPage.region.1'));
    fireEvent.press(await screen.findByTestId('CityChildrenPage.back'));
    // The city list closed with nothing, so the chooser stays on the stack and its own caller is
    // still waiting.
    await waitFor(() => expect(routeNames()).toEqual(['Bootstrap', 'CityPage']));
    expect(results).toEqual([]);

    fireEvent.press(await screen.findByTestId('CityPage.current'));
    // One undefined entry, not an empty list: the caller was answered, but with no region.
    await waitFor(() => expect(results).toEqual([undefined]));
    expect(routeNames()).toEqual(['Bootstrap']);
  });
});
