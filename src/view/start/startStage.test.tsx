/*
 * Drives the splash and the page it opens through a real navigator with fake timers, and counts
 * how often each page is created, drawn and started. The same Stage serves each route, so the
 * counters tell whether the page drawn under the splash is the one finally shown. Frame readiness
 * is held back by a mock until warmFrame releases it, which lets a case place the decision before
 * or after that moment.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '@/router/navigatorKey';
import { renderWithNavigator } from '@/testing/navigator';
import { Storage, StorageKeys } from '@/utils/storage';

import { SPLASH_DELAY_MS } from './splashScreen';
import { startStage } from './startStage';

// the frame's modules are evaluated when the test says so
const mockWarm = { done: false, waiting: [] as (() => void)[] };
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with "mock", hence mockWarm.
jest.mock('@/router/frameWarmed', () => ({
  whenFrameWarmed: (then: () => void) => {
    if (mockWarm.done) then();
    else mockWarm.waiting.push(then);
    // The cancel does nothing, so a callback once queued stays queued until warmFrame or the next
    // reset.
    return () => undefined;
  },
}));
// the frame's first requests, which the decision starts a task before it shows the frame
jest.mock('@/router/homeChunk', () => ({ startFrameRequests: jest.fn() }));

const warmFrame = () =>
  act(async () => {
    // Set before the queue is emptied, so a callback registered while the others run is called at
    // once instead of being left waiting.
    mockWarm.done = true;
    mockWarm.waiting.splice(0).forEach((then) => then());
  });

/** What a page did: how often it was created, drawn and started (its effect: its start-up). */
type PageName = 'Frame' | 'Choice';
const life: Record<PageName, { created: number; drawn: number; started: number }> = {
  Frame: { created: 0, drawn: 0, started: 0 },
  Choice: { created: 0, drawn: 0, started: 0 },
};

function countingPage(name: PageName) {
  return function CountingPage() {
    // A state initializer runs once per mounted instance, so a page thrown away and built again
    // would read 2 here.
    useState(() => (life[name].created += 1));
    life[name].drawn += 1;
    // A hidden Activity holds effects back, so started stays 0 beneath the splash even though the
    // page has been drawn.
    useEffect(() => {
      life[name].started += 1;
    }, []);
    return <Text testID={name}>{name}</Text>;
  };
}

const Stage = startStage({
  Bootstrap: countingPage('Frame'),
  '/LoginTypePage': countingPage('Choice'),
});

const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  await AsyncStorage.clear();
  await new Storage().delete(StorageKeys.TOKEN);
  mockWarm.done = false;
  mockWarm.waiting = [];
  life.Frame = { created: 0, drawn: 0, started: 0 };
  life.Choice = { created: 0, drawn: 0, started: 0 };
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

describe('the page the splash opens is drawn beneath it and shown in its place', () => {
  it.each([
    ['signed in: the frame, once its modules are evaluated', 'a-token', 'Frame', 'Bootstrap'],
    ['signed out: the sign-in choice', null, 'Choice', '/LoginTypePage'],
  ] as const)('%s', async (_case, token, page, route) => {
    if (token !== null) await new Storage().add(StorageKeys.TOKEN, token);
    renderWithNavigator('SplashScreen', {
      SplashScreen: Stage,
      Bootstrap: Stage,
      '/LoginTypePage': Stage,
    });
    // Time enough for the splash to name the page it will open, yet short of its decision, as the
    // unchanged stack below confirms.
    await act(async () => jest.advanceTimersByTime(100));
    if (page === 'Frame') {
      // nothing is drawn of the frame before its modules are
      expect(life.Frame.created).toBe(0);
      await warmFrame();
      await act(async () => jest.advanceTimersByTime(100));
    }
    // drawn while the splash holds, but nothing of its start-up has run
    expect(life[page]).toEqual({ created: 1, drawn: 1, started: 0 });
    expect(screen.getByText('Mirevo')).toBeTruthy();
    expect(stack()).toEqual(['SplashScreen']);

    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS));
    // The decision leaves a further task behind it; advancing by 0 runs what is already due.
    await act(async () => jest.advanceTimersByTime(0));
    // the same page, now started, is the only one, shown as it was drawn
    expect(stack()).toEqual([route]);
    // Drawn stays 1 because the rename keeps the route's key and params, which is what
    // StagedPage's memo compares; a new key would draw the page again.
    expect(life[page]).toEqual({ created: 1, drawn: 1, started: 1 });
    expect(screen.queryByText('Mirevo')).toBeNull();
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(life[page === 'Frame' ? 'Choice' : 'Frame'].created).toBe(0);
  });

  it('signed in, the frame not ready at the decision: it is drawn and started then', async () => {
    await new Storage().add(StorageKeys.TOKEN, 'a-token');
    renderWithNavigator('SplashScreen', { SplashScreen: Stage, Bootstrap: Stage });
    // warmFrame is not called, so the splash reaches its decision with no page prepared and must
    // still open the frame.
    await act(async () => jest.advanceTimersByTime(SPLASH_DELAY_MS + 100));
    await act(async () => jest.advanceTimersByTime(0));
    expect(stack()).toEqual(['Bootstrap']);
    // The drawn count is left out: with no page made ready beforehand, this case promises only one
    // instance and one start.
    expect(life.Frame).toMatchObject({ created: 1, started: 1 });
  });

  it('a page opened any other way is drawn and started at once', async () => {
    renderWithNavigator('Bootstrap', { Bootstrap: Stage });
    await act(async () => jest.advanceTimersByTime(100));
    expect(life.Frame).toMatchObject({ created: 1, started: 1 });
    expect(screen.getByTestId('Frame')).toBeTruthy();
  });
});
