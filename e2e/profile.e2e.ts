/*
 * Tests a member's profile page from both sides: what a man can do there, with or without
 * membership, and what the owner sees on her own page. Members are prepared through the API with
 * just the sex, membership and diamonds a case needs, and the page is reached from the recommended
 * grid, by its address or from the search. Results are checked on screen and also in the service's
 * stored data, through its API or the serviceDb helpers. Where two people must be signed in at
 * once, the second gets a browser context of her own.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { openFirstRecommended, openProfileByAddress, profilePage, shown } from './support/profiles';
import { blocks, follows, storedWechatNo } from './support/serviceDb';
import { type DemoSession, fetchProfile, freshMember, openSignedIn } from './support/session';

/**
 * Options for the extra contexts that the tests open themselves for the second person: a small
 * touch screen.
 */
const phone = { viewport: { width: 375, height: 667 }, hasTouch: true };

/** A fresh member with a profile: sex, a nickname of its own, a WeChat ID, membership, diamonds. */
async function memberWith(
  baseURL: string,
  fields: {
    sex: 'M' | 'F';
    nickName: string;
    wechatNo?: string;
    vip?: boolean;
    virtualQty?: number;
  },
): Promise<DemoSession> {
  // The spread comes last, so a given field replaces its default. virtualQty has no default here
  // and is passed on only when the caller sets it.
  return setUpMember(baseURL, await freshMember(baseURL), {
    age: 25,
    wechatNo: '',
    vip: false,
    ...fields,
  });
}

/**
 * Up to six digits of the clock followed by one random digit: a clock ending in 123456 and a
 * random 7 give 1234567. The result has at least two digits, which the patterns for masked WeChat
 * IDs rely on when they expect two digits at the end.
 */
const unique = () => `${Date.now() % 1e6}${Math.floor(Math.random() * 10)}`;

async function atCashier(page: Page) {
  await expect(page.getByTestId('LocalCashier.subject')).toBeVisible();
  await page.getByTestId('LocalCashier.pay').click();
  // Waits until the cashier has left the DOM, so the caller continues on the page beneath it.
  await expect(page.getByTestId('LocalCashier')).toHaveCount(0);
}

