/*
 * Drives the My tab in a browser, from its counters and rows through customer service, feedback,
 * sign-out and account deletion. Each test sets up its own member through the API, opens the app
 * already signed in as that member, and then works the page by test id. Follows and profile visits
 * are sent straight to the API rather than tapped, so the page has to pick them up from the
 * service. The two tests that end a session check both sides: the page returns to the sign-in
 * choice, and the old token is refused by the API.
 */
import { type Page } from '@playwright/test';

import { expect, pageAtRest, test } from './support/fixtures';
import {
  type DemoSession,
  fetchProfile,
  freshMember,
  freshPhone,
  openSignedIn,
  passwordSignIn,
  registerByApi,
} from './support/session';

/**
 * Resolves to the service's JSON envelope whatever its status, so a refused request does not
 * throw; a caller that depends on success has to compare status with 200 itself. The token goes
 * into the header as it is, with no scheme in front.
 */
const post = (baseURL: string, token: string, path: string, body: unknown) =>
  fetch(`${baseURL}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<{ status: number; data?: any }>);

/**
 * Waits for the nickname before returning, so callers can read counters or tap rows straight away.
 * Tab 4 is picked by its index, so reordering the tabs breaks this step.
 */
async function openMyTab(page: Page, baseURL: string, member: DemoSession): Promise<void> {
  await openSignedIn(page, baseURL, member);
  await page.getByTestId('Bootstrap.tab.4').click();
  await expect(page.getByTestId('MyPage.nickName')).toBeVisible();
}

/** Taps a control of the My tab, checks the page it opens, and comes back. */
async function reaches(page: Page, control: string, pageId: string): Promise<void> {
  await page.getByTestId(control).click();
  // the pushed page (the invitation page is also the frame's middle tab)
  await expect(page.getByTestId(pageId).last()).toBeVisible();
  // Every call has to end on the My tab again, because the next one looks for its control there.
  await page.goBack();
  await expect(page.getByTestId('MyPage.nickName')).toBeVisible();
}

test('the My tab shows the card and counters, and every row and card reaches its page', async ({
  page,
  baseURL,
  shot,
}) => {
  const member = await freshMember(baseURL);
  const fan = await freshMember(baseURL);
  // The fan count expected below rests on this follow, so a refusal stops the test here instead of
  // showing up later as a wrong counter.
  expect(
    (
      await post(baseURL, fan.token, 'vorlanda/follow/opeSingleFollow', {
        followedUserId: member.id,
        opeType: '1',
      })
    ).status,
  ).toBe(200);
  // Recorded before the app opens, so the first load of the tab already has one visitor to show.
  await post(baseURL, fan.token, 'vorlanda/photoAlbum/saveBrowse', {
    billtype: '2',
    browsedUserId: member.id,
  });
  // Read from the API because the ID on the card is the profile's invitCode, not the id that the
  // follow requests use.
  const profile = await fetchProfile(baseURL, member.token);

  await openMyTab(page, baseURL, member);
  await expect(page.getByTestId('MyPage.nickName')).toHaveText(member.nickName);
  await expect(page.getByTestId('MyPage.id')).toHaveText(`ID:${String(profile.invitCode)}`);
  await expect(page.getByTestId('MyPage.fansNum')).toContainText('1粉丝');
  await expect(page.getByTestId('MyPage.watchNum')).toContainText('1谁看过我');
  // The starting value matters: the follow sent later must turn this 0 into 1.
  await expect(page.getByTestId('MyPage.followNum')).toContainText('0关注');
  await expect(page.getByText('开通VIP会员')).toBeVisible();
  await expect(page.getByText('上传我的照片')).toBeVisible();
  await shot('my-tab');

  // the counters follow what happens elsewhere once the tab is shown again
  await post(baseURL, member.token, 'vorlanda/follow/opeSingleFollow', {
    followedUserId: fan.id,
    opeType: '1',
  });
  // The follow above went past the page, so nothing on screen has changed yet. Leaving for the
  // wallet and coming back is what shows the tab again, and the count is expected to be 1 only
  // after that.
  await reaches(page, 'MyPage.wallet', 'BalancePage');
  await expect(page.getByTestId('MyPage.followNum')).toContainText('1关注');

  await reaches(page, 'MyPage.vip', 'MemberCenterPage');
  await reaches(page, 'MyPage.moments', 'MyDynamicPage');
  await reaches(page, 'MyPage.auth', 'RealPersonPage');
  await reaches(page, 'MyPage.followNum', 'FollowPage');
  await reaches(page, 'MyPage.fansNum', 'FansPage');
  await reaches(page, 'MyPage.watchNum', 'LookmePagePage');
  // The upload and album controls lead to the same page, so both calls expect the same page id.
  await reaches(page, 'MyPage.upload', 'MyAlbumPage');
  await reaches(page, 'MyPage.album', 'MyAlbumPage');
  await reaches(page, 'MyPage.invite', 'InvitePage');
  await reaches(page, 'MyPage.password', 'UpdatePasswordPage');
  await reaches(page, 'MyPage.edit', 'UpdateInfoPage');
  await reaches(page, 'MyPage.settings', 'SettingsPage');

  // survives a reload
  await page.reload();
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 8_000 });
  // The tab is tapped again because the test does not count on the reload reopening the tab that
  // was selected before.
  await page.getByTestId('Bootstrap.tab.4').click();
  await expect(page.getByTestId('MyPage.fansNum')).toContainText('1粉丝');
});

test('customer service opens its chat, and feedback is sent from the settings', async ({
  page,
  baseURL,
  shot,
}) => {
  const member = await freshMember(baseURL);
  await openMyTab(page, baseURL, member);

  // Checked by hand rather than with reaches, since the heading and a screenshot are needed while
  // the chat is open.
  await page.getByTestId('MyPage.service').click();
  await expect(page.getByTestId('Conversion')).toBeVisible();
  await expect(page.getByRole('heading', { name: '平台客服' })).toBeVisible();
  await shot('my-customer-service');
  await page.goBack();

  await page.getByTestId('MyPage.settings').click();
  await expect(page.getByText('当前版本：1.0.0')).toBeVisible();
  await shot('my-settings');
  await page.getByTestId('SettingsPage.blacklist').click();
  await expect(page.getByTestId('BlacklistPage')).toBeVisible();
  await page.goBack();
  await page.getByTestId('SettingsPage.feedback').click();
  await page.getByTestId('FeedbackPage.content').fill('希望增加更多同城活动');
  await shot('my-feedback');
  await page.getByTestId('FeedbackPage.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('意见反馈成功！');
  // Sending feedback closes its page without a goBack: the settings page must be visible again by
  // itself.
  await expect(page.getByTestId('SettingsPage')).toBeVisible();
});

test('sign-out lands on the sign-in choice with nothing beneath it and the chat closed', async ({
  page,
  baseURL,
  shot,
}) => {
  const member = await freshMember(baseURL);
  // One entry for each socket the page opens, flipped by that socket's close event. The listener
  // has to be attached before the app loads, or a connection made during start-up would be missed.
  const sockets: { closed: boolean }[] = [];
  page.on('websocket', (socket) => {
    const entry = { closed: false };
    sockets.push(entry);
    socket.on('close', () => (entry.closed = true));
  });
  await openMyTab(page, baseURL, member);
  // Guards the check after sign-out: every() is true for an empty list, so without at least one
  // recorded socket that check would pass with nothing having been closed.
  await expect.poll(() => sockets.length).toBeGreaterThan(0);

  await page.getByTestId('MyPage.settings').click();
  await page.getByTestId('SettingsPage.signOut').click();
  await expect(page.getByText('你确定要退出Mirevo吗？')).toBeVisible();
  await shot('my-sign-out-dialog');
  await page.getByTestId('SettingsPage.signOutDialog.confirm').click();

  await expect(page.getByTestId('LoginTypePage')).toBeVisible();
  // A count of 0 asks for more than being hidden: the page must be gone from the DOM, not merely
  // covered by the sign-in choice.
  await expect(page.getByTestId('Bootstrap')).toHaveCount(0);
  await expect(page.getByTestId('SettingsPage')).toHaveCount(0);
  await expect.poll(() => sockets.every((socket) => socket.closed)).toBe(true);
  // the token has ended on the service too
  const reply = await fetch(`${baseURL}/api/platform/home/getPeronnel`, {
    headers: { Authorization: member.token },
  });
  // The result is read from the status inside the JSON body, not from the HTTP code. A token that
  // still worked would give 200 there.
  expect(((await reply.json()) as { status: number }).status).toBeGreaterThan(230000);

  // the browser's back button does not bring the signed-in pages back
  await page.goBack();
  // The checks below expect pages to be absent, which could pass too early while the navigation is
  // still running.
  await pageAtRest(page);
  expect(page.url().startsWith(baseURL)).toBe(true);
  await expect(page.getByTestId('LoginTypePage')).toBeVisible();
  await expect(page.getByTestId('Bootstrap')).toHaveCount(0);
  await expect(page.getByTestId('SettingsPage')).toHaveCount(0);

  await page.reload();
  await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 10_000 });
});

test('deletion ends the token, frees the number and takes the profile out of every list', async ({
  page,
  baseURL,
  shot,
}) => {
  const phone = freshPhone();
  // Registered with a known password instead of through freshMember, because the same phone number
  // has to sign up a second time at the end.
  await registerByApi(baseURL, phone, 'delete-me-42');
  const signedIn = await passwordSignIn(baseURL, phone, 'delete-me-42');
  const token = signedIn.data?.jwt_token ?? '';
  const old = await fetchProfile(baseURL, token);
  // Assembled by hand from the sign-in token and the fetched profile, giving openMyTab the same
  // shape that freshMember returns.
  const member: DemoSession = { token, id: old.id, phone, nickName: old.nickName };
  const watcher = await freshMember(baseURL);
  // Makes the deleted member a fan of the watcher, so that the deletion has a fan to take away.
  await post(baseURL, token, 'vorlanda/follow/opeSingleFollow', {
    followedUserId: watcher.id,
    opeType: '1',
  });

  await openMyTab(page, baseURL, member);
  await page.getByTestId('MyPage.settings').click();
  await page.getByTestId('SettingsPage.cancellation').click();
  // The notice shows the first digit, four asterisks and the last two digits: a number that starts
  // with 1 and ends in 34 appears as 1****34.
  await expect(page.getByTestId('CancellationPage.notice')).toContainText(
    `${phone.slice(0, 1)}****${phone.slice(-2)}`,
  );
  await shot('my-cancellation');
  await page.getByTestId('CancellationPage.apply').click();
  await expect(page.getByText('注销后不可直接登录账号，确定要注销账号嘛吗？')).toBeVisible();
  await shot('my-cancellation-dialog');
  await page.getByTestId('CancellationPage.dialog.confirm').click();

  await expect(page.getByTestId('LoginTypePage')).toBeVisible();
  await expect(page.getByTestId('CancellationPage')).toHaveCount(0);
  const ended = await fetch(`${baseURL}/api/platform/home/getPeronnel`, {
    headers: { Authorization: token },
  });
  expect(((await ended.json()) as { status: number }).status).toBeGreaterThan(230000);

  // gone from the watcher's fans
  const fans = await post(baseURL, watcher.token, 'vorlanda/follow/followStatistics', {});
  expect(fans.data?.fansNum).toBe(0);

  // the number signs up again as a new account
  await registerByApi(baseURL, phone, 'new-again-42');
  // Signing in with the second password shows that the number now belongs to the new registration.
  // The differing ids below then rule out the old account having been revived.
  const again = await passwordSignIn(baseURL, phone, 'new-again-42');
  const fresh = await fetchProfile(baseURL, again.data?.jwt_token ?? '');
  expect(fresh.id).not.toBe(old.id);

  await page.reload();
  await expect(page.getByTestId('LoginTypePage')).toBeVisible({ timeout: 10_000 });
});
