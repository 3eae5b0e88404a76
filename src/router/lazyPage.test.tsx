/*
 * Drives the page wrapper through a slow fetch, a failed one with its retry, a preload, and a
 * chunk that is already there. Each test wraps a fresh fake loader, because the wrapper keeps its
 * fetch state in the closure of one lazyPage() call. Where a fetch has to finish, the test settles
 * it inside `act`, so React has redrawn before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPage } from './lazyPage';

function Greeting({ name }: { name: string }) {
  return <Text testID="Greeting">{`hello ${name}`}</Text>;
}

/** A chunk fetch the test settles by hand. */
function deferredLoads() {
  // One entry per call of `load`, in call order, so a first fetch and its retry can be settled
  // separately.
  const calls: { resolve: (page: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const fetchNo = (index: number) => {
    const call = calls[index];
    if (!call) throw new Error(`no fetch ${index} was started`);
    return call;
  };
  return { load, fetchNo };
}

describe('lazyPage', () => {
  test('shows the loading view until the chunk arrives, then the page with its props', async () => {
    const { load, fetchNo } = deferredLoads();
    const Page = lazyPage(load);
    render(<Page name="mirevo" />);
    expect(screen.getByTestId('PageLoading')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => fetchNo(0).resolve(Greeting));
    expect(screen.getByTestId('Greeting')).toHaveTextContent('hello mirevo');
    expect(screen.queryByTestId('PageLoading')).toBeNull();
  });

  test('a failed fetch shows the error page; its retry fetches again and shows the page', async () => {
    const { load, fetchNo } = deferredLoads();
    const Page = lazyPage(load);
    // React reports an error caught by a boundary through console.error; the spy keeps that
    // expected report out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<Page name="again" />);
    await act(async () => fetchNo(0).reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('ErrorBoundary')).toBeTruthy();
    // The failure is not refetched behind the user's back.
    expect(load).toHaveBeenCalledTimes(1);
    quiet.mockRestore();

    // The retry drops the rejected promise and makes a new lazy component; with the old one React
    // would throw the cached rejection again.
    fireEvent.press(screen.getByTestId('ErrorBoundary.retry'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('PageLoading')).toBeTruthy();
    await act(async () => fetchNo(1).resolve(Greeting));
    expect(screen.getByTestId('Greeting')).toHaveTextContent('hello again');
  });

  test('preload fetches once; a later render uses the fetched page at once', async () => {
    const { load, fetchNo } = deferredLoads();
    const Page = lazyPage(load);
    Page.preload();
    // The second call shares the promise the first one started.
    Page.preload();
    await act(async () => fetchNo(0).resolve(Greeting));
    render(<Page name="early" />);
    // drawn in the first pass: no loading view in between
    expect(screen.getByTestId('Greeting')).toHaveTextContent('hello early');
    expect(screen.queryByTestId('PageLoading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a page whose chunk another page brought draws in the first pass, without fetching', () => {
    const { load } = deferredLoads();
    // The second argument is read at mount, so nothing suspends and the unsettled `load` is not
    // needed.
    const Page = lazyPage(load, () => Greeting);
    render(<Page name="peeked" />);
    expect(screen.getByTestId('Greeting')).toHaveTextContent('hello peeked');
    expect(screen.queryByTestId('PageLoading')).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });
});
