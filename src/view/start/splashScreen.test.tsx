/*
 * Runs the real splash screen on fake timers and checks which page it opens, when, and what it
 * starts on the way. The stored token picks the path, and the navigation stub records the reset
 * actions that `opened` reads back. Of the later-chunk module only `arrivedLaterChunk` is
 * replaced, so the chunk's own loading stays real. Time is advanced inside an async `act`, which
 * lets the promise chains behind the timers settle before the next check.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { type ComponentProps } from 'react';

import { imManager } from '@/platform/im';
import { JPush } from '@/platform/push';
import { Storage, StorageKeys } from '@/utils/storage';

import { LATER_START_MS, SPLASH_DELAY_MS, SplashScreen } from './splashScreen';

// whether the frame's code has come by the decision: not unless a test says so
jest.mock('@/router/later', () => ({
  ...jest.requireActual('@/router/later'),
  arrivedLaterChunk: jest.fn(() => undefined),
}));
/**
 * The same mock function the screen calls, so a test can change its answer.
 */
const { arrivedLaterChunk } = jest.requireMock<{ arrivedLaterChunk: jest.Mock }>('@/router/later');

const storage = new Storage();

const ROUTE = { key: 'SplashScreen-1', name: 'SplashScreen' };

/** The names of the pages the splash opened in its own place (its route, renamed). */
function opened(navigation: { dispatch: jest.Mock }): string[] {
  // Holds each dispatch to a reset with exactly one route that carries the splash's own key. The
  // kept key is what makes the next page take over this route in place.
  return navigation.dispatch.mock.calls.map(([action]) => {
    expect(action).toMatchObject({ type: 'RESET', payload: { index: 0 } });
    const [route, ...more] = action.payload.routes;
    expect(more).toEqual([]);
    expect(route.key).toBe(ROUTE.key);
    return route.name;
  });
}

function renderSplash(onPrepare?: jest.Mock) {
  const navigation = { dispatch: jest.fn() };
  // The screen uses nothing of its props but `navigation.dispatch` and its route.
  const props = { navigation, route: ROUTE, onPrepare } as unknown as ComponentProps<
    typeof SplashScreen
  >;
  render(<SplashScreen {...props} />);
  return navigation;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await storage.delete(StorageKeys.TOKEN);
  JPush.reset();
  // Installed last, so the awaited storage clean-up above still runs on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the three-second decision', () => {
  // The empty text is the edge case: the screen compares the token with null, so '' counts as
  // signed in, and a truthiness test there would send it to the sign-in choice.
  it.each([
    ['no token stored', undefined, '/LoginTypePage'],
    ['a token stored', 'any-text', 'Bootstrap'],
    ['an empty token text stored', '', 'Bootstrap'],
  ])('%s', async (_case, token, next) => {
    if (token !== undefined) {
      await storage.add(StorageKeys.TOKEN, token);
    }
    const navigation = renderSplash();
    expect(screen.getByText('Mirevo')).toBeTruthy();

    // No earlier first draw was noted, so the hold is the full 3000 ms: nothing may be dispatched
    // at 2999, and the decision falls at 3000.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS - 1));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(opened(navigation)).toEqual([next]));
  });
});

it('signed in with the frame in: its first requests start at the decision, the frame a task later', async () => {
  await storage.add(StorageKeys.TOKEN, 'any-text');
  const startFrameRequests = jest.fn();
  // Any defined area makes the screen take the branch that sends requests first and opens the
  // frame from a zero-delay timer.
  arrivedLaterChunk.mockReturnValue({ arrivedArea: () => ({ startFrameRequests }) });
  const navigation = renderSplash();

  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  expect(startFrameRequests).toHaveBeenCalledTimes(1);
  expect(navigation.dispatch).not.toHaveBeenCalled();
  // Advancing by 0 ms runs that timer, which was set only during the previous step.
  await act(async () => jest.advanceTimersByTime(0));
  expect(opened(navigation)).toEqual(['Bootstrap']);
  expect(startFrameRequests).toHaveBeenCalledTimes(1);
});

it('stores a push registration id that arrives after the decision', async () => {
  // The promise executor runs at once, so `deliver` is already the real resolver when the splash
  // is drawn.
  let deliver: (id: string) => void = () => undefined;
  jest
    .spyOn(JPush, 'getRegistrationID')
    .mockReturnValue(new Promise<string>((resolve) => (deliver = resolve)));
  const navigation = renderSplash();

  await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
  await waitFor(() => expect(opened(navigation)).toEqual(['/LoginTypePage']));
  // Unmounting before the id arrives shows that the screen's clean-up does not cancel the push
  // set-up.
  screen.unmount();
  expect(await storage.query(StorageKeys.registrationId)).toBeNull();

  await act(async () => deliver('1a0018970a4d7b9e2b1'));
  await waitFor(async () =>
    expect(await storage.query(StorageKeys.registrationId)).toBe('1a0018970a4d7b9e2b1'),
  );
});

describe('the IM client and the later chunk it comes with', () => {
  it('signed in: initialised as soon as the splash is drawn, within the wait', async () => {
    await storage.add(StorageKeys.TOKEN, 'any-text');
    const initSDK = jest.spyOn(imManager, 'initSDK');
    renderSplash();
    await act(async () => jest.advanceTimersByTime(100));
    await waitFor(() => expect(initSDK).toHaveBeenCalledTimes(1));
    expect(initSDK.mock.calls[0]?.[0]).toMatchObject({ loglevel: 3 });
    // Brings the clock to 4100 ms, past the decision and past the moment the signed-out path would
    // initialise, so a second call would show up here.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS + LATER_START_MS));
    expect(initSDK).toHaveBeenCalledTimes(1);
  });

  it('signed out: initialised only after the sign-in choice is shown', async () => {
    const initSDK = jest.spyOn(imManager, 'initSDK');
    const navigation = renderSplash();
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    await waitFor(() => expect(opened(navigation)).toEqual(['/LoginTypePage']));
    expect(initSDK).not.toHaveBeenCalled();
    // The delayed start is not cleared on unmount, so the client must still be initialised 1000 ms
    // later with the splash gone.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(LATER_START_MS));
    await waitFor(() => expect(initSDK).toHaveBeenCalledTimes(1));
  });
});
