import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';

import { setHttpFactory } from '@/api/client';
import { queryClient } from '@/api/query';
import { installFakeService } from '@/testing/fakeService';
import { type Reply } from '@/utils/http';
import { Storage, StorageKeys } from '@/utils/storage';
import { RecommendPeoplePage } from '@/view/home/recommendPeoplePage';
import { useVersionCheck } from '@/view/tabs/versionCheck';
import { useDialogHost } from '@/widgets/update/dialogHost';

import { startFrameRequests } from './frameRequests';

jest.mock('@/widgets/update/buildNumber', () => ({ appBuildNumber: () => '12' }));

const VERSION = 'vorlanda/version/maxVersion';
const TOP = 'platform/personnel/searchByTop';

function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** What the frame draws first of the two: its version check and the home's recommended list. */
function FrameStart() {
  const { context } = useDialogHost();
  useVersionCheck(context);
  return <RecommendPeoplePage position={null} onOpen={() => undefined} />;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // a stored position: the list takes no fix of its own
  await new Storage().add(StorageKeys.currentLocation, { longitude: 120.5, latitude: 30.25 });
  queryClient.clear();
});

afterEach(() => setHttpFactory(null));

// The splash starts these at its decision and shows the frame a task later: the frame's check
// and list take the loads on their way as their own, whatever the replies bring.
test.each([
  [
    'with cards',
    { status: 200, data: { list: [{ id: '5', nickName: '会员5' }], total: 1 } } as Reply,
    'PersonCard.5',
  ],
  ['refused', { status: 500, message: '出错了' } as Reply, 'retry'],
  ['on a dead network', 'network' as const, 'retry'],
])(
  'the first requests are sent before the frame is drawn, once each, %s',
  async (_name, answer, shown) => {
    // both replies come once the frame is drawn, as they do when the frame is shown a task
    // after the requests left
    const version = held<Reply>();
    const list = held<Reply | 'network'>();
    const service = installFakeService({
      [`GET ${VERSION}`]: () => version.promise,
      [`POST ${TOP}`]: () => list.promise,
    });

    startFrameRequests();
    await act(async () => undefined);
    expect(service.requests.map((request) => request.path)).toEqual([VERSION, TOP]);
    expect(service.to(TOP)[0]!.body).toEqual({
      pageNo: 1,
      pageSize: 20,
      lat: null,
      lon: null,
      searchParams: {},
    });

    render(
      <QueryClientProvider client={queryClient}>
        <FrameStart />
      </QueryClientProvider>,
    );
    await act(async () => undefined);
    await act(async () => version.release({ status: 200, data: null }));
    await act(async () => list.release(answer));
    if (shown === 'retry') {
      // the list's own first load failed: the empty list offers its retry
      expect(await screen.findByTestId('RecommendPeoplePage.list.retry')).toBeTruthy();
    } else {
      expect(await screen.findByTestId(shown)).toBeTruthy();
    }
    expect(service.to(VERSION)).toHaveLength(1);
    expect(service.to(TOP)).toHaveLength(1);
  },
);
