/*
 * Drives the paid side of the app in a browser: membership, wallet, a payment whose reply is lost,
 * the unlock prompt and invitations. Each test makes its own fresh member, so balances start at 0
 * and no test depends on another. Pages are mostly opened by address with a planted session,
 * worked through their test ids, and paid at the local cashier. What the screen shows is then
 * compared with the profile the service returns for the same token, so a page that only looks
 * right does not pass.
 */
import { type Page } from '@playwright/test';

import { demoAccounts } from '../service/src/seed';
import { expect, plantStorage, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import {
  type DemoSession,
  fetchProfile,
  freshMember,
  openSignedIn,
  signedInStorage,
} from './support/session';

/** Opens a page by its address with the member signed in: the start-up builds the frame under it. */
async function openByAddress(page: Page, baseURL: string, member: DemoSession, path: string) {
  // The session is planted before the navigation, so the first load already finds the member
  // signed in. `path` has no leading slash and may carry a query, as in `MemberDialog?userId=…`.
  await plantStorage(page, await signedInStorage(baseURL, member));
  await page.goto(`${baseURL}/${path}`);
}

/**
 * A page covered by another can stay in the DOM, and Playwright's strict mode refuses an action
 * that matches two elements; the filter keeps the one on screen. The locator is looked up anew at
 * each use, so one held in a variable still works after navigating away and back.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** The stored profile as the app keeps it (the record's JSON text, stored as JSON). */
async function storedProfile(page: Page): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can use nothing from this module. The entry is parsed
  // twice: the first parse of `"{\"vipFlag\":\"Y\"}"` yields a string, the second the record. A
  // value stored directly as an object is returned after one parse, and a missing entry gives
  // null.
  return page.evaluate(() => {
    const raw = window.localStorage.getItem('USER_INFO');
    const value: unknown = raw === null ? null : JSON.parse(raw);
    return typeof value === 'string' ? JSON.parse(value) : value;
  });
}

/**
 * Turns the service's date into the page's form by text alone, so no time zone can shift the day:
 * `2030-04-09 10:00:00` is cut to `2030-04-09` and becomes `2030/04/09`.
 */
const slash = (termDate: unknown) =>
  typeof termDate === 'string' ? termDate.slice(0, 10).replace(/-/g, '/') : '';

/**
 * Waits for the order's subject before pressing, and for the cashier to leave afterwards, so the
 * caller's next check meets the page beneath. `action` is part of the button's test id.
 */
async function atCashier(page: Page, action: 'pay' | 'cancel') {
  await expect(page.getByTestId('LocalCashier.subject')).toBeVisible();
  await page.getByTestId(`LocalCashier.${action}`).click();
  await expect(page.getByTestId('LocalCashier')).toHaveCount(0);
}

