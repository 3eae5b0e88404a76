/*
 * Walks an unverified member through the real-person check, from the My tab's card to the verified
 * mark on the profile. The form's single button carries the state: it asks for a photo first and
 * starts the face collection once one is chosen. The record's userTypeStatus is read from the
 * service before, in between and after, so the marks on the pages are backed by stored data.
 */
import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { profilePage, shown } from './support/profiles';
import { fetchProfile, freshMember, openSignedIn } from './support/session';

test.describe('the real-person check', () => {
  test('a photo from the gallery, the face collection with the fake camera, then the verified mark', async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    test.setTimeout(90_000);
    const user = await setUpMember(baseURL, await freshMember(baseURL), {
      sex: 'F',
      nickName: `认证${Date.now() % 1e6}`,
      age: 24,
      vip: false,
    });
    // Fixes the starting point; without it the final 'Y' could have been there from the setup.
    expect((await fetchProfile(baseURL, user.token)).userTypeStatus).not.toBe('Y');

    // the My tab's verification card opens the check
    await openSignedIn(page, baseURL, user);
    await page.getByTestId('Bootstrap.tab.4').click();
    await expect(shown(page, 'MyPage.nickName')).toBeVisible({ timeout: 15_000 });
    // Follows the wait for the nickname, so the card is on screen and the missing mark is not just
    // a page still loading.
    await expect(shown(page, 'MyPage.verified')).toHaveCount(0);
    await shown(page, 'MyPage.auth').click();
    const form = shown(page, 'RealPersonPage');
    await expect(form.getByTestId('RealPersonPage.button')).toHaveText('上传照片', {
      timeout: 15_000,
    });
    await expect(form.getByText('认证特权')).toBeVisible();
    await shot('real-person-start');

    // the photo: the sheet "选择图片", then the gallery (a file chooser in a browser)
    await form.getByTestId('RealPersonPage.button').click();
    await expect(page.getByTestId('actionSheet.title')).toHaveText('选择图片');
    // Listening begins before the click so that the chooser's event cannot slip by.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('actionSheet.item.1').click(),
    ]);
    await chooser.setFiles('e2e/fixtures/photo.png');
    // The changed caption shows that the photo was accepted and that the next press leads to the
    // camera.
    await expect(form.getByTestId('RealPersonPage.button')).toHaveText('面容识别');
    await expect(form.getByTestId('RealPersonPage.chosen')).toBeVisible();
    await shot('real-person-photo');

    // backing out of the face collection sends nothing
    await form.getByTestId('RealPersonPage.button').click();
    await expect(shown(page, 'FaceCollect')).toBeVisible();
    await shown(page, 'FaceCollect.close').click();
    await expect(page.getByTestId('FaceCollect')).toHaveCount(0);
    // The chosen photo outlasts the cancelled collection, so the second attempt starts without
    // another upload.
    await expect(form.getByTestId('RealPersonPage.button')).toHaveText('面容识别');
    expect((await fetchProfile(baseURL, user.token)).userTypeStatus).not.toBe('Y');

    // the collection: three actions, then one frame of Chromium's fake camera
    await form.getByTestId('RealPersonPage.button').click();
    const collect = shown(page, 'FaceCollect');
    // The prompts must come in this order, and each must be showing before its step is confirmed.
    // The button is enabled only after a while, hence the longer wait before the click.
    for (const prompt of ['请张张嘴', '请向左缓慢转头', '请向右缓慢转头']) {
      await expect(collect.getByTestId('FaceCollect.prompt')).toHaveText(prompt);
      if (prompt === '请张张嘴') await shot('real-person-collect');
      await expect(collect.getByTestId('FaceCollect.next')).toBeEnabled({ timeout: 15_000 });
      await collect.getByTestId('FaceCollect.next').click();
    }
    await expect(page.getByTestId('toast').filter({ hasText: '认证成功' })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByTestId('RealPersonPage')).toHaveCount(0);
    // Both the message and the closed form came before this, so the new status must already be
    // stored.
    expect((await fetchProfile(baseURL, user.token)).userTypeStatus).toBe('Y');
    // back on the My tab, the verified mark
    await expect(shown(page, 'MyPage.verified')).toBeVisible({ timeout: 15_000 });
    await shot('real-person-my-tab');

    // and on the member's own profile, after a reload too
    await page.goto(`${baseURL}/PersonalHomePage?id=${user.id}`);
    const own = profilePage(page);
    await expect(own.getByTestId('ProfileHeader.auth')).toBeVisible({ timeout: 15_000 });
    await page.reload();
    await expect(profilePage(page).getByTestId('ProfileHeader.auth')).toBeVisible({
      timeout: 15_000,
    });
    await shot('real-person-verified');
    // no picture text reached the console
    expect(consoleLines.filter((line) => /base64|iVBOR|\/9j\//.test(line))).toEqual([]);
  });
});
