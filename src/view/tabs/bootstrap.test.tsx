import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setHttpFactory } from '@/api/client';
import { useFirstContentDrawn } from '@/hooks/firstContent';
import { User_info } from '@/models/userInfo';
import { navigatorKey } from '@/router/navigatorKey';
import { readStore, resetStoreRegistry, UserInfo } from '@/store';
import { type FakeService, installFakeService } from '@/testing/fakeService';
import { renderWithNavigator, routeNames } from '@/testing/navigator';
import { updateChunk } from '@/widgets/update/updateChunkSource';

import { Bootstrap, HIDDEN_PAGES_WAIT_MS } from './bootstrap';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Fixes the installed build at 12, the same as VERSION's versionCode, so no dialog opens unless a
// case passes a higher code.
jest.mock('@/widgets/update/buildNumber', () => ({ appBuildNumber: () => '12' }));

/** How often each tab page has been mounted, by name. */
const mockMounts: Record<string, number> = {};

/** A tab page that counts its mounts; a press on it stands for its first content drawn. */
function mockCountingPage(name: string) {
  return function CountingPage() {
    const [drawn, setDrawn] = useState(false);
    useFirstContentDrawn(drawn);
    useEffect(() => {
      // Runs on mount only: a page that is hidden and shown again adds nothing, while one built
      // anew adds 1.
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return (
      <Text testID={name} onPress={() => setDrawn(true)}>
        {name}
      </Text>
    );
  };
}

// The home is imported directly by the frame, so its module is replaced; the other tabs are
// reached through homeAreas below.
jest.mock('@/view/home/homePage', () => ({ HomePage: mockCountingPage('HomePage') }));
jest.mock('@/view/balance/invitePage', () => ({ InvitePage: mockCountingPage('InvitePage') }));
// the tabs beside the home come with their areas' chunks; the invitation tab is the page the
// centre button opens
jest.mock('@/router/homeAreas', () => {
  // arrived answers with the exports straight away, so a tab can be drawn in the same pass that
  // builds it, without waiting for load.
  const chunk = (exports: object) => ({ load: async () => exports, arrived: () => exports });
  return {
    homeAreas: {
      moments: chunk({ DynamicPage: mockCountingPage('DynamicPage') }),
      profile: chunk({ MyPage: mockCountingPage('MyPage') }),
      chat: chunk({ MessagePage: mockCountingPage('MessagePage') }),
      balance: chunk(jest.requireMock('@/view/balance/invitePage')),
    },
  };
});

/**
 * This is the same mocked module the balance chunk hands out, so the invitation tab and the page
 * opened on top add to one counter.
 */
const { InvitePage } = jest.requireMock<{ InvitePage: () => React.JSX.Element }>(
  '@/view/balance/invitePage',
);

function member(share: 'Y' | 'N' | null): User_info {
  // With null the settings list is empty, which tests a missing switch apart from one that is
  // present and set to N.
  return User_info.fromJson({
    id: 'u7',
    nickName: '林小雨',
    settings: share === null ? [] : [{ uniqueCode: 'SHARE', conditions: share }],
  });
}

const VERSION = {
  versionCode: '12',
  versionName: '1.1.0',
  versionTxt: '修复了一些问题',
  fileVo: { fileUrl: 'https://cdn.example.com/news.apk', fileSize: 10 * 1024 * 1024 },
};

let service: FakeService;

/** Opens the frame; unless told otherwise, its home draws its first content and every page follows. */
async function openFrame(
  share: 'Y' | 'N' | null,
  version: object = VERSION,
  { homeDrawn = true } = {},
) {
  // The profile is in the store before the first render, so the frame starts in the right layout
  // rather than flipping to it and building the home twice.
  resetStoreRegistry({ startupProfile: member(share) });
  service = installFakeService({
    'GET vorlanda/version/maxVersion': { status: 200, message: 'ok', data: version },
    'GET platform/home/getPeronnel': { status: 500, message: '' },
  });
  renderWithNavigator('Bootstrap', { Bootstrap, InvitePage });
  await screen.findByTestId('Bootstrap');
  await waitFor(() => expect(service.to('vorlanda/version/maxVersion')).toHaveLength(1));
  // Lets work queued by the version reply settle, so that a case expecting no dialog does not pass
  // merely by looking too early.
  await act(async () => undefined);
  if (homeDrawn) {
    fireEvent.press(screen.getByTestId('HomePage'));
    // Both N and null give the four-tab layout; the wait ends once each of its pages has an entry
    // in mockMounts.
    const pages = share === 'Y' ? 5 : 4;
    await waitFor(() => expect(Object.keys(mockMounts)).toHaveLength(pages));
  }
}

/**
 * The pattern ends at the digit, so icon ids such as Bootstrap.tab.2.icon are not counted as tabs.
 */
const tabs = () => screen.queryAllByTestId(/^Bootstrap\.tab\.\d$/);
/**
 * Pages that are not selected stay mounted under display none, so the shown one is told by its
 * style and not by its presence.
 */
const shownPage = () =>
  screen
    .getAllByTestId(/^Bootstrap\.page\.\d$/)
    .filter((page) => !JSON.stringify(page.props.style).includes('"display":"none"'))
    .map((page) => page.props.testID);

beforeEach(async () => {
  await AsyncStorage.clear();
  // The keys are deleted in place because the mocked pages keep writing to this same object.
  Object.keys(mockMounts).forEach((key) => delete mockMounts[key]);
});

afterEach(() => setHttpFactory(null));

describe('layouts', () => {
  it('"SHARE" on: five items, the centre button, every page mounted once', async () => {
    await openFrame('Y');
    expect(tabs()).toHaveLength(5);
    expect(screen.getByTestId('Bootstrap.invite')).toBeTruthy();
    expect(screen.getByText('邀请送VIP')).toBeTruthy();
    // getByText throws when a label is missing, so that failure appears as its own error and not
    // as false.
    expect(['首页', '动态', '消息', '我的'].every((label) => screen.getByText(label))).toBe(true);
    expect(mockMounts).toEqual({
      HomePage: 1,
      DynamicPage: 1,
      InvitePage: 1,
      MessagePage: 1,
      MyPage: 1,
    });
    expect(shownPage()).toEqual(['Bootstrap.page.0']);
  });

  it('builds the hidden pages after the home has drawn its first content, one per frame', async () => {
    const frames: FrameRequestCallback[] = [];
    // Frame callbacks are collected instead of run, so the case decides when a frame passes; the
    // array length serves as a non-zero handle.
    const spy = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const nextFrame = () =>
      act(async () => {
        // The list is emptied before the callbacks run, so one that asks for another frame gets
        // the next one. The zero timeout after it leaves room for the task that follows a drawn
        // frame.
        frames.splice(0).forEach((callback) => callback(0));
        await new Promise((done) => setTimeout(done, 0));
      });
    await openFrame('Y', VERSION, { homeDrawn: false });
    // A frame passing is not enough by itself: until the home reports its first content, no hidden
    // page is scheduled.
    await nextFrame();
    expect(mockMounts).toEqual({ HomePage: 1 });

    fireEvent.press(screen.getByTestId('HomePage'));
    await nextFrame();
    expect(mockMounts).toEqual({ HomePage: 1, DynamicPage: 1 });
    // Building position 1 makes position 2 the next unbuilt one, whose effect asks for a new
    // frame; three more frames therefore bring positions 2, 3 and 4.
    for (let frame = 0; frame < 3; frame += 1) await nextFrame();
    expect(mockMounts).toEqual({
      HomePage: 1,
      DynamicPage: 1,
      InvitePage: 1,
      MessagePage: 1,
      MyPage: 1,
    });
    expect(shownPage()).toEqual(['Bootstrap.page.0']);
    spy.mockRestore();
  });

  it('builds a tab chosen before its turn at once, and the others after a wait without content', async () => {
    await openFrame('N', VERSION, { homeDrawn: false });
    fireEvent.press(screen.getByTestId('Bootstrap.tab.3'));
    // No waiting is needed here: the stack adds a newly selected position while rendering, so the
    // page is mounted by the time the press returns.
    expect(mockMounts).toEqual({ HomePage: 1, MyPage: 1 });
    expect(shownPage()).toEqual(['Bootstrap.page.3']);
    // the home's first load never drew: the hidden pages come after the wait
    await waitFor(() => expect(Object.keys(mockMounts)).toHaveLength(4), {
      timeout: HIDDEN_PAGES_WAIT_MS + 2000,
    });
    // MyPage stays at 1 because the search for the next page skips positions already built,
    // leaving 1 and 2 to fill in.
    expect(mockMounts).toEqual({ HomePage: 1, DynamicPage: 1, MessagePage: 1, MyPage: 1 });
  });

  it.each([
    ['off', 'N' as const],
    ['missing', null],
  ])('"SHARE" %s: four items and no centre button', async (_case, share) => {
    await openFrame(share);
    // Comparing labels in order also proves that the invitation item is absent, which a count of
    // four alone would not.
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual([
      '首页',
      '动态',
      '消息',
      '我的',
    ]);
    expect(screen.queryByTestId('Bootstrap.invite')).toBeNull();
    expect(mockMounts).toEqual({ HomePage: 1, DynamicPage: 1, MessagePage: 1, MyPage: 1 });
  });
});

describe('switching tabs', () => {
  it('shows the tapped page with its active icon and builds no page again', async () => {
    await openFrame('N');
    fireEvent.press(screen.getByTestId('Bootstrap.tab.2'));
    expect(shownPage()).toEqual(['Bootstrap.page.2']);
    expect(screen.getByTestId('Bootstrap.tab.2.icon.active')).toBeTruthy();
    expect(screen.getByTestId('Bootstrap.tab.0.icon')).toBeTruthy();

    fireEvent.press(screen.getByTestId('Bootstrap.tab.3'));
    fireEvent.press(screen.getByTestId('Bootstrap.tab.0'));
    fireEvent.press(screen.getByTestId('Bootstrap.tab.1'));
    expect(shownPage()).toEqual(['Bootstrap.page.1']);
    // Four switches later each count is still 1, since selecting a page changes only its style.
    expect(mockMounts).toEqual({ HomePage: 1, DynamicPage: 1, MessagePage: 1, MyPage: 1 });
  });

  it('a "SHARE" change at the fifth position falls back to the first', async () => {
    await openFrame('Y');
    // Position 4 exists only in the five-tab layout, which makes it the one selection that the
    // switch can leave out of range.
    fireEvent.press(screen.getByTestId('Bootstrap.tab.4'));
    expect(shownPage()).toEqual(['Bootstrap.page.4']);

    await act(async () => {
      readStore(UserInfo).user = member('N');
    });
    expect(tabs()).toHaveLength(4);
    // With four items, selected 4 is no longer below the length, so the frame uses 0 in that same
    // render and resets the state.
    expect(shownPage()).toEqual(['Bootstrap.page.0']);
    expect(screen.getByTestId('Bootstrap.tab.0.icon.active')).toBeTruthy();

    // Back on: the five-tab pages start afresh, at the first position.
    await act(async () => {
      readStore(UserInfo).user = member('Y');
    });
    expect(shownPage()).toEqual(['Bootstrap.page.0']);
    // The page keys differ by layout (five-0, four-0), so each flip unmounts one set and mounts
    // the other: one build at opening and one for each of the two flips make 3.
    expect(mockMounts.HomePage).toBe(3);
  });

  it('the centre button opens the invite page on top; back returns to the same tab', async () => {
    await openFrame('Y');
    fireEvent.press(screen.getByTestId('Bootstrap.tab.3'));
    fireEvent.press(screen.getByTestId('Bootstrap.invite'));
    await waitFor(() => expect(routeNames()).toEqual(['Bootstrap', 'InvitePage']));

    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['Bootstrap']));
    expect(shownPage()).toEqual(['Bootstrap.page.3']);
    // In the five-tab layout position 3 is the message page; the frame stays mounted under the
    // invite page, so returning builds nothing.
    expect(mockMounts.MessagePage).toBe(1);
  });
});