test.describe('member centre', () => {
  // One test per payment method. The vendor goes into the title, which Playwright requires to be
  // unique within a file; the method picks the button in the pay panel and keeps the two sets of
  // screenshots apart.
  for (const [vendor, method] of [
    ['WeChat Pay', 'wechat'],
    ['Alipay', 'alipay'],
  ] as const) {
    test(`a non-member buys a level with ${vendor}; the page and the stored profile follow`, async ({
      page,
      baseURL,
      shot,
      consoleLines,
    }) => {
      const member = await freshMember(baseURL);
      await openByAddress(page, baseURL, member, 'MemberCenterPage');
      const centre = shown(page, 'MemberCenterPage');
      // The long timeout covers the app's start-up; later checks run on a page already drawn and
      // use the default.
      await expect(centre.getByText('未开通尊享会员')).toBeVisible({ timeout: 15_000 });
      await expect(centre.getByTestId('MemberCenterPage.level.0')).toBeVisible();
      await shot(`member-centre-${method}-before`);

      // Indexes count from 0, so this is the second level.
      await centre.getByTestId('MemberCenterPage.level.1').click();
      await centre.getByTestId('MemberCenterPage.buy').click();
      await expect(page.getByTestId('PayPanel')).toBeVisible();
      await shot('pay-panel');
      await page.getByTestId(`PayPanel.${method}`).click();
      await atCashier(page, 'pay');
      await expect(page.getByText('支付成功')).toBeVisible();

      // Read only after the success message, when the payment has been answered; the term shown on
      // the page is then checked against this very record.
      const profile = await fetchProfile(baseURL, member.token);
      expect(profile.vipFlag).toBe('Y');
      await expect(centre.getByTestId('MemberCenterPage.term')).toHaveText(
        `会员总时长：${slash(profile.termDate)}到期`,
      );
      await expect(centre.getByText(/立即续费$/)).toBeVisible();
      // The stored copy may be written a moment after the page changes, hence the poll. Once it
      // carries the new flag, its term date can be read without waiting.
      await expect.poll(async () => (await storedProfile(page)).vipFlag).toBe('Y');
      expect((await storedProfile(page)).termDate).toBe(profile.termDate);
      await shot(`member-centre-${method}-after`);
      // The session token must not reach the browser's console anywhere in the purchase.
      expect(consoleLines.join('\n')).not.toContain(member.token);
    });
  }

  test('a cancel at the cashier shows the failure and changes nothing', async ({
    page,
    baseURL,
  }) => {
    const member = await freshMember(baseURL);
    await openByAddress(page, baseURL, member, 'MemberCenterPage');
    const centre = shown(page, 'MemberCenterPage');
    // No level is picked, so this orders whatever the page has selected on opening. The click's
    // own timeout also waits out the start-up.
    await centre.getByTestId('MemberCenterPage.buy').click({ timeout: 15_000 });
    await page.getByTestId('PayPanel.wechat').click();
    await atCashier(page, 'cancel');
    await expect(page.getByText('支付失败')).toBeVisible();
    await expect(centre.getByText('未开通尊享会员')).toBeVisible();
    // Compared with `not` because a member without a membership may have another value or no flag
    // at all.
    expect((await fetchProfile(baseURL, member.token)).vipFlag).not.toBe('Y');
  });
});

