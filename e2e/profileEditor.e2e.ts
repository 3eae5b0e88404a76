/*
 * Drives the profile editor and the photo album through a phone-sized browser and checks the
 * results against the service as well as the pages. Each test creates its own member through the
 * service, signs in and enters from the My tab, so no state passes between tests. Edits collect in
 * the editor's rows and reach the record with the save button, whereas album changes are stored by
 * each page's own submit. A reload after the changes drops what the page holds in memory, so what
 * is read afterwards has to come from stored data.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { setUpMember } from './support/memberSetup';
import { openProfileByAddress, shown } from './support/profiles';
import { type DemoSession, fetchProfile, freshMember, openSignedIn } from './support/session';

test.use({ viewport: { width: 375, height: 667 }, hasTouch: true });

/**
 * Filtering by text keeps a toast with another message from satisfying the check. The match is a
 * substring, so the wording may have more around it.
 */
const toast = (page: Page, text: string) => page.getByTestId('toast').filter({ hasText: text });

/**
 * The suffix is the clock's last six digits: at 1700000123456 ms, 1e6 leaves 123456. It repeats
 * after about 16 minutes 40 seconds, which is enough to tell members of one run apart. The
 * returned session carries the nickname that the first test compares with the card.
 */
async function member(baseURL: string, name: string): Promise<DemoSession> {
  return setUpMember(baseURL, await freshMember(baseURL), {
    sex: 'F',
    nickName: `${name}${Date.now() % 1e6}`,
    age: 24,
  });
}

/** The My tab of the member's frame, its card shown. */
async function openMyTab(page: Page) {
  // Needs the tab bar on screen. Waiting for the nickname means callers can use the card's buttons
  // straight away.
  await page.getByTestId('Bootstrap.tab.4').click();
  await expect(page.getByTestId('MyPage.nickName')).toBeVisible({ timeout: 10_000 });
}

/** A single-field page opened from an editor row: type the value and confirm. */
async function typeOnPage(page: Page, row: string, pageID: string, text: string) {
  // The editor must be the visible page here. The row name and the page's id are passed separately
  // because they do not follow from each other, as with name and SetNickNamePage.
  await shown(page, 'UpdateInfoPage').getByTestId(`UpdateInfoPage.${row}`).click();
  const field = shown(page, pageID);
  await field.getByTestId(`${pageID}.input`).fill(text);
  await field.getByTestId(`${pageID}.confirm`).click();
  // Confirming has to lead back to the editor. Waiting for it lets the caller read the changed row
  // next.
  await expect(shown(page, 'UpdateInfoPage')).toBeVisible();
}