describe('version check', () => {
  it('a newer versionCode opens the dialog with the release notes', async () => {
    await openFrame('Y', { ...VERSION, versionCode: '13' });
    expect(await screen.findByTestId('UpdateDialog')).toBeTruthy();
    expect(screen.getByText('是否升级到1.1.0版本？')).toBeTruthy();
    // The size is given in bytes: 10 * 1024 * 1024 divided by 1024 twice is 10, shown with two
    // decimals above the notes.
    expect(screen.getByText('新版本大小:10.00M\n修复了一些问题')).toBeTruthy();

    fireEvent.press(screen.getByText('忽略此版本'));
    expect(screen.queryByTestId('UpdateDialog')).toBeNull();
  });

  // The last row matters because a lenient parse would read 13a as 13, which is above 12, and open
  // the dialog.
  it.each([
    ['equal to the build number', '12'],
    ['older than the build number', '11'],
    ['not a decimal number', '13a'],
  ])('a versionCode %s shows nothing', async (_case, versionCode) => {
    await openFrame('Y', { ...VERSION, versionCode });
    expect(screen.queryByTestId('UpdateDialog')).toBeNull();
  });

  it('a record without a package shows nothing', async () => {
    // The code is raised to 13 so that the missing package is the only thing that can keep the
    // dialog closed.
    const { fileVo: _dropped, ...withoutPackage } = VERSION;
    await openFrame('Y', { ...withoutPackage, versionCode: '13' });
    expect(screen.queryByTestId('UpdateDialog')).toBeNull();
  });

  it('a dialog whose code cannot be fetched is not offered; the frame stays', async () => {
    // Set up before the frame opens, since the version check starts with it; only the first load
    // is rejected.
    const fetch = jest.spyOn(updateChunk, 'load').mockRejectedValueOnce(new Error('offline'));
    try {
      await openFrame('Y', { ...VERSION, versionCode: '13' });
      // Waits until the load has been tried, then lets its rejection settle; without this the
      // missing dialog would prove nothing.
      await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      await act(async () => undefined);
      expect(screen.queryByTestId('UpdateDialog')).toBeNull();
      expect(screen.getByTestId('Bootstrap')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so the spy cannot reach a later case.
      fetch.mockRestore();
    }
  });
});