test.describe('wallet', () => {
  // The steps build on one balance and cannot be reordered: 0, then 300 after the recharge, still
  // 300 after the refused withdrawal, 600 once set up directly, 400 after withdrawing 200, and
  // still 400 after the repeat.
  test('a recharge adds the option’s diamonds and a bill; a withdrawal lowers the balance once', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const member = await freshMember(baseURL);
    await openByAddress(page, baseURL, member, 'BalancePage');
    const wallet = shown(page, 'BalancePage');
    await expect(wallet.getByTestId('BalancePage.balance')).toHaveText('0', { timeout: 15_000 });
    await expect(wallet.getByTestId('BalancePage.noBills')).toBeVisible();
    await shot('wallet-empty');

    // Must come before the account is set further down: without one, the button only asks for an
    // account to be bound.
    await wallet.getByTestId('BalancePage.withdraw').click();
    await expect(page.getByText('请绑定提现账号')).toBeVisible();

    // Recharge: the third option, 300 diamonds.
    await wallet.getByTestId('BalancePage.recharge').click();
    const recharge = shown(page, 'RechargePage');
    await expect(recharge.getByTestId('RechargePage.option.2')).toBeVisible();
    await shot('recharge-page');
    await recharge.getByTestId('RechargePage.option.2').click();
    await recharge.getByTestId('RechargePage.submit').click();
    await page.getByTestId('PayPanel.wechat').click();
    await atCashier(page, 'pay');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(recharge.getByTestId('RechargePage.balance')).toHaveText('300');
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(300);
    // Goes back to the wallet without a reload, so the new balance has to reach a page that was
    // opened before the recharge.
    await page.goBack();
    await expect(wallet.getByTestId('BalancePage.balance')).toHaveText('300');

    // The bill arrives with the next pull-down (in the browser, the wheel turned up at the top).
    await wallet.getByTestId('BalancePage.list').dispatchEvent('wheel', { deltaY: -240 });
    await expect(wallet.getByTestId('BalancePage.bill')).toHaveCount(1);
    await expect(wallet.getByTestId('BalancePage.bill')).toContainText('+300');

    // The withdrawal account: stays after a reload.
    await wallet.getByTestId('BalancePage.account').click();
    await page.getByTestId('WithdrawAccountDialog.account').fill('pay-e2e@example.com');
    await page.getByTestId('WithdrawAccountDialog.name').fill('测试用户');
    await shot('withdraw-account-dialog');
    await page.getByTestId('WithdrawAccountDialog.submit').click();
    await expect(page.getByText('设置成功')).toBeVisible();
    await expect(wallet.getByText('pay-e2e@example.com  测试用户')).toBeVisible();
    await page.reload();
    await expect(shown(page, 'BalancePage').getByText('pay-e2e@example.com  测试用户')).toBeVisible(
      { timeout: 15_000 },
    );
    await shot('wallet-with-bill');

    // Diamonds that came in minutes ago may not be withdrawn yet ("进账3天即可提现").
    await shown(page, 'BalancePage').getByTestId('BalancePage.withdraw').click();
    const withdraw = shown(page, 'WithdrawListPage');
    await expect(withdraw.getByTestId('WithdrawListPage.option.0')).toBeVisible();
    await withdraw.getByTestId('WithdrawListPage.submit').click();
    await page.getByTestId('WithdrawListPage.confirm.confirm').click();
    await expect(page.getByText('可提现钻石不足，进账3天即可提现')).toBeVisible();
    // The refusal must leave the balance whole, not reserve or deduct the amount asked for.
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(300);
    // 300 more diamonds that have been in for long (no bill of the last 3 days): 300 may go
    await setUpMember(baseURL, member, { virtualQty: 600 });

    // Withdrawal of the first option (200 diamonds): asked first, sent once.
    // The service answers late, so that the second tap lands while the first is pending.
    const withdrawals: string[] = [];
    // Installed after the refused attempt, so that request is not counted. Each request is
    // recorded on arrival, before the delay of 1.5 seconds, so a second one sent meanwhile would
    // show in the list.
    await page.route('**/vorlanda/withdraw/withdraw', async (route) => {
      withdrawals.push(route.request().url());
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await withdraw.getByTestId('WithdrawListPage.submit').click();
    await expect(page.getByTestId('WithdrawListPage.confirm')).toBeVisible();
    await shot('withdraw-confirm');
    await page.getByTestId('WithdrawListPage.confirm.confirm').click();
    // A second tap while the first is under way does nothing.
    await withdraw.getByTestId('WithdrawListPage.submit').click({ force: true });
    await expect(page.getByText('申请成功,工作人员将在1-3个工作日之内处理申请')).toBeVisible();
    // 600 − 200 = 400, on the page and, below, at the service.
    await expect(withdraw.getByTestId('WithdrawListPage.balance')).toHaveText('400');
    // One request for two taps. The second tap is forced, because Playwright would otherwise wait
    // for the button to become clickable and might press it only after the first withdrawal had
    // finished.
    expect(withdrawals).toHaveLength(1);
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(400);
    await shot('withdraw-done');

    // From here requests go straight to the service, so the repeat is a real one that the service
    // itself has to turn down.
    await page.unroute('**/vorlanda/withdraw/withdraw');
    // A repeat while the first is pending pays nothing more.
    await withdraw.getByTestId('WithdrawListPage.submit').click();
    await page.getByTestId('WithdrawListPage.confirm.confirm').click();
    await expect(page.getByText(/正在处理中/)).toBeVisible();
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(400);

    // The payout account and the holder's name were typed in above; neither may appear in the
    // console output collected over the whole test.
    const console = consoleLines.join('\n');
    expect(console).not.toContain('pay-e2e@example.com');
    expect(console).not.toContain('测试用户');
  });
});

test.describe('a lost reply', () => {
  test('the cashier’s answer is lost: the result is called unknown, the balance is the service’s, one order paid', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    await openByAddress(page, baseURL, member, 'RechargePage');
    const recharge = shown(page, 'RechargePage');
    await expect(recharge.getByTestId('RechargePage.option.0')).toBeVisible({ timeout: 15_000 });
    await expect(recharge.getByTestId('RechargePage.balance')).toHaveText('0');

    // The service completes the order; its answer never reaches the app.
    const completions: string[] = [];
    // `route.fetch()` lets the service carry out the payment, and only then is the connection cut
    // towards the app. Aborting alone would leave the order unpaid, which is a plain failure and
    // not an unknown result.
    await page.route('**/dev/cashier/pay', async (route) => {
      completions.push(route.request().url());
      await route.fetch();
      await route.abort('connectionreset');
    });
    // The option selected on opening is bought, so the expected amount is taken from the service
    // below and not written here.
    await recharge.getByTestId('RechargePage.submit').click();
    await page.getByTestId('PayPanel.wechat').click();
    await atCashier(page, 'pay');
    await expect(page.getByText('支付结果暂未确认，请稍后查看余额')).toBeVisible();
    // The app cannot know the outcome, so calling it a failure would be wrong: the member has in
    // fact been charged and might pay again.
    await expect(page.getByText('支付失败')).toHaveCount(0);

    const paid = (await fetchProfile(baseURL, member.token)).virtualQty;
    // Guards the next check: with nothing credited, an untouched page showing 0 would match as
    // well.
    expect(paid).toBeGreaterThan(0);
    await expect(recharge.getByTestId('RechargePage.balance')).toHaveText(String(paid));
    await shot('recharge-result-unknown');
    // The app must not send the payment again by itself after the broken connection.
    expect(completions).toHaveLength(1);

    // It survives a reload, and no second order was paid.
    await page.unroute('**/dev/cashier/pay');
    // After the reload the page has only the service to go by, so an equal balance shows that the
    // earlier figure was not a local guess.
    await page.reload();
    await expect(shown(page, 'RechargePage').getByTestId('RechargePage.balance')).toHaveText(
      String(paid),
      { timeout: 15_000 },
    );
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(paid);
  });
});