test('a member edits nickname, city, height and labels; the record and the pages keep them after a reload', async ({
  page,
  baseURL,
  shot,
}) => {
  // Replaces the default time limit for this test, whose many steps include an upload, a reload
  // and a deliberately delayed save.
  test.setTimeout(90_000);
  const me = await member(baseURL, '编辑');
  await openSignedIn(page, baseURL, me);
  await openMyTab(page);
  await expect(page.getByTestId('MyPage.nickName')).toHaveText(me.nickName);
  await page.getByTestId('MyPage.edit').click();
  // A locator is looked up again at each use, so this one still works after the sub-pages have
  // opened and closed over the editor.
  const editor = shown(page, 'UpdateInfoPage');
  await expect(editor.getByRole('heading', { name: '修改资料' })).toBeVisible({ timeout: 15_000 });
  await expect(editor.getByTestId('UpdateInfoPage.name.value')).toHaveText(me.nickName);
  await expect(editor.getByTestId('UpdateInfoPage.age.value')).toHaveText('24 岁');
  await shot('editor-opened');

  // At most four digits follow the two characters, so the new nickname never exceeds six
  // characters and differs from the longer one given at setup.
  const nickName = `新名${Date.now() % 1e4}`;
  await typeOnPage(page, 'name', 'SetNickNamePage', nickName);
  await expect(editor.getByTestId('UpdateInfoPage.name.value')).toHaveText(nickName);

  // The province has to be chosen first, as it decides which cities are listed. The row shows the
  // city's name, while the record checked below also keeps its code, 330100.
  await editor.getByTestId('UpdateInfoPage.city').click();
  await page.getByTestId('cityPicker.province.row.330000').click();
  await page.getByTestId('cityPicker.city.row.330100').click();
  await page.getByTestId('cityPicker.confirm').click();
  await expect(editor.getByTestId('UpdateInfoPage.city.value')).toHaveText('杭州市');

  // The row echoes the typed text until the save. The record then holds the number 168, and the
  // reopened editor shows it as 168.0.
  await typeOnPage(page, 'height', 'SetHeightPage', '168');
  await expect(editor.getByTestId('UpdateInfoPage.height.value')).toHaveText('168');

  await editor.getByTestId('UpdateInfoPage.label').click();
  const labels = shown(page, 'SelectLabelPage');
  const pills = labels.getByRole('checkbox');
  // Seeing the second pill proves that the list has loaded with at least the two choices used
  // below.
  await expect(pills.nth(1)).toBeVisible({ timeout: 10_000 });
  // the pills' names (their text also holds the icon's glyph)
  const names = [
    (await pills.nth(0).getAttribute('aria-label')) ?? '',
    (await pills.nth(1).getAttribute('aria-label')) ?? '',
  ];
  await pills.nth(0).click();
  await pills.nth(1).click();
  // The row is then read raw through textContent, because toHaveText collapses runs of blanks and
  // would not notice the three after each name. For labels A and B the expected text is "A   B
  // ", in the order of the pills.
  await labels.getByTestId('SelectLabelPage.save').click();
  // each name followed by three blanks
  await expect
    .poll(() => editor.getByTestId('UpdateInfoPage.label.value').textContent())
    .toBe(names.map((name) => `${name}   `).join(''));
  // the avatar: the sheet "选择头像", a file, and the row shows the upload
  await editor.getByTestId('UpdateInfoPage.headimg').click();
  await expect(page.getByTestId('actionSheet').getByText('选择头像')).toBeVisible();
  // The wait for the chooser starts before the click. Started afterwards, it could miss the event
  // and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles('e2e/fixtures/avatar.png');
  const avatar = editor.getByTestId('UpdateInfoPage.headimg.picture').locator('img').last(); // the upload, over the default picture
  // The address is read only once it points at an uploaded file, since it is compared with the
  // stored fileUrl later.
  await expect(avatar).toHaveAttribute('src', /\/files\//, { timeout: 10_000 });
  const avatarUrl = await avatar.getAttribute('src');
  await shot('editor-filled');

  // a second tap while the save is on its way sends nothing more
  let saves = 0;
  // Counts the save requests and holds each for 600 ms, so that the second tap lands while the
  // first is pending. The route stays on the page after the reload, so the later save is delayed
  // too.
  await page.route('**/platform/personnel/save', async (route) => {
    saves += 1;
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  const save = editor.getByTestId('UpdateInfoPage.save');
  await save.click();
  // With force the click does not wait for the button to become enabled, which would put it after
  // the save. A click that fails is as good as one that is ignored, so its error is dropped.
  await save.click({ force: true }).catch(() => undefined);
  await expect(toast(page, '保存成功')).toBeVisible();
  // Read after the success toast, by which time a request from the second tap would have been
  // counted.
  expect(saves).toBe(1);

  // Asks the service directly, so a value that merely stayed on the page cannot pass.
  // toMatchObject leaves the record's other fields open.
  const stored = await fetchProfile(baseURL, me.token);
  expect(stored).toMatchObject({
    nickName,
    locationCode: '330100',
    locationName: '杭州市',
    height: 168,
    age: 24,
    fileVo: { fileUrl: avatarUrl },
  });
  // Both lists are sorted because only the set of labels matters, not the order in which the
  // service returns them.
  expect((stored.labels as { labelName: string }[]).map((l) => l.labelName).sort()).toEqual(
    [...names].sort(),
  );

  // the card shows the new name, after a reload too; the editor opens on the refreshed record
  await editor.getByTestId('appBar.back').click();
  await expect(page.getByTestId('MyPage.nickName')).toHaveText(nickName);
  await page.reload();
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  // The tab has to be chosen again after the reload before the card can be read.
  await openMyTab(page);
  await expect(page.getByTestId('MyPage.nickName')).toHaveText(nickName);
  await page.getByTestId('MyPage.edit').click();
  const again = shown(page, 'UpdateInfoPage');
  await expect(again.getByTestId('UpdateInfoPage.name.value')).toHaveText(nickName, {
    timeout: 15_000,
  });
  await expect(again.getByTestId('UpdateInfoPage.city.value')).toHaveText('杭州市');
  await expect(again.getByTestId('UpdateInfoPage.height.value')).toHaveText('168.0');

  // an empty label choice clears the row, and the stored labels with the next save
  await again.getByTestId('UpdateInfoPage.label').click();
  const relabel = shown(page, 'SelectLabelPage');
  await expect(relabel.getByRole('checkbox').first()).toBeVisible({ timeout: 10_000 });
  // Saving without touching a pill must give an empty choice, although two labels are stored at
  // this point.
  await relabel.getByTestId('SelectLabelPage.save').click();
  await expect(again.getByTestId('UpdateInfoPage.label.value')).toHaveText('');
  await again.getByTestId('UpdateInfoPage.save').click();
  await expect(toast(page, '保存成功')).toBeVisible();
  // Polls until the record itself has an empty list, as the cleared row alone says nothing about
  // what was stored.
  await expect.poll(async () => (await fetchProfile(baseURL, me.token)).labels).toEqual([]);

  // the own profile, from the card, shows the new name
  await again.getByTestId('appBar.back').click();
  await page.getByTestId('MyPage.profile').click();
  await expect(
    shown(page, 'PersonalHomePage').getByRole('heading', { name: nickName }),
  ).toBeVisible({ timeout: 15_000 });
});

/** The add tile, the sheet's "相册" and the browser's file chooser. */
async function addPhoto(page: Page, file: string) {
  // Returns as soon as the file is handed over, not when the upload is done. Callers must wait for
  // the new tile themselves.
  await shown(page, 'MyAlbumPage').getByTestId('MyAlbumPage.add').click();
  await expect(page.getByTestId('actionSheet').getByText('上传图片')).toBeVisible();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles(file);
}

test('a member adds two photos, marks one burn-after-reading, deletes the other; another member sees the mark', async ({
  page,
  browser,
  baseURL,
  shot,
}) => {
  test.setTimeout(120_000);
  const owner = await member(baseURL, '相册');
  await openSignedIn(page, baseURL, owner);
  await openMyTab(page);
  await page.getByTestId('MyPage.album').click();
  const album = shown(page, 'MyAlbumPage');
  await expect(album.getByRole('heading', { name: '我的相册' })).toBeVisible({ timeout: 15_000 });
  await expect(album.getByTestId('MyAlbumPage.add')).toBeVisible();
  await shot('own-album-empty');

  await addPhoto(page, 'e2e/fixtures/photo.png');
  // Waiting for this tile keeps the two uploads from overlapping, so each new tile can be put down
  // to one file.
  await expect(album.getByTestId('MyAlbumPage.tile.0')).toBeVisible({ timeout: 10_000 });
  await addPhoto(page, 'e2e/fixtures/avatar.png');
  await expect(album.getByTestId('MyAlbumPage.tile.1')).toBeVisible({ timeout: 10_000 });
  await shot('own-album-two');

  // the burn-after-reading page: tick the first, "确定" stores it and stays
  await album.getByTestId('MyAlbumPage.burn').click();
  const burn = shown(page, 'MyAlbumSettingPage');
  await expect(burn.getByRole('heading', { name: '设置阅读即焚照片' })).toBeVisible();
  await expect(burn.getByTestId('MyAlbumSettingPage.count')).toHaveText('已选0张');
  await burn.getByTestId('MyAlbumSettingPage.check.0').click();
  await expect(burn.getByTestId('MyAlbumSettingPage.count')).toHaveText('已选1张');
  await expect(burn.getByTestId('MyAlbumSettingPage.tile.0')).toContainText('阅读即焚照片');
  await shot('own-album-burn-marks');
  await burn.getByTestId('MyAlbumSettingPage.submit').click();
  await expect
    .poll(async () => {
      // The service is polled because the page stays open after the submit and gives no other sign
      // that the change was stored. Tile 0 was ticked and tile 1 was not, so the types must read
      // '2' for the marked photo, then '1' for the ordinary one.
      const reply = await fetch(
        `${baseURL}/api/vorlanda/photoAlbum/searchPersonnelPhotoAlbum?userId=${owner.id}`,
        { headers: { Authorization: owner.token } },
      );
      return (
        (await reply.json()) as { data: { photoList: { billtype: string }[] } }
      ).data.photoList.map((photo) => photo.billtype);
    })
    .toEqual(['2', '1']);
  // Checked only after the service has the mark, so the page has had its chance to close. The
  // delete page below behaves differently and closes by itself.
  await expect(burn).toBeVisible();
  await burn.getByTestId('appBar.back').click();
  await expect(album.getByTestId('MyAlbumPage.tile.0')).toContainText('阅读即焚照片');

  // the delete page: tick the ordinary one, "删除" removes it and closes
  await album.getByTestId('MyAlbumPage.remove').click();
  // Deleting uses the same page id as the marking page, so the heading is what tells the two
  // apart.
  const remove = shown(page, 'MyAlbumSettingPage');
  await expect(remove.getByRole('heading', { name: '删除照片' })).toBeVisible();
  await remove.getByTestId('MyAlbumSettingPage.check.1').click();
  await expect(remove.getByTestId('MyAlbumSettingPage.count')).toHaveText('已选1张');
  await shot('own-album-delete-marks');
  await remove.getByTestId('MyAlbumSettingPage.submit').click();
  // Counts the page whether visible or not, so a merely hidden one would fail.
  await expect(page.getByTestId('MyAlbumSettingPage')).toHaveCount(0);
  await expect(album.getByTestId('MyAlbumPage.tile.1')).toHaveCount(0);
  // The mark on the remaining tile proves that the ordinary photo went and the ticked one from
  // before was kept.
  await expect(album.getByTestId('MyAlbumPage.tile.0')).toContainText('阅读即焚照片');

  // the My tab's preview follows; after a reload the album shows the service's state
  await album.getByTestId('appBar.back').click();
  await expect(page.getByTestId('MyPage.photo.0')).toBeVisible();
  await expect(page.getByTestId('MyPage.photo.1')).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
  await openMyTab(page);
  await page.getByTestId('MyPage.album').click();
  const reloaded = shown(page, 'MyAlbumPage');
  await expect(reloaded.getByTestId('MyAlbumPage.tile.0')).toContainText('阅读即焚照片', {
    timeout: 15_000,
  });
  // Comes after the wait for tile 0. On an album still loading, the absence of a second tile would
  // prove nothing.
  await expect(reloaded.getByTestId('MyAlbumPage.tile.1')).toHaveCount(0);
  await shot('own-album-after');

  // another member's profile album shows the photo as burn-after-reading, its viewer covered
  const viewer = await member(baseURL, '访客');
  // A separate context has its own storage, so the viewer can be signed in while the owner's
  // session stays untouched in the first page.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    hasTouch: true,
  });
  const other = await context.newPage();
  const profile = await openProfileByAddress(other, baseURL, viewer, owner.id);
  await expect(profile.getByTestId('AlbumGrid.tile.0')).toContainText('阅后即焚');
  await expect(profile.getByTestId('AlbumGrid.tile.1')).toHaveCount(0);
  await profile.getByTestId('AlbumGrid.tile.0').click();
  // The covering hint appears in place of an open view of the photo; the pattern accepts further
  // text around it.
  await expect(other.getByText(/按住屏幕查看/)).toBeVisible();
  await context.close();
});
