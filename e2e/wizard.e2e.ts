/*
 * Drives the sign-up wizard in a browser with a new phone number, once along the men's pages and
 * once along the women's, and checks the registration request that each run sends. The helpers
 * wait for their sheet, picker or page to finish, so the tests can chain them. Forms are submitted
 * early on purpose to read the toast about a missing field, so the order of filling follows the
 * order in which the app checks its fields. Each run ends by reading the stored token and making
 * sure that neither it nor the phone number was logged.
 */
import { resolve } from 'node:path';

import { type Page, type Request } from '@playwright/test';

import { expect, pageAtRest, test } from './support/fixtures';
import { codeSignInNewNumber, freshPhone } from './support/session';

/**
 * Resolved from this folder, so the upload works whatever directory the run starts in.
 */
const AVATAR = resolve(__dirname, 'fixtures/avatar.png');
const PHOTO = resolve(__dirname, 'fixtures/photo.png');

/**
 * The same message can be on the page more than once, as when the men's form asks twice for a
 * nickname; taking the last match keeps the strict locator from throwing.
 */
async function toast(page: Page, text: string): Promise<void> {
  await expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

/** The gallery row of the picture-source sheet opens the browser's file chooser. */
async function pickPicture(page: Page, tile: string, file: string): Promise<void> {
  // The previous sheet fades out first: only one may stand.
  await expect(page.getByText('选择头像')).toHaveCount(0);
  await page.getByTestId(tile).click();
  await expect(page.getByText('选择头像')).toBeVisible();
  // Listening starts together with the click; waiting only after the click could miss the chooser
  // event and hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('actionSheet.item.1').click(),
  ]);
  await chooser.setFiles(file);
  // The preview's testID is built from the tile's, such as PerfectDataPage.avatar.picture. Waiting
  // for it keeps the next step from running before the picture is in place.
  await expect(page.getByTestId(`${tile}.picture`)).toBeVisible();
}

/** Confirms the string picker at its first row. */
async function pickFirst(page: Page, field: string): Promise<void> {
  await page.getByTestId(field).click();
  await expect(page.getByTestId('picker')).toBeVisible();
  await page.getByTestId('picker.confirm').click();
  // Every field handled here opens a picker with the same testID, so the next call could mistake a
  // closing picker for its own if this one were still present.
  await expect(page.getByTestId('picker')).toHaveCount(0);
}

/**
 * Opens the city picker, photographs it before anything is chosen, then picks the province row
 * before the city row. Row 310100 is what the registration later carries as locationCode, and the
 * field must show its name.
 */
async function pickCity(
  page: Page,
  field: string,
  shot: (name: string) => Promise<void>,
  name: string,
) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId('cityPicker')).toBeVisible();
  await shot(name);
  await page.getByTestId('cityPicker.province.row.310000').click();
  await page.getByTestId('cityPicker.city.row.310100').click();
  await page.getByTestId('cityPicker.confirm').click();
  await expect(page.getByTestId(`${field}.text`)).toHaveText('上海市');
}

async function chooseTwoLabels(
  page: Page,
  field: string,
  shot: (name: string) => Promise<void>,
  name: string,
) {
  await page.getByTestId(field).click();
  await expect(page.getByTestId('SelectLabelPage')).toBeVisible();
  // Matches pills by testID prefix, since the labels on offer are not fixed here. The first must
  // be visible before the clicks; the tests then check only that two labels were sent, not which
  // ones.
  const pills = page.locator('[data-testid^="SelectLabelPage.label."]');
  await expect(pills.first()).toBeVisible();
  await pills.nth(0).click();
  await pills.nth(1).click();
  await shot(name);
  await page.getByTestId('SelectLabelPage.save').click();
  await expect(page.getByTestId('SelectLabelPage')).toHaveCount(0);
}

/** Opens the wizard where the SMS-code sign-in leads a new number, then takes the sex step. */
async function startWizard(
  page: Page,
  baseURL: string,
  phone: string,
  sex: 0 | 1,
  shot: (name: string) => Promise<void>,
  prefix: string,
) {
  await codeSignInNewNumber(page, baseURL, phone);
  await expect(page.getByTestId('SelectSexPage')).toBeVisible();
  // A reload runs the start-up again and comes back to the same page, above the sign-in choice.
  await reloadOnto(page, 'SelectSexPage');
  // 0 leads to PerfectDataPage and is registered as 'M'; 1 leads to SettingsImagePage and is
  // registered as 'F'.
  await page.getByTestId(`SelectSexPage.sex.${sex}`).click();
  await shot(`${prefix}-01-select-sex`);
  await page.getByTestId('SelectSexPage.confirm').click();
  await expect(page.getByText('请慎重选择您的性别，确定后无法 更改')).toBeVisible();
  await shot(`${prefix}-02-sex-dialog`);
  // A double tap opens one page: its second tap must not reach the next page's rows.
  await page.getByTestId('SelectSexPage.dialog.confirm').dblclick();
  await expect(page.getByTestId(sex === 0 ? 'PerfectDataPage' : 'SettingsImagePage')).toBeVisible();
  // The two absence checks below would pass at once while a wrongly opened page was still on its
  // way, so the page has to settle first.
  await pageAtRest(page);
  await expect(page.getByTestId('SelectLabelPage')).toHaveCount(0);
  await expect(page.getByTestId('SetNickNamePage')).toHaveCount(0);
}

