/*
 * Guards the reading of the service's times in a browser set to China time. One member follows
 * another through the service, and the followed one then finds the notice in the messages tab. Its
 * age has to come out as seconds or minutes.
 */
import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { freshMember, openSignedIn } from './support/session';

// a phone in China, where the service's times are meant to be read
test.use({ timezoneId: 'Asia/Shanghai', viewport: { width: 390, height: 844 }, hasTouch: true });

test('in a China-time browser a follow made seconds ago reads seconds ago, at the China clock', async ({
  page,
  baseURL,
  shot,
}) => {
  const followed = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'F',
    nickName: '被关注的',
  });
  const follower = await setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'M',
    nickName: '关注者',
  });
  const follow = await fetch(`${baseURL}/api/vorlanda/follow/opeSingleFollow`, {
    method: 'POST',
    headers: { Authorization: follower.token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ followedUserId: followed.id, opeType: '1' }),
  });
  // Without an accepted follow there would be no notice, and the failure would show only as a
  // missing row.
  expect(((await follow.json()) as { status: number }).status).toBe(200);

  await openSignedIn(page, baseURL, followed);
  // The tab is found by its caption, so its position may change. The anchored pattern keeps out
  // longer test ids that merely begin the same way.
  await page
    .getByTestId(/^Bootstrap\.tab\.\d$/)
    .filter({ hasText: '消息' })
    .click();
  await page.getByRole('button', { name: '互动', exact: true }).click();
  const notices = page.getByTestId('InteractionMessagePage').filter({ visible: true });
  const row = notices.getByTestId('InteractionMessagePage.row').filter({ hasText: '关注者' });
  await expect(row).toBeVisible({ timeout: 15_000 });
  // never "8小时前": the service's time and the browser's clock are both China time
  await expect(row).toContainText(/\d+秒前|\d+分钟前/);
  await expect(row).not.toContainText('小时前');
  await shot('notice-time-china');
});
