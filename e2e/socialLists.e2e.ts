/*
 * Browser tests of the follow, fans, visitors and blacklist pages. Each test makes two new members
 * with a shared unique tag in their nicknames, lets one act on the other through the page or
 * directly through the endpoints, and checks the resulting counter or list row. Small helpers open
 * a page, wait for its list and go back, so each step starts from a settled screen. Where an entry
 * is removed, the page is reloaded to show that the service holds the change too.
 */
import { type Locator, type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { openProfileByAddress, profilePage, shown } from './support/profiles';
import { type DemoSession, freshMember, openSignedIn } from './support/session';

/**
 * The last six digits of the millisecond clock plus one random digit: 1700000123456 and a 7 give
 * `1234567`. It keeps nicknames from different runs apart, so a search by name finds one person.
 */
const unique = () => `${Date.now() % 1e6}${Math.floor(Math.random() * 10)}`;

async function member(baseURL: string, sex: 'M' | 'F', nickName: string): Promise<DemoSession> {
  // The member has to exist before the profile can be filled in, so the inner call is awaited
  // first.
  return setUpMember(baseURL, await freshMember(baseURL), { sex, nickName, age: 26, vip: false });
}

/** A request of the app's own endpoints as `session`, for what another member does meanwhile. */
async function act(baseURL: string, session: DemoSession, path: string, body: unknown) {
  // Sent from the test process and not from the page, so the session in the browser stays
  // untouched.
  const reply = await fetch(`${baseURL}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: session.token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The status inside the JSON body decides, not the HTTP status. A failed preparation stops the
  // test here and not later at an empty list.
  expect(((await reply.json()) as { status: number }).status).toBe(200);
}

/** A social list on screen, once its first page has come. */
async function listOf(page: Page, name: string): Promise<Locator> {
  const list = shown(page, `${name}.list`);
  // Without this wait, a list still loading could pass for an empty one. The returned locator
  // looks its element up again at each use.
  await expect(list).toHaveAttribute('aria-busy', 'false', { timeout: 15_000 });
  return list;
}

/** Leaves the page `leaving` (its testID) with its own back arrow, and waits until it has gone. */
async function back(page: Page, leaving: string) {
  // Searched inside the page being left, because pages beneath it may have a back arrow too.
  await shown(page, leaving).getByTestId('appBar.back').click();
  await expect(shown(page, leaving)).toHaveCount(0);
}

/** The My tab of the frame on screen. */
async function myTab(page: Page): Promise<Locator> {
  await page.getByTestId('Bootstrap.tab.4').click();
  // The nickname serves as the sign that the tab is ready for its counters to be read.
  const tab = shown(page, 'MyPage.nickName');
  await expect(tab).toBeVisible({ timeout: 15_000 });
  return tab;
}

/** A list opened from a control of the page on screen (a My tab counter, a settings row). */
async function openFrom(page: Page, control: string, name: string): Promise<Locator> {
  await shown(page, control).click();
  // Waits for the page first and for its list second, so a failure tells whether the opening or
  // the loading went wrong.
  await expect(shown(page, name)).toBeVisible({ timeout: 15_000 });
  return listOf(page, name);
}

test.describe('the social lists', () => {
  test('follow from a profile, find and open them in the follow list, unfollow; it holds after a reload', async ({
    page,
    baseURL,
    shot,
  }) => {
    // Two members are set up and several waits may take up to 15 seconds each, so the test gets 90
    // seconds in all.
    test.setTimeout(90_000);
    const tag = unique();
    const woman = await member(baseURL, 'F', `晴天${tag}`);
    const viewer = await member(baseURL, 'M', `路人${tag}`);

    const profile = await openProfileByAddress(page, baseURL, viewer, woman.id);
    await profile.getByTestId('ProfileHeader.menu').click();
    await page.getByTestId('ProfileHeader.menu.item.2').click();
    await expect(page.getByText('关注成功')).toBeVisible();
    await back(page, 'PersonalHomePage');

    // the My tab counts the follow and its counter opens the list
    await myTab(page);
    // The viewer is a new member, so this follow is the only one and the counter must read 1.
    await expect(shown(page, 'MyPage.followNum')).toContainText('1关注');
    let list = await openFrom(page, 'MyPage.followNum', 'FollowPage');
    const row = list.getByTestId('FollowPage.row');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(woman.nickName);
    // A relative time followed by a clock time: `5秒前 14:05` and `3分钟前 14:05` both match.
    await expect(row).toContainText(/(秒前|分钟前) \d\d:\d\d/);
    await shot('social-follow');

    // the row opens her profile
    await row.getByText(woman.nickName).click();
    await expect(profilePage(page).getByRole('heading', { name: woman.nickName })).toBeVisible({
      timeout: 15_000,
    });
    await back(page, 'PersonalHomePage');
    // Waits for the list to be settled again after the return before its row is used.
    list = await listOf(page, 'FollowPage');

    // "取消关注" asks first; "取消" keeps the follow, "是的" ends it
    await list.getByTestId('FollowPage.remove').click();
    const dialog = shown(page, 'FollowPage.confirm');
    await expect(dialog).toContainText('是否取消关注该用户？');
    await shot('social-unfollow-dialog');
    await shown(page, 'FollowPage.confirm.cancel').click();
    await expect(page.getByTestId('FollowPage.confirm')).toHaveCount(0);
    // The dialog has already gone, so the row is checked after the cancelling is over.
    await expect(list.getByTestId('FollowPage.row')).toHaveCount(1);
    await list.getByTestId('FollowPage.remove').click();
    await shown(page, 'FollowPage.confirm.confirm').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    await expect(list.getByTestId('Nodata')).toBeVisible();

    // The reload drops what the app holds in memory, so the empty list has to come from the
    // service again.
    await page.reload();
    list = await listOf(page, 'FollowPage');
    await expect(list.getByTestId('Nodata')).toBeVisible();
    await expect(list.getByTestId('FollowPage.row')).toHaveCount(0);
    await back(page, 'FollowPage');
    await myTab(page);
    await expect(shown(page, 'MyPage.followNum')).toContainText('0关注');
  });

  test('fans and visitors show the people who followed and visited, and open their profiles', async ({
    page,
    baseURL,
    shot,
  }) => {
    test.setTimeout(90_000);
    const tag = unique();
    const user = await member(baseURL, 'F', `小雨${tag}`);
    const fan = await member(baseURL, 'M', `阿杰${tag}`);
    // The follow and the visit are both recorded before the member opens the app, so the counters
    // must show them at first sight.
    await act(baseURL, fan, 'vorlanda/follow/opeSingleFollow', {
      followedUserId: user.id,
      opeType: '1',
    });
    await act(baseURL, fan, 'vorlanda/photoAlbum/saveBrowse', {
      billtype: '2',
      browsedUserId: user.id,
    });

    await openSignedIn(page, baseURL, user);
    await myTab(page);
    await expect(shown(page, 'MyPage.fansNum')).toContainText('1粉丝');
    await expect(shown(page, 'MyPage.watchNum')).toContainText('1谁看过我');
    // Both lists hold the same single fan, so one loop serves for both. Each turn ends on the My
    // tab, where the next counter is.
    for (const [counter, name] of [
      ['MyPage.fansNum', 'FansPage'],
      ['MyPage.watchNum', 'LookmePagePage'],
    ] as const) {
      const list = await openFrom(page, counter, name);
      const row = list.getByTestId(`${name}.row`);
      await expect(row).toHaveCount(1);
      await expect(row).toContainText(fan.nickName);
      // The row must name the other person; showing the member's own nickname would mean the two
      // sides were swapped.
      await expect(row).not.toContainText(user.nickName);
      if (name === 'LookmePagePage') await expect(row).toContainText('访问了你的资料');
      await shot(`social-${name}`);
      await row.click();
      await expect(profilePage(page).getByRole('heading', { name: fan.nickName })).toBeVisible({
        timeout: 15_000,
      });
      // Two steps back: from the profile to the list, then from the list to the frame.
      await back(page, 'PersonalHomePage');
      await back(page, name);
      await myTab(page);
    }
  });

  test('block from a profile, find them in the blacklist, unblock; it holds after a reload', async ({
    page,
    baseURL,
    shot,
  }) => {
    test.setTimeout(90_000);
    const tag = unique();
    const other = await member(baseURL, 'F', `秋月${tag}`);
    const viewer = await member(baseURL, 'M', `行人${tag}`);

    const profile = await openProfileByAddress(page, baseURL, viewer, other.id);
    await profile.getByTestId('ProfileHeader.menu').click();
    await page.getByTestId('ProfileHeader.menu.item.1').click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    await back(page, 'PersonalHomePage');

    // settings' "黑名单" row opens the list
    await myTab(page);
    await shown(page, 'MyPage.settings').click();
    await expect(shown(page, 'SettingsPage')).toBeVisible();
    let list = await openFrom(page, 'SettingsPage.blacklist', 'BlacklistPage');
    const row = list.getByTestId('BlacklistPage.row');
    // The viewer is new and has blocked nobody else, so one row is expected.
    await expect(row).toHaveCount(1);
    await expect(row).toContainText(other.nickName);
    await shot('social-blacklist');
    // a blacklist row opens nothing
    await row.getByText(other.nickName).click();
    await expect(shown(page, 'BlacklistPage')).toBeVisible();
    // Only visible profiles are counted, since what matters is that the click brought none on
    // screen.
    await expect(page.getByTestId('PersonalHomePage').filter({ visible: true })).toHaveCount(0);

    await row.getByTestId('BlacklistPage.remove').click();
    // Unblocking asks first as well, and only the confirming button ends the block.
    await expect(shown(page, 'BlacklistPage.confirm')).toContainText('是否取消用户的黑名单状态？');
    await shown(page, 'BlacklistPage.confirm.confirm').click();
    await expect(page.getByText('移除成功')).toBeVisible();
    await expect(list.getByTestId('Nodata')).toBeVisible();

    // As with unfollowing, the removal must still hold when the list is loaded from nothing.
    await page.reload();
    list = await listOf(page, 'BlacklistPage');
    await expect(list.getByTestId('Nodata')).toBeVisible();
  });
});