test.describe('member prompt', () => {
  // The balance goes from 0 to 60 with the first recharge option, and the unlock then takes 18,
  // which leaves the 42 checked at the end.
  test('too few diamonds: the recharge sheet; after a recharge the unlock succeeds', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    const viewed = demoAccounts[0]!;
    await openByAddress(page, baseURL, member, `MemberDialog?userId=${viewed.id}`);
    const prompt = shown(page, 'MemberDialog');
    await expect(prompt).toBeVisible({ timeout: 15_000 });
    await shot('member-prompt');

    // With 0 diamonds the same button that unlocks further down opens the recharge sheet instead.
    await prompt.getByTestId('MemberDialog.see').click();
    await expect(page.getByTestId('RechargePanel.balance')).toHaveText('剩余钻石：0');
    // A tile: the diamonds it credits beside the picture, the price the cashier bills on its band.
    await expect(page.getByTestId('RechargePanel.option.0')).toHaveText('60￥6');
    await shot('recharge-sheet');
    await page.getByTestId('RechargePanel.option.0').click();
    await page.getByTestId('PayPanel.alipay').click();
    await expect(page.getByTestId('LocalCashier.amount')).toHaveText('¥6.00');
    await atCashier(page, 'pay');
    await expect(page.getByText('支付成功')).toBeVisible();
    await expect(page.getByTestId('RechargePanel.balance')).toHaveText('剩余钻石：60');
    // The recharge happens on top of the prompt, which must still be there to take the second
    // attempt.
    await expect(prompt).toBeVisible();

    // Leave the sheet; the unlock now goes through and the prompt closes.
    await page
      .getByTestId('sheetBarrier')
      .last()
      .click({ position: { x: 20, y: 20 } });
    // The sheet is closed by pressing its barrier near the top left corner; it has to be gone
    // first, or the barrier would catch the click meant for the prompt.
    await expect(page.getByTestId('RechargePanel')).toHaveCount(0);
    await prompt.getByTestId('MemberDialog.see').click();
    await expect(page.getByTestId('MemberDialog')).toHaveCount(0);
    // Opened by address, the prompt still has the tab frame under it, and that is what closing it
    // uncovers.
    await expect(page.getByTestId('Bootstrap')).toBeVisible();
    // 60 − 18 = 42. Polled, because the prompt's closing does not by itself show that the
    // service's figure is already up to date.
    await expect.poll(async () => (await fetchProfile(baseURL, member.token)).virtualQty).toBe(42);
  });

  test('a reload while the prompt is open brings back its opener, without the prompt', async ({
    page,
    baseURL,
  }) => {
    const member = await freshMember(baseURL);
    const viewed = demoAccounts[0]!;
    await openByAddress(page, baseURL, member, `PersonalHomePage?id=${viewed.id}`);
    const profile = shown(page, 'PersonalHomePage');
    await profile.getByTestId('FooterBar.wechat').click({ timeout: 15_000 });
    await expect(shown(page, 'MemberDialog')).toBeVisible();
    await page.reload();
    await expect(shown(page, 'PersonalHomePage').getByTestId('FooterBar.wechat')).toBeVisible({
      timeout: 15_000,
    });
    // Checked only after the profile has drawn again; on a page still loading, a count of 0 would
    // prove nothing.
    await expect(page.getByTestId('MemberDialog')).toHaveCount(0);
    // Opened again from the page, it works as ever and is charged for nothing by itself.
    await shown(page, 'PersonalHomePage').getByTestId('FooterBar.wechat').click();
    await expect(shown(page, 'MemberDialog')).toBeVisible();
    expect((await fetchProfile(baseURL, member.token)).virtualQty).toBe(0);
  });

  test('"成为会员，免费查看" opens the member centre; the result dialog shows', async ({
    page,
    baseURL,
    shot,
  }) => {
    const member = await freshMember(baseURL);
    await openByAddress(page, baseURL, member, `MemberDialog?userId=${demoAccounts[1]!.id}`);
    await shown(page, 'MemberDialog').getByTestId('MemberDialog.member').click({ timeout: 15_000 });
    await expect(shown(page, 'MemberCenterPage')).toBeVisible();
    // The pattern ends at the page's name, so the prompt's `userId` query must not be carried
    // along.
    await expect(page).toHaveURL(/\/MemberCenterPage$/);

    // The result dialog is opened on its own by address, with no unlock behind it: `code=0`
    // selects the success heading and `text` is shown as given, encoded because it is Chinese.
    await page.goto(`${baseURL}/MemberDialogEnd?code=0&text=${encodeURIComponent('微信号已解锁')}`);
    const end = shown(page, 'MemberDialogEnd');
    await expect(end.getByText('恭喜您解锁成功')).toBeVisible({ timeout: 15_000 });
    await expect(end.getByText('微信号已解锁')).toBeVisible();
    await shot('unlock-result');
    await end.getByTestId('MemberDialogEnd.button').click();
    await expect(page.getByTestId('MemberDialogEnd')).toHaveCount(0);
  });
});

