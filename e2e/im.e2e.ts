/*
 * Plays two demo accounts against each other: B sits in a browser on the message tab, while A has
 * no page and sends through an IM client. B's tab has to be open before A sends, because the
 * conversation is expected to appear without a reload. A second browser context then signs in with
 * B's same session, and the first one is checked for the notice, the emptied storage and the
 * sign-in choice at its next start.
 */
import { expect, test } from './support/fixtures';
import { imClientOf } from './support/imClient';
import { demoLogin, openSignedIn } from './support/session';

test('a message reaches the addressee live; a second sign-in elsewhere signs the first out', async ({
  browser,
  baseURL,
}) => {
  const a = await demoLogin(baseURL, 5);
  const b = await demoLogin(baseURL, 6);
  const shots = 'e2e/artifacts';

  const first = await browser.newContext({ viewport: { width: 375, height: 667 }, hasTouch: true });
  const pageB = await first.newPage();
  await openSignedIn(pageB, baseURL, b);
  await pageB.getByTestId('Bootstrap.tab.3').click();
  await expect(pageB.getByTestId('MessagePage')).toBeVisible();

  const { im: imA } = await imClientOf(baseURL, a);
  const sent = await imA
    .getMessageManager()
    .sendC2CTextMessage({ text: '你好，周末有空吗', userID: b.id });
  expect(sent.code).toBe(0);

  // B's list names a conversation after the other side, so the id is built from A's id although B
  // is looking.
  const conversation = `c2c_${a.id}`;
  await expect(pageB.getByTestId(`MessagePage.conversation.${conversation}`)).toBeVisible();
  await expect(pageB.getByTestId(`MessagePage.unread.${conversation}`)).toHaveText('1');
  await pageB.screenshot({ path: `${shots}/im-message-received.png` });
  await imA.logout();

  // B signs in on another device: the first one is told and signed out.
  const second = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
  });
  const otherB = await second.newPage();
  await openSignedIn(otherB, baseURL, b);

  await expect(pageB.getByTestId('toast')).toHaveText('您的账号已在别的设备登录');
  await expect(pageB.getByTestId('LoginTypePage')).toBeVisible();
  // A count of 0 means the frame has left the DOM, not merely that the sign-in page covers it.
  await expect(pageB.getByTestId('Bootstrap')).toHaveCount(0);
  await pageB.screenshot({ path: `${shots}/im-kicked-offline.png` });

  // Nothing of the session stays in the browser (the profile holds the phone number).
  const stored = await pageB.evaluate(() => [
    window.localStorage.getItem('TOKEN'),
    window.localStorage.getItem('USER_INFO'),
  ]);
  expect(stored).toEqual([null, null]);

  // The token is gone: the next start opens the sign-in choice.
  await pageB.goto(baseURL);
  await expect(pageB.getByTestId('SplashScreen')).toBeVisible();
  await expect(pageB.getByTestId('LoginTypePage')).toBeVisible({ timeout: 8_000 });
  // Only the older context may lose its session; the newer one stays in the frame.
  await expect(otherB.getByTestId('Bootstrap')).toBeVisible();

  await first.close();
  await second.close();
});