/** Reloads the browser tab and waits for `testID` to come back after the splash. */
async function reloadOnto(page: Page, testID: string): Promise<void> {
  // A route parameter that is an object would turn into "[object Object]" in the address, and a
  // reload could not restore it.
  expect(page.url()).not.toContain('object');
  await page.reload();
  // The longer timeout leaves room for the whole start-up to run again.
  await expect(page.getByTestId(testID)).toBeVisible({ timeout: 10_000 });
}

/**
 * Reads the JSON body of a request. A request without a body becomes an empty object, so the key
 * comparison fails plainly instead of the parse throwing. Object.keys keeps the order in which
 * these names were sent, which lets the tests check order as well as presence.
 */
function registrationOf(request: Request): { keys: string[]; body: Record<string, unknown> } {
  const text = request.postData() ?? '{}';
  const body = JSON.parse(text) as Record<string, unknown>;
  return { keys: Object.keys(body), body };
}

test.describe('onboarding wizard', () => {
  test("a man registers through the men's form and ends in the main frame", async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const phone = freshPhone();
    await startWizard(page, baseURL, phone, 0, shot, 'wizard-man');

    await expect(page.getByTestId('PerfectDataPage')).toBeVisible();
    // Reloading before any field is filled shows that the form can be reached again from its
    // address alone.
    await reloadOnto(page, 'PerfectDataPage');
    await shot('wizard-man-03-perfect-data');
    await page.getByTestId('PerfectDataPage.submit').click();
    await toast(page, '请输入你的昵称');

    await pickPicture(page, 'PerfectDataPage.avatar', AVATAR);

    // An empty nickname counts as none.
    await page.getByTestId('PerfectDataPage.user').click();
    await expect(page.getByTestId('SetNickNamePage')).toBeVisible();
    await page.getByTestId('SetNickNamePage.confirm').click();
    await expect(page.getByTestId('SetNickNamePage')).toHaveCount(0);
    await page.getByTestId('PerfectDataPage.submit').click();
    await toast(page, '请输入你的昵称');

    await page.getByTestId('PerfectDataPage.user').click();
    await page.getByTestId('SetNickNamePage.input').fill('周末爬山的阿杰');
    // The nickname has seven characters, hence 7 of the 10 shown by the counter.
    await expect(page.getByTestId('SetNickNamePage.trailing')).toHaveText('7/10');
    await shot('wizard-man-04-nickname');
    await page.getByTestId('SetNickNamePage.confirm').click();
    await expect(page.getByTestId('PerfectDataPage.user.text')).toHaveText('周末爬山的阿杰');

    await page.getByTestId('PerfectDataPage.submit').click();
    await toast(page, '请选择您的年龄');
    await pickFirst(page, 'PerfectDataPage.age');
    // The picker was confirmed without scrolling, so its first row gives 18, the same age the
    // request must carry.
    await expect(page.getByTestId('PerfectDataPage.age.text')).toHaveText('18 岁');

    await page.getByTestId('PerfectDataPage.submit').click();
    await toast(page, '请选择所在城市');
    await pickCity(page, 'PerfectDataPage.city', shot, 'wizard-man-05-city-picker');
    await pickFirst(page, 'PerfectDataPage.occupation');
    await chooseTwoLabels(page, 'PerfectDataPage.label', shot, 'wizard-man-06-labels');
    await expect(page.getByTestId('PerfectDataPage.label.text')).not.toHaveText('请选择个性标签');
    await shot('wizard-man-07-perfect-data-filled');

    // Left unawaited until after the submit click: the wait has to be in place before the request
    // goes out.
    const registration = page.waitForRequest((request) =>
      request.url().endsWith('/api/oauth/sso/register'),
    );
    await page.getByTestId('PerfectDataPage.submit').click();
    const { keys, body } = registrationOf(await registration);
    // Compares the whole list in order, so an extra key, such as a height from the women's pages,
    // fails as surely as a missing one.
    expect(keys).toEqual([
      'nickName',
      'phoneNumber',
      'sex',
      'avatar',
      'age',
      'profession',
      'locationCode',
      'locationName',
      'labels',
      'invitCode',
      'ticket',
    ]);
    // The number is typed as text but sent as a JSON number, hence the conversion.
    expect(body).toMatchObject({
      nickName: '周末爬山的阿杰',
      phoneNumber: Number(phone),
      sex: 'M',
      age: 18,
      locationCode: '310100',
      locationName: '上海市',
      invitCode: '',
    });
    // The stored picture and the first occupation have no fixed value here, so only their type is
    // checked.
    expect(typeof body.avatar).toBe('string');
    expect(typeof body.profession).toBe('string');
    expect(body.labels).toHaveLength(2);

    await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
    await shot('wizard-man-08-bootstrap');
    // The token is stored as JSON text, so it is parsed to drop the quotes. With nothing stored,
    // the fallback parses to null and the check below fails.
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('TOKEN'))) ?? 'null',
    ) as string;
    expect(token).toBeTruthy();
    // Joined only once the main frame is showing, so lines logged during registration are
    // included.
    const log = consoleLines.join('\n');
    expect(log).not.toContain(token);
    expect(log).not.toContain(phone);
  });

  test("a woman registers through the women's branch; her photos go to her album", async ({
    page,
    baseURL,
    shot,
    consoleLines,
  }) => {
    const phone = freshPhone();
    await startWizard(page, baseURL, phone, 1, shot, 'wizard-woman');

    await expect(page.getByTestId('SettingsImagePage')).toBeVisible();
    await shot('wizard-woman-03-settings-image');
    await page.getByTestId('SettingsImagePage.confirm').click();
    await toast(page, '请上传头像');
    // Slot 0 supplies the avatar asked for above. Slots 1 and 3 hold the album photos, with slot 2
    // left empty to show that a gap does no harm.
    await pickPicture(page, 'SettingsImagePage.slot.0', AVATAR);
    await pickPicture(page, 'SettingsImagePage.slot.1', PHOTO);
    await pickPicture(page, 'SettingsImagePage.slot.3', PHOTO);
    await shot('wizard-woman-04-settings-image-filled');
    await page.getByTestId('SettingsImagePage.confirm').click();

    await expect(page.getByTestId('SetNickNamePage')).toBeVisible();
    // Unlike in the men's form, where an empty nickname closes the page, here it is refused with a
    // toast and the page stays.
    await page.getByTestId('SetNickNamePage.confirm').click();
    await toast(page, '请输入正确的昵称');
    await page.getByTestId('SetNickNamePage.input').fill('晚风里的小满');
    await shot('wizard-woman-05-nickname');
    await page.getByTestId('SetNickNamePage.confirm').click();

    await expect(page.getByTestId('SetWechatNumberPage')).toBeVisible();
    await page.getByTestId('SetWechatNumberPage.input').fill('xm2024');
    // fill replaces the whole value, so the confirm below sees only the text with Chinese
    // characters in it.
    await page.getByTestId('SetWechatNumberPage.input').fill('xm中文2024');
    await page.getByTestId('SetWechatNumberPage.confirm').click();
    await toast(page, '微信号不能包含中文');
    // Five characters, one short of the minimum of six.
    await page.getByTestId('SetWechatNumberPage.input').fill('xm202');
    await page.getByTestId('SetWechatNumberPage.confirm').click();
    await toast(page, '请输入6位以上的微信号');
    await page.getByTestId('SetWechatNumberPage.input').fill('xiaoman_2024');
    await shot('wizard-woman-06-wechat');
    await page.getByTestId('SetWechatNumberPage.confirm').click();

    await expect(page.getByTestId('PerfectGirlDataPage')).toBeVisible();
    await shot('wizard-woman-07-girl-data');
    await page.getByTestId('PerfectGirlDataPage.next').click();
    await toast(page, '请选择您的年龄');
    await pickFirst(page, 'PerfectGirlDataPage.age');
    await expect(page.getByTestId('PerfectGirlDataPage.age.text')).toHaveText('18');
    await pickCity(page, 'PerfectGirlDataPage.city', shot, 'wizard-woman-08-city-picker');
    await pickFirst(page, 'PerfectGirlDataPage.occupation');
    // Age, city and occupation are now set, so the next complaint is about height.
    await page.getByTestId('PerfectGirlDataPage.next').click();
    await toast(page, '请输入您的身高');

    await page.getByTestId('PerfectGirlDataPage.height').click();
    await expect(page.getByTestId('SetHeightPage')).toBeVisible();
    // Four digits go in and the field keeps the first three: 1655 becomes 165.
    await page.getByTestId('SetHeightPage.input').fill('1655');
    await expect(page.getByTestId('SetHeightPage.input')).toHaveValue('165');
    await shot('wizard-woman-09-height');
    await page.getByTestId('SetHeightPage.confirm').click();
    await expect(page.getByTestId('PerfectGirlDataPage.height.text')).toHaveText('165');

    await page.getByTestId('PerfectGirlDataPage.next').click();
    await toast(page, '请选择您的体重');
    await page.getByTestId('PerfectGirlDataPage.weight').click();
    await expect(page.getByTestId('SetWeightPage')).toBeVisible();
    // Confirming an empty weight keeps the page open with its own message, worded differently from
    // the form's toast just before.
    await page.getByTestId('SetWeightPage.confirm').click();
    await toast(page, '请输入您的体重');
    await page.getByTestId('SetWeightPage.input').fill('48');
    await shot('wizard-woman-10-weight');
    await page.getByTestId('SetWeightPage.confirm').click();

    await page.getByTestId('PerfectGirlDataPage.next').click();
    await toast(page, '请选择您个性标签');
    await chooseTwoLabels(page, 'PerfectGirlDataPage.label', shot, 'wizard-woman-11-labels');
    await shot('wizard-woman-12-girl-data-filled');
    await page.getByTestId('PerfectGirlDataPage.next').click();

    await expect(page.getByTestId('PerfectGirlLastDataPage')).toBeVisible();
    // Reloads late in the wizard, with all earlier answers given. The request checked below still
    // has to contain them, so they must survive the restart.
    await reloadOnto(page, 'PerfectGirlLastDataPage');
    await shot('wizard-woman-13-girl-last-data');
    await page.getByTestId('PerfectGirlLastDataPage.submit').click();
    await toast(page, '请选择您的婚姻状况');
    await pickFirst(page, 'PerfectGirlLastDataPage.single');
    await page.getByTestId('PerfectGirlLastDataPage.submit').click();
    await toast(page, '请选择您的学历状况');
    // This field holds the education, as the toast before it shows, and leads to the education
    // entries in the request.
    await pickFirst(page, 'PerfectGirlLastDataPage.girlLabel');
    await shot('wizard-woman-14-girl-last-data-filled');

    const registration = page.waitForRequest((request) =>
      request.url().endsWith('/api/oauth/sso/register'),
    );
    // Both waits are set up before the click, because the album save may follow the registration
    // too quickly to be caught afterwards.
    const album = page.waitForResponse((response) =>
      response.url().endsWith('/api/vorlanda/photoAlbum/savePhoto'),
    );
    await page.getByTestId('PerfectGirlLastDataPage.submit').click();
    const { keys, body } = registrationOf(await registration);
    // The men's list with six more keys, from height to educationName, placed between labels and
    // invitCode.
    expect(keys).toEqual([
      'nickName',
      'phoneNumber',
      'sex',
      'avatar',
      'age',
      'profession',
      'locationCode',
      'locationName',
      'labels',
      'height',
      'weight',
      'wechatNo',
      'emotion',
      'education',
      'educationName',
      'invitCode',
      'ticket',
    ]);
    // Height and weight are sent as the text that was typed, while age is a number. The emotion
    // value 0 comes from confirming the first row of the marital status picker.
    expect(body).toMatchObject({
      nickName: '晚风里的小满',
      phoneNumber: Number(phone),
      sex: 'F',
      age: 18,
      locationCode: '310100',
      height: '165',
      weight: '48',
      wechatNo: 'xiaoman_2024',
      emotion: 0,
      invitCode: '',
    });
    expect(body.labels).toHaveLength(2);

    // The two photos are filed in slot order, under the new member's token.
    const saved = await album;
    const entries = saved.request().postDataJSON() as { billtype: string; fileId: string }[];
    // Two entries for three uploaded pictures: the avatar in slot 0 is not filed in the album.
    expect(entries).toHaveLength(2);
    expect(entries.every((entry) => entry.billtype === '1')).toBe(true);
    expect(((await saved.json()) as { status: number }).status).toBe(200);

    await expect(page.getByTestId('Bootstrap')).toBeVisible({ timeout: 15_000 });
    await shot('wizard-woman-15-bootstrap');
    const token = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('TOKEN'))) ?? 'null',
    ) as string;
    // The header must equal the stored token exactly, with no scheme word before it. Playwright
    // gives header names in lower case.
    expect(saved.request().headers()['authorization']).toBe(token);
    const log = consoleLines.join('\n');
    expect(log).not.toContain(token);
    expect(log).not.toContain(phone);
  });
});