test.describe('invitations', () => {
  test('the invite tab shows the code, copies it, and draws and saves the QR code of the link', async ({
    page,
    baseURL,
    shot,
    context,
  }) => {
    // Granted before the page opens; without it the browser could refuse the copy or the read back
    // through `readText`.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const member = await freshMember(baseURL);
    await openSignedIn(page, baseURL, member);
    const code = String((await fetchProfile(baseURL, member.token)).invitCode);
    expect(code).not.toBe('');

    await page.getByTestId('Bootstrap.invite').click();
    const invite = shown(page, 'InvitePage');
    await expect(invite.getByRole('heading', { name: '我的邀请' })).toBeVisible();
    await expect(invite.getByTestId('InvitePage.code')).toHaveText(code);
    await shot('invite-page-filled');

    await invite.getByTestId('InvitePage.copy').click();
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);

    await invite.getByTestId('InvitePage.qrcode').click();
    const dialog = page.getByTestId('QRcodeDialog');
    await expect(dialog.locator('svg').first()).toBeVisible();
    await shot('invite-qrcode');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = page.waitForEvent('download');
    await page.getByTestId('QRcodeDialog.save').click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/\.png$/);
    const bytes = await (await import('node:fs/promises')).readFile((await file.path())!);
    // A PNG file opens with one non-text byte followed by the letters `PNG`, so bytes 1 to 3 prove
    // the content, where the name above proves only the extension.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    await expect(page.getByText('保存成功')).toBeVisible();

    // The code the QR code carries is the link with the member's code, read back from the PNG.
    const link = await page.evaluate(async (png: number[]) => {
      // `BarcodeDetector` is missing from TypeScript's DOM types and from some browsers, hence the
      // cast and the optional member.
      const Detector = (window as unknown as { BarcodeDetector?: new (o: object) => unknown })
        .BarcodeDetector;
      // Null means that this browser cannot read codes, and the link check is then skipped. A code
      // that is not found returns an empty text instead, which fails the check.
      if (Detector === undefined) return null;
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(png)]));
      const found = (await (
        new Detector({ formats: ['qr_code'] }) as {
          detect: (b: ImageBitmap) => Promise<{ rawValue: string }[]>;
        }
      ).detect(bitmap)) as { rawValue: string }[];
      // The bytes are handed over as a plain array of numbers, since arguments to `evaluate` are
      // serialized, and are made into an image again inside the page.
      return found[0]?.rawValue ?? '';
    }, Array.from(bytes));
    // The pattern runs from the question mark to the end of the link, so the member's code has to
    // be its only parameter.
    if (link !== null)
      expect(link).toMatch(new RegExp(`\\?invitCode=${encodeURIComponent(code)}$`));
  });
});