test.describe("a member's profile", () => {
  test('a non-member man: the profile from "推荐", the member prompt, a recharge, the unlock with diamonds', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    test.setTimeout(90_000);
    const viewer = await memberWith(baseURL, { sex: 'M', nickName: `访客${unique()}` });
    // The test later reads the clipboard back from the page, which the browser refuses without
    // this permission.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await openSignedIn(page, baseURL, viewer);

    // A woman's card of the recommended grid opens her profile.
    const { memberId: womanId, profile } = await openFirstRecommended(page);
    // Two masks are accepted, because this woman comes from the grid and her ID is not known to
    // the test: the first and last two characters around four asterisks, or the asterisks alone.
    // An ID shown in full fails.
    await expect(profile.getByTestId('WechatRow.id')).toHaveText(/^微信(..\*\*\*\*..|\*\*\*\*)$/);
    await expect(profile.getByText('TA的相册')).toBeVisible();
    await expect(profile.getByText('TA的动态')).toBeVisible();
    await shot('profile-woman');

    // The evaluation pill opens the evaluation dialog over the page.
    await profile.getByTestId('ProfileHeader.evaluate').click();
    await expect(shown(page, 'MemberEvaluate')).toBeVisible();
    await shown(page, 'MemberEvaluate.close').click();
    await expect(page.getByTestId('MemberEvaluate')).toHaveCount(0);

    // "私聊 TA" and "查看微信" both meet the member prompt; a tap beside it closes it.
    for (const button of ['FooterBar.chat', 'FooterBar.wechat']) {
      await profile.getByTestId(button).click();
      await expect(shown(page, 'MemberDialog')).toBeVisible();
      // A click goes to the centre of an element by default, where the dialog may lie; the
      // position moves it to a corner outside the dialog.
      await shown(page, 'MemberDialog.outside').click({ position: { x: 10, y: 10 } });
      await expect(page.getByTestId('MemberDialog')).toHaveCount(0);
      await expect(profile).toBeVisible();
    }

    // To a browser the prompt is a modal dialog: focus moves into it, Escape closes it with
    // nothing chosen, and focus goes back to the button that opened it.
    await profile.getByTestId('FooterBar.chat').click();
    // Found by role and name, so this also proves that assistive technology gets a named dialog.
    const dialog = page.getByRole('dialog', { name: '成为会员' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await expect(dialog).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('MemberDialog')).toHaveCount(0);
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('FooterBar.chat')).toBeFocused();

    // Too few diamonds: the recharge sheet, the cashier, then the unlock inside the prompt.
    await profile.getByTestId('FooterBar.wechat').click();
    // The prompt stays open under the recharge sheet and the cashier, and the same locator is used
    // again once the payment is through.
    const prompt = shown(page, 'MemberDialog');
    await prompt.getByTestId('MemberDialog.see').click();
    await expect(page.getByTestId('RechargePanel.balance')).toHaveText('剩余钻石：0');
    await page.getByTestId('RechargePanel.option.0').click();
    await page.getByTestId('PayPanel.alipay').click();
    await atCashier(page);
    await expect(page.getByText('支付成功')).toBeVisible();
    // The first option adds 60 diamonds to a balance of 0. The unlock then takes 18, which is why
    // the API is expected to report 42 at the end.
    await expect(page.getByTestId('RechargePanel.balance')).toHaveText('剩余钻石：60');
    // Sheets can be stacked, each with a barrier; the last in the DOM is taken as the top one. The
    // corner position keeps the click off the sheet itself.
    await page
      .getByTestId('sheetBarrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId('RechargePanel')).toHaveCount(0);
    await prompt.getByTestId('MemberDialog.see').click();

    // The result dialog, and behind it the whole ID with "复制"; "查看微信" is gone.
    const end = shown(page, 'MemberDialogEnd');
    await expect(end.getByText('恭喜您解锁成功')).toBeVisible({ timeout: 10_000 });
    await shot('profile-unlocked-dialog');
    await end.getByTestId('MemberDialogEnd.button').click();
    await expect(page.getByTestId('MemberDialogEnd')).toHaveCount(0);
    // The stored ID is the reference for the text on the page, for the clipboard and for the
    // console check at the end.
    const whole = storedWechatNo(womanId);
    await expect(profile.getByTestId('WechatRow.id')).toHaveText(`微信${whole}`);
    // Once the ID is shown whole, the button that offered to reveal it has to be gone.
    await expect(profile.getByTestId('FooterBar.wechat')).toHaveCount(0);
    await profile.getByTestId('WechatRow.copy').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(whole);
    // Asks the service rather than the page, so the deduction is proved to be stored: 60 - 18 =
    // 42.
    expect((await fetchProfile(baseURL, viewer.token)).virtualQty).toBe(42);

    // A non-member never reaches the chat from here, unlocked or not.
    await profile.getByTestId('FooterBar.chat').click();
    await expect(shown(page, 'MemberDialog')).toBeVisible();
    await shown(page, 'MemberDialog.outside').click({ position: { x: 10, y: 10 } });

    // The page survives a reload, unlocked.
    await page.reload();
    // After the reload the page has only what the service tells it, so the whole ID here shows
    // that the unlock was kept there.
    await expect(profilePage(page).getByTestId('WechatRow.id')).toHaveText(`微信${whole}`, {
      timeout: 15_000,
    });
    await shot('profile-after-reload');
    // The unlocked ID and the session token must both stay out of the browser console.
    expect(consoleLines.join('\n')).not.toContain(whole);
    expect(consoleLines.join('\n')).not.toContain(viewer.token);
  });

  test('a member\'s "私聊 TA" opens the chat; the woman reads it and "未读" turns "已读"', async ({
    page,
    browser,
    baseURL,
    shot,
  }) => {
    test.setTimeout(90_000);
    // One tag for both people, so the names and the WeChat ID of this run can be matched exactly.
    const tag = unique();
    const woman = await memberWith(baseURL, {
      sex: 'F',
      nickName: `小雨${tag}`,
      wechatNo: `wx_rain_${tag}`,
    });
    const viewer = await memberWith(baseURL, {
      sex: 'M',
      nickName: `会员${tag}`,
      vip: true,
      virtualQty: 100,
    });
    const profile = await openProfileByAddress(page, baseURL, viewer, woman.id);

    // A member unlocks directly: the service's message in the dialog, then the chat.
    await profile.getByTestId('FooterBar.chat').click();
    // For a member the result dialog comes straight after the tap, without the prompt that a
    // non-member meets.
    const end = shown(page, 'MemberDialogEnd');
    await expect(end.getByText('恭喜您解锁成功')).toBeVisible({ timeout: 10_000 });
    await end.getByTestId('MemberDialogEnd.button').click();
    await expect(profile.getByTestId('WechatRow.id')).toHaveText(`微信wx_rain_${tag}`);
    // The same button is tapped twice in this test: the first tap unlocked her, and this one opens
    // the chat.
    await profile.getByTestId('FooterBar.chat').click();
    const chat = shown(page, 'Conversion');
    await expect(chat.getByRole('heading', { name: woman.nickName })).toBeVisible({
      timeout: 10_000,
    });
    await page.getByTestId('TextMsg.input').fill('你好，看了你的主页');
    await page.getByTestId('TextMsg.input').press('Enter');
    const list = page.getByTestId('Conversion.list');
    await expect(list.getByText('你好，看了你的主页')).toBeVisible();
    // Checked before the woman signs in, so the later change to read can only come from her
    // opening the conversation.
    await expect(list.getByText('未读')).toBeVisible();

    // The woman, in a browser of her own, reads it from her message tab.
    const context = await browser.newContext(phone);
    const pageB = await context.newPage();
    await openSignedIn(pageB, baseURL, woman);
    await pageB.getByTestId('Bootstrap.tab.3').click();
    // The row is keyed by the other person's id, so on her side it carries the viewer's.
    const row = pageB.getByTestId(`MessagePage.conversation.c2c_${viewer.id}`);
    await expect(row).toBeVisible({ timeout: 10_000 });
    await row.click();
    await expect(
      pageB.getByTestId('Conversion.list').getByText('你好，看了你的主页'),
    ).toBeVisible();
    // This list is on his page, which has been neither reloaded nor touched meanwhile: the receipt
    // has to arrive by itself.
    await expect(list.getByText('已读')).toBeVisible({ timeout: 10_000 });
    await shot('profile-chat-read');
    // Contexts opened by hand are closed by hand, so her session does not outlast the test.
    await context.close();
  });

  test('follow and block from the menu reach the service; the own profile has no controls on itself', async ({
    page,
    browser,
    baseURL,
    shot,
  }) => {
    test.setTimeout(60_000);
    const tag = unique();
    const woman = await memberWith(baseURL, {
      sex: 'F',
      nickName: `晴天${tag}`,
      wechatNo: `sunny_${tag}`,
    });
    const viewer = await memberWith(baseURL, { sex: 'M', nickName: `路人${tag}` });
    const profile = await openProfileByAddress(page, baseURL, viewer, woman.id);
    // The mask keeps two characters at each end: sunny_1234567 is shown as su****67.
    await expect(profile.getByTestId('WechatRow.id')).toHaveText(/^微信su\*\*\*\*\d\d$/);

    await profile.getByTestId('ProfileHeader.menu').click();
    await expect(shown(page, 'ProfileHeader.menu.menu')).toBeVisible();
    await shot('profile-menu');
    await page.getByTestId('ProfileHeader.menu.item.2').click();
    await expect(page.getByText('关注成功')).toBeVisible();
    // Polled because the stored row is read outside the page, and the message on screen does not
    // fix the moment it appears there.
    await expect.poll(() => follows(viewer.id, woman.id)).toBe(true);

    // Choosing an item closed the menu, so it has to be opened again for the block.
    await profile.getByTestId('ProfileHeader.menu').click();
    await page.getByTestId('ProfileHeader.menu.item.1').click();
    await expect(page.getByText('拉黑成功')).toBeVisible();
    await expect.poll(() => blocks(viewer.id, woman.id)).toBe(true);
    // Blocking leaves the viewer on the profile instead of sending him back.
    await expect(profile).toBeVisible();

    // The woman's own profile, by its address: share, but nothing that acts on a member.
    const context = await browser.newContext(phone);
    const pageB = await context.newPage();
    await openSignedIn(pageB, baseURL, woman);
    await pageB.goto(`${baseURL}/PersonalHomePage?id=${woman.id}`);
    const mine = profilePage(pageB);
    // Her name must be on screen first: the zero counts below would also pass on a page that has
    // not loaded yet.
    await expect(mine.getByRole('heading', { name: woman.nickName })).toBeVisible({
      timeout: 15_000,
    });
    await expect(mine.getByTestId('ProfileHeader.share')).toBeVisible();
    for (const id of [
      'ProfileHeader.menu',
      'ProfileHeader.evaluate',
      'FooterBar',
      'WechatRow.see',
    ]) {
      await expect(mine.getByTestId(id)).toHaveCount(0);
    }
    await pageB.screenshot({ path: 'e2e/artifacts/profile/profile-own.png' });
    await context.close();
  });

  test('a profile opened while the service is down says so and loads when it returns', async ({
    page,
    baseURL,
    shot,
  }) => {
    const tag = unique();
    const woman = await memberWith(baseURL, {
      sex: 'F',
      nickName: `雨后${tag}`,
      wechatNo: `rain_${tag}`,
    });
    const viewer = await memberWith(baseURL, { sex: 'M', nickName: `路过${tag}` });
    // The search runs while the service still answers, because the row that opens the profile has
    // to be on screen before requests start to fail.
    await openSignedIn(page, baseURL, viewer);
    await page.getByTestId('HomePage.search').click();
    await page.getByTestId('SearchPeoplePage.input').fill(woman.nickName);
    await page.getByTestId('SearchPeoplePage.input').press('Enter');
    const row = page.getByTestId('SearchPeoplePage.list').getByText(woman.nickName);
    await expect(row).toBeVisible();

    // the service goes away: every request to it fails
    const down = (route: { abort: () => Promise<void> }) => route.abort();
    // The pattern covers API paths alone, so the app that is already open keeps running and just
    // its data requests fail.
    await page.route('**/api/**', down);
    await row.click();
    const profile = profilePage(page);
    await expect(profile.getByTestId('PersonalHomePage.problem')).toContainText('网络异常', {
      timeout: 15_000,
    });
    // The message has to replace the loading indicator, not appear beside it.
    await expect(profile.getByTestId('Loading')).toHaveCount(0);
    await shot('profile-offline');

    // it comes back: the page loads by itself
    await page.unroute('**/api/**', down);
    // Nothing is tapped or reloaded after the service returns, so the page must try again on its
    // own; the long timeout leaves room for that.
    await expect(profile.getByRole('heading', { name: woman.nickName })).toBeVisible({
      timeout: 20_000,
    });
    await expect(profile.getByTestId('WechatRow.id')).toHaveText(/^微信ra\*\*\*\*\d\d$/);
    // The problem text has to go once the data is there, so that no stale error stays above a
    // loaded profile.
    await expect(profile.getByTestId('PersonalHomePage.problem')).toHaveCount(0);
  });
});
